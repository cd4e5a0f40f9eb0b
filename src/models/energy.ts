// Energy: the history of recycled sneakers, energy movements and the preview of a burn. Amounts are
// in hundredths; times in seconds.

import { bool, defineRecord, int, text, type RecordOf } from "./record";

export const EnergyHistoryItem = defineRecord("EnergyHistoryItem", {
  id: int(),
  otd: text(),
  img: text(),
  dataId: int(),
  time: int(),
  /** Built by the screens from a sneaker in the bag rather than read from the server. */
  c: bool(false),
});
export type EnergyHistoryItem = RecordOf<typeof EnergyHistoryItem>;

export const DEnergyFlow = defineRecord("DEnergyFlow", {
  id: int(0),
  uid: int(0),
  type: int(0),
  num: int(0),
  time: int(0),
});
export type DEnergyFlow = RecordOf<typeof DEnergyFlow>;

export const EnergyResult = defineRecord("EnergyResult", {
  totalEnergy: int(),
  energyD: int(),
});
export type EnergyResult = RecordOf<typeof EnergyResult>;
