// The boxes the burned sneakers move between, the sheet's grid and the result page's unseen copy,
// and the offset from one box to the other.

import { createRef, type RefObject } from "react";

/** The box of the sheet's grid of picked sneakers. */
export const sheetAnchor: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();

/** The box of the result page's unseen copy. */
export const pageAnchor: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();

/** Where `to` lies from `from`; zero when either box is not laid out. */
export function anchorOffset(
  from: HTMLElement | null | undefined,
  to: HTMLElement | null | undefined,
): { dx: number; dy: number } {
  if (!from?.isConnected || !to?.isConnected) return { dx: 0, dy: 0 };
  const a = from.getBoundingClientRect();
  const b = to.getBoundingClientRect();
  return { dx: b.left - a.left, dy: b.top - a.top };
}
