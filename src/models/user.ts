// The signed-in player, the user-data versions and another user named by the server.

import { serverNowMs } from "@/core/serverClock";
import { FeetStatus, UvTypes, memberByCode } from "./enums";
import { bool, defineRecord, int, secretText, text, type RecordOf } from "./record";

const giftBagIsActive = (giftBagEndTime: number) => giftBagEndTime - Math.floor(serverNowMs()) >= 1;

/** The feet status shown for a user's `runType` code. */
export const feetStatusOf = memberByCode<FeetStatus>(
  [
    [10, FeetStatus.paper],
    [200, FeetStatus.sore],
    [300, FeetStatus.strong],
    [400, FeetStatus.diamond],
  ],
  FeetStatus.soft,
);

/**
 * The signed-in player. Energy amounts are in hundredths; moments are milliseconds on the server
 * clock. The access key is read and written like any field but never shown in the text form, and it
 * is no enumerable property, so that serialising the record for a log or a report leaves it out.
 */
export const UserInfo = defineRecord(
  "UserInfo",
  {
    id: int(),
    ctime: int(),
    ltime: int(),
    state: int(),
    uidEncrypt: text(),
    name: text(),
    account: text(),
    addr: text(),
    email: text(),
    invite: text(),
    accessKey: secretText(),
    reName: bool(),
    sex: int(),
    credit: int(),
    level: int(),
    totalEnergy: int(),
    dailyEnergy: int(),
    availableEnergy: int(),
    ico: text(),
    akey: text(),
    shoeId: int(),
    todayUsedEnergy: int(),
    wuxToday: int(),
    wuxLimit: int(),
    nextERTime: int(0),
    shoeBgImg: text(""),
    isNewBg: bool(false),
    haveBg: bool(false),
    nextERNum: int(0),
    runType: int(0),
    runDay: int(0),
    runCycle: int(0),
    runRate: int(0),
    lastT: int(0),
    continuous: int(0),
    miss: int(0),
    lazyTotalEnergy: int(0),
    runShoeId: int(0),
    advanceEnergy: int(0),
    giftBagEndTime: int(0),
    giftBagEnergy: int(0),
    burnShoe: int(0),
    rentHost: int(0),
    spendEn: int(0),
  },
  {
    /** The gift bag ends strictly later than the server clock's now. */
    hasActiveGiftBag: (user) => giftBagIsActive(user.giftBagEndTime),
    /** A guest in a haus, or the holder of an active gift bag. */
    isInHaus: (user) => user.rentHost === 1 || giftBagIsActive(user.giftBagEndTime),
    /** `runRate` in tenths of a percent, cut to a whole percent: 155 gives "15%". */
    runRateText: (user) => `${Math.trunc(user.runRate / 10) + 0}%`,
    feetStatus: (user) => feetStatusOf(user.runType),
  },
);
export type UserInfo = RecordOf<typeof UserInfo>;

/** The server's version number of each area of the user's data; -1 when the reply named none. */
export const Uv = defineRecord("Uv", {
  uid: int(-1),
  attr: int(-1),
  bag: int(-1),
  token: int(-1),
  badge: int(-1),
});
export type Uv = RecordOf<typeof Uv>;

/** Whether the data of one kind changed between two version replies (messages always count as changed). */
export function uvChanged(kind: UvTypes, previous: Uv, latest: Uv): boolean {
  switch (kind) {
    case UvTypes.userBasic:
      return previous.attr !== latest.attr;
    case UvTypes.userBag:
    case UvTypes.userBagIndex:
      return previous.bag !== latest.bag;
    case UvTypes.userToken:
      return previous.token !== latest.token;
    default:
      return true;
  }
}

/** Another user, as the server names the receiver of a transfer. */
export const AUser = defineRecord("AUser", {
  id: text(""),
  name: text(""),
  email: text(""),
});
export type AUser = RecordOf<typeof AUser>;
