import { useCallback, useRef } from "react";
import { elementBoundsOf, type ElementBounds } from "@/models";

const keyed = new Map<string, Element>();

let lastKey = 0;

/** A new global view key; `name` only makes it readable in logs. */
export function newViewKey(name: string): string {
  lastKey += 1;
  return `${name}#${lastKey}`;
}

/** A ref that makes its element the carrier of `key` while it is mounted. */
export function useViewKey(key: string): (element: Element | null) => void {
  const current = useRef<Element | null>(null);
  return useCallback(
    (element: Element | null) => {
      if (current.current && keyed.get(key) === current.current) keyed.delete(key);
      current.current = element;
      if (element) keyed.set(key, element);
    },
    [key],
  );
}

/** The screen offset and size of the element carrying `key`; null while it has no laid-out box. */
export function measureViewByKey(key: string): ElementBounds | null {
  return elementBoundsOf(keyed.get(key)) ?? null;
}
