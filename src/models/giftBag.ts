// Gift bags of a haus host: the bags, their payouts and the users who joined one.

import { defineRecord, int, text, type RecordOf } from "./record";

export const GiftBag = defineRecord("GiftBag", {
  id: int(),
  inviteCode: text(),
  countdown: int(),
  totalNum: int(),
  ownerQev: int(),
  userNum: int(),
  state: int(),
  activeUserNum: int(),
  name: text(),
  ico: text(),
});
export type GiftBag = RecordOf<typeof GiftBag>;

export const GiftBagFlow = defineRecord("GiftBagFlow", {
  time: int(),
  num: int(),
});
export type GiftBagFlow = RecordOf<typeof GiftBagFlow>;

export const GiftBagDetailInfo = defineRecord("GiftBagDetailInfo", {
  id: int(),
  name: text(),
  state: int(),
  ctime: int(),
  ico: text(),
});
export type GiftBagDetailInfo = RecordOf<typeof GiftBagDetailInfo>;
