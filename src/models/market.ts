// The market: one sale order of a sneaker or a shoe box, as the read API lists it, and the filter
// groups of the game data.

import { dec, defineRecord, int, records, text, type RecordOf } from "./record";
import { L } from "./values";

/** One sale order. Prices are hundredths of QEV; note the reader's order: speedMax before speedMin. */
export const NftShoe = defineRecord("NftShoe", {
  id: int(0),
  time: int(0),
  propId: int(0),
  propType: int(0),
  img: text(" "),
  dataId: int(0),
  sellPrice: int(0),
  level: int(0),
  quality: int(0),
  mint: int(0),
  v1: int(0),
  v2: int(0),
  v3: int(0),
  v4: int(0),
  speedMax: int(0),
  speedMin: int(0),
  otd: text(" "),
});
export type NftShoe = RecordOf<typeof NftShoe>;

/** One market filter group, as the game data lists it: a grid of option chips or a range slider. */
export const Fi = defineRecord(
  "Fi",
  {
    t: text(""),
    l: records(L),
    ws: text(),
    cs: text(),
    d: text(),
    r: text(),
    borderRadius: dec(100),
  },
  {
    /**
     * The bounds of a range group: the numbers of "r" split at "_" (four parts, or a plain
     * minimum and maximum pair), each 0 when it is no number; null for a chip group.
     */
    rValues: (group) => rangeValuesOf(group.r),
  },
);
export type Fi = RecordOf<typeof Fi>;

/** The numbers of a range text with two or four "_"-separated parts; null for any other text. */
export function rangeValuesOf(range: string | undefined): readonly number[] | null {
  if (range === undefined) return null;
  const parts = range.split("_");
  if (parts.length !== 4 && parts.length !== 2) return null;
  return Object.freeze(parts.map((part) => decimalOrZero(part)));
}

function decimalOrZero(part: string): number {
  const trimmed = part.trim();
  if (trimmed === "") return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}
