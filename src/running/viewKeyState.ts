// The running tab's global view keys (the gauge block, the run guide's tip): a key names the one
// element carrying it, and `measureViewByKey` answers where that element sits on the screen.

import { elementBoundsOf, type ElementBounds } from "@/models";

/** The element carrying each key, set through `useViewKey`. */
export const keyed = new Map<string, Element>();

let lastKey = 0;

/** A new global view key; `name` only makes it readable in logs. */
export function newViewKey(name: string): string {
  lastKey += 1;
  return `${name}#${lastKey}`;
}

/** The screen offset and size of the element carrying `key`; null while it has no laid-out box. */
export function measureViewByKey(key: string): ElementBounds | null {
  return elementBoundsOf(keyed.get(key)) ?? null;
}
