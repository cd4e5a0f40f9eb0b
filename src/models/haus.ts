// Haus sharing: rent contracts, listings, gift packs, haus statistics and activation codes. Amounts
// are in hundredths; times in seconds unless named as milliseconds left.

import { distanceText, parseIntegerText } from "@/core/numberText";
import { formatDayHourCountdown, formatShortDate } from "@/core/timeText";
import { defineRecord, int, intList, text, type RecordOf } from "./record";

/** The letters of the sneaker types 0 to 4. */
export const shoeTypeLetters = ["", "W", "J", "R", "T"] as const;

// Key runs that the contract records share, in the order each of them holds them.
const contractTerms = {
  id: int(),
  uid: int(),
  rentId: int(),
  inviteCode: text(),
  shoeId: text(),
  profitShare: int(),
  dailyEnergy: int(),
  day: int(),
  state: int(),
} as const;
const contractProgress = {
  ctime: int(),
  endDay: int(),
  lastRunTime: int(),
  codeEndTime: int(),
  rentUenOld: int(),
  rentUen: int(),
  rentWuxOld: int(),
} as const;

export const ContractListData = defineRecord(
  "ContractListData",
  {
    ...contractTerms,
    quality: int(),
    runDay: int(),
    quota: int(),
    ...contractProgress,
    wuxNum: int(),
    attendance: int(),
    energyUsageRate: int(),
    startTime: int(),
    endTime: int(),
    rentName: text(),
    rentImg: text(),
    allAttr: intList(),
    shoeType: int(),
    ownerWux: int(),
    totalWux: int(),
    dataId: int(),
    img: text(),
    otd: text(),
    isTerminate: int(0),
    terminateTotalEnergy: int(0),
  },
  {
    startDateText: (contract) => formatShortDate(contract.startTime ?? 0),
    endDateText: (contract) => formatShortDate(contract.endTime ?? 0),
    /** The 0-based place of the partner's avatar ("1" is the first); 0 for anything unreadable. */
    avatarIndex: (contract) => Math.max(0, (parseIntegerText(contract.rentImg ?? "1") ?? 0) - 1),
    shoeTypeLetter: (contract) => shoeTypeLetters[contract.shoeType ?? -1] ?? "",
    /** The short countdown of a contract waiting for a guest (state 0) or running (state 10). */
    countdownTextOf: (contract) => {
      if (contract.state === 0) return formatDayHourCountdown(contract.codeEndTime ?? 0);
      if (contract.state === 10) return formatDayHourCountdown(contract.endDay ?? 0);
      return undefined;
    },
  },
);
export type ContractListData = RecordOf<typeof ContractListData>;

export const CreateRentData = defineRecord("CreateRentData", {
  ...contractTerms,
  runDay: int(),
  ...contractProgress,
  attendance: int(),
});
export type CreateRentData = RecordOf<typeof CreateRentData>;

export const ZhulinInfo = defineRecord("ZhulinInfo", {
  id: int(),
  uid: int(),
  rentId: int(),
  rentName: text(),
  rentImg: text(),
  inviteCode: text(),
  shoeId: text(),
  profitShare: int(),
  dailyEnergy: int(),
  state: int(),
  ...contractProgress,
  wuxNum: int(),
  energyUsageRate: int(),
  img: text(),
  shoeType: int(),
  quality: int(),
  startTime: int(),
  endTime: int(),
  quota: int(),
  inviteCodeType: int(),
  allAttr: intList(),
  dataId: int(0),
  day: int(0),
  otd: text(""),
});
export type ZhulinInfo = RecordOf<typeof ZhulinInfo>;

/** A gift pack an activation code leads to. Its `allAttr` is always a list, empty when not sent. */
export const FuDaiInfo = defineRecord("FuDaiInfo", {
  id: int(0),
  dataId: int(0),
  inviteCodeType: int(0),
  energy: int(0),
  codeEndTime: int(0),
  img: text(""),
  otd: text(""),
  allAttr: intList([]),
});
export type FuDaiInfo = RecordOf<typeof FuDaiInfo>;

export const MyHausData = defineRecord(
  "MyHausData",
  {
    star: int(),
    energyBurnt: int(),
    mintQuota: int(),
    wuxEarn: int(),
    distance: int(),
    step: int(),
  },
  {
    distanceText: (haus) => distanceText(haus.distance),
  },
);
export type MyHausData = RecordOf<typeof MyHausData>;

export const OpenHausData = defineRecord("OpenHausData", {
  energy: int(),
  recycleNum: int(),
});
export type OpenHausData = RecordOf<typeof OpenHausData>;

export const InviteCode = defineRecord("InviteCode", {
  code: text(),
  time: int(),
  state: int(),
  usedID: int(),
  type: int(),
});
export type InviteCode = RecordOf<typeof InviteCode>;
