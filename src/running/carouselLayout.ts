// The sneaker carousel's geometry: the middle card's share of the width, the first card shown, and
// the endless carousel's positions and the indexes they show.

import { type Scale } from "@/app/theme";
import { type BagEntry } from "@/models";

/** The middle card's share of the screen width: all of it but 24 design units on each side. */
export function viewportFractionOf(scale: Pick<Scale, "w" | "screen">): number {
  const width = scale.screen.width;
  return width > 0 ? (width - scale.w(48)) / width : 1 - 48 / 390;
}

/** The carousel's first card: the selected sneaker, else the star shoe, else the first. */
export function initialIndexOf(list: readonly BagEntry[], selected: number): number {
  const chosen = list.findIndex((entry) => entry.item.id === selected);
  if (chosen >= 0) return chosen;
  return Math.max(
    list.findIndex((entry) => entry.item.isRun === true),
    0,
  );
}

/** The index in 0 ..< count that position `p` shows. */
export function wrapIndex(p: number, count: number): number {
  return ((p % count) + count) % count;
}

/** The position nearest to `from` that shows `index`. */
export function nearestPosition(from: number, index: number, count: number): number {
  const base = from - wrapIndex(from, count) + index;
  const candidates = [base - count, base, base + count];
  return candidates.reduce((best, p) => (Math.abs(p - from) < Math.abs(best - from) ? p : best));
}
