// The market: one sale order of a sneaker or a shoe box, as the read API lists it.

import { defineRecord, int, text, type RecordOf } from "./record";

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
