// The bag: item summaries, sneakers in full with their sockets and relatives, backgrounds, mystery
// boxes, level-up fees and transfer taxes. Moments are milliseconds on the server clock.

import { serverNowMs } from "@/core/serverClock";
import { MysteryBoxState, SneakerState, memberByCode } from "./enums";
import type { GameProps } from "./gameProps";
import { bool, combineHash, defineRecord, int, intList, records, text, type RecordOf } from "./record";

/** Sneaker state codes as the server sends them. */
export const SneakerStateCode = {
  normal: 201000,
  marketLock: 202010,
  pending: 206110,
  activate: 208310,
  transferring: 208311,
} as const;

/** The lock state a sneaker state code stands for; any code not listed is normal. */
export const sneakerStateFromCode = memberByCode<SneakerState>(
  [
    [SneakerStateCode.activate, SneakerState.activate],
    [SneakerStateCode.transferring, SneakerState.transferring],
    [SneakerStateCode.marketLock, SneakerState.marketLock],
    [SneakerStateCode.pending, SneakerState.pending],
  ],
  SneakerState.normal,
);

/** The item definition an item refers to; given the definition's id (0 for none). */
export type GamePropsLookup = (dataId: number) => GameProps;

export const BagItem = defineRecord(
  "BagItem",
  {
    id: int(),
    dataID: int(),
    chain: int(),
    level: int(),
    state: int(SneakerStateCode.normal),
    isRun: bool(false),
    speedMin: int(),
    speedMax: int(),
    breed: int(0),
    otd: text(),
    endTime: int(),
    canSend: bool(),
    shoeImg: text(),
    breedT: int(0),
    coolDownE: int(),
    attr: intList(),
    attrs: intList(),
    totalAttr: intList(),
    orderId: int(0),
    orderState: int(0),
    orderPrice: int(0),
    feetType: int(0),
    isUpgrade: bool(false),
    isNew: bool(false),
    isRent: int(0),
    rentEndTime: int(0),
    rentDay: int(0),
    inviteCodeType: int(),
  },
  {
    /** Listed on the market, or locked by it. */
    isOnMarket: (item) => item.orderId >= 1 || item.state === SneakerStateCode.marketLock,
  },
);
export type BagItem = RecordOf<typeof BagItem>;

/** A bag item with its item definition: the element of the bag lists. */
export class BagEntry {
  constructor(
    readonly item: BagItem,
    readonly props: GameProps,
  ) {}

  /** Pairs an item with the definition of its "dataID". */
  static of(item: BagItem, lookup: GamePropsLookup): BagEntry {
    return new BagEntry(item, lookup(item.dataID ?? 0));
  }

  equals(other: unknown): boolean {
    return other instanceof BagEntry && this.item.equals(other.item) && this.props.equals(other.props);
  }

  hashCode(): number {
    return combineHash(this.item.hashCode(), this.props.hashCode());
  }
}

/** A parent (type 1) or a child (type 2) of a sneaker. */
export const ShoeRelative = defineRecord("ShoeRelative", {
  type: int(),
  otd: text(),
  shoeId: int(),
  dataId: int(),
  img: text(),
});
export type ShoeRelative = RecordOf<typeof ShoeRelative>;

/** One socket of a sneaker. */
export const Holes = defineRecord("Holes", {
  index: int(),
  type: int(),
  quality: int(),
  price: int(),
  dataID: int(),
  gemId: int(),
  addv: int(),
  gAddv: int(),
  hAddv: int(),
});
export type Holes = RecordOf<typeof Holes>;

const relativesOfType = (relatives: readonly ShoeRelative[] | undefined, type: number) =>
  relatives?.filter((relative) => relative.type === type);

const remainingMs = (endTime: number | undefined) => (endTime ?? 0) - Math.floor(serverNowMs());

export const SneakerDetail = defineRecord(
  "SneakerDetail",
  {
    id: int(),
    state: int(SneakerStateCode.normal),
    type: int(),
    dataID: int(),
    chain: int(),
    level: int(),
    quality: int(),
    isRun: bool(),
    remain: int(),
    attrs: intList(),
    endTime: int(),
    upLeveTime: int(),
    coolDownE: int(),
    canSend: bool(),
    price: int(),
    speedMin: int(),
    speedMax: int(),
    breed: int(),
    breedT: int(),
    otd: text(),
    shoeImg: text(),
    holes: records(Holes),
    relatives: records(ShoeRelative),
    feetType: int(0),
    orderId: int(0),
    orderState: int(0),
    orderPrice: int(0),
    isRent: int(0),
    rentEndTime: int(0),
    rentDay: int(0),
  },
  {
    /** Milliseconds until the running level-up ends; negative once it has ended. */
    remainingSeconds: (detail) => remainingMs(detail.endTime),
    /**
     * How far the level-up has come: 0 at its start, 1 at its end, above 1 afterwards. 0 when the
     * detail names no level-up length, instead of a division by zero.
     */
    levelUpProgress: (detail) => {
      const length = detail.upLeveTime ?? 0;
      return length === 0 ? 0 : 1 - remainingMs(detail.endTime) / length;
    },
    /** The parents the sneaker was minted from; none when it has no relatives. */
    mintedFrom: (detail) => relativesOfType(detail.relatives, 1),
    /** The sneakers minted from it; none when it has no relatives. */
    mints: (detail) => relativesOfType(detail.relatives, 2),
    /** The detail as a bag entry: its written map read as a bag item, `attrs` also as `attr`. */
    toBagEntry: (detail) => (lookup: GamePropsLookup) => {
      const written = detail.toJson();
      written["attr"] = written["attrs"] ?? null;
      return BagEntry.of(BagItem.fromJson(written), lookup);
    },
  },
);
export type SneakerDetail = RecordOf<typeof SneakerDetail>;

/** One background of the sneaker view. */
export const ShoeBg = defineRecord("ShoeBg", {
  id: int(),
  dataID: int(),
  state: int(),
  img: text(),
});
export type ShoeBg = RecordOf<typeof ShoeBg>;

/** One mystery box of the running tab. */
export const MysteryBox = defineRecord(
  "MysteryBox",
  {
    id: int(),
    dataID: int(),
    endTime: int(),
    price: int(),
    minPrice: int(),
    chain: int(),
  },
  {
    /** None without a box; open without an end time; countdown until the end time; base after it. */
    boxState: (box): MysteryBoxState => {
      if (box.id === undefined) return MysteryBoxState.none;
      if (box.endTime === undefined || box.endTime < 1) return MysteryBoxState.open;
      return serverNowMs() < box.endTime ? MysteryBoxState.countdown : MysteryBoxState.base;
    },
  },
);
export type MysteryBox = RecordOf<typeof MysteryBox>;

/** The figures of one sneaker level-up. */
export const Fee = defineRecord("Fee", {
  vop: int(),
  time: int(),
  qev: int(),
  v1: int(),
});
export type Fee = RecordOf<typeof Fee>;

/** The tax figures of a transfer or a withdrawal. */
export const Tax = defineRecord("Tax", {
  tax1: int(0),
  tax2: int(0),
  tax3: int(0),
});
export type Tax = RecordOf<typeof Tax>;
