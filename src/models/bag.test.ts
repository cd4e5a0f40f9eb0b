/*
 * Pins how the bag records turn server JSON into typed values, write them back and derive states
 * from them. Records are built with `fromJson` where reading matters and with `create` where only
 * a derived value does. Time-dependent cases run on a frozen clock, so their results are exact
 * numbers rather than ranges. Tests that build bag entries share a stub lookup in place of real
 * item definitions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetServerClockForTests } from "@/core/serverClock";
import { BagEntry, BagItem, MysteryBox, SneakerDetail, Tax, sneakerStateFromCode } from "./bag";
import { MysteryBoxState, SneakerState } from "./enums";
import { GameProps } from "./gameProps";
import { RecordReadError } from "./record";

const NOW = 1_700_000_000_000;
const props = (id: number) => GameProps.create({ id });
/**
 * Answers a definition carrying the very id it was asked for, so `props.id` on an entry reveals
 * which id was looked up.
 */
const lookup = (dataId: number) => props(dataId);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  resetServerClockForTests();
});

describe("BagItem", () => {
  it("reads {} with its defaults", () => {
    const item = BagItem.fromJson({});
    // Adding or removing a field of BagItem breaks this count, a prompt to revisit the defaults
    // below.
    expect(BagItem.keys).toHaveLength(28);
    // A field without a default is undefined on the record but written as null, as `id` shows.
    expect(item.toJson()).toMatchObject({
      id: null,
      state: 201000,
      isRun: false,
      breed: 0,
      breedT: 0,
      orderId: 0,
      orderState: 0,
      orderPrice: 0,
      isUpgrade: false,
      isNew: false,
      isRent: 0,
      rentEndTime: 0,
      rentDay: 0,
      inviteCodeType: null,
    });
    expect(item.isOnMarket).toBe(false);
  });

  // Either condition suffices alone: an order id of 1 in the normal state, or the market lock
  // without an order. The last row has a different lock, which does not count.
  it.each([
    [1, 201000, true],
    [0, 202010, true],
    [0, 208311, false],
  ])("isOnMarket with orderId %i and state %i is %s", (orderId, state, onMarket) => {
    expect(BagItem.create({ orderId, state }).isOnMarket).toBe(onMarket);
  });

  // Zeroed order fields equal the defaults, so the edited map reads back as an item that was never
  // listed.
  it("reads back a written map whose keys a screen replaced", () => {
    const listed = BagItem.fromJson({ id: 3, orderId: 9, orderState: 1, orderPrice: 500 });
    const written = { ...listed.toJson(), orderId: 0, orderState: 0, orderPrice: 0 };
    expect(BagItem.fromJson(written).equals(BagItem.fromJson({ id: 3 }))).toBe(true);
  });
});

describe("SneakerDetail", () => {
  it("keeps breed empty where a bag item defaults it to 0", () => {
    expect(SneakerDetail.fromJson({ breed: null }).breed).toBeUndefined();
    expect(BagItem.fromJson({ breed: null }).breed).toBe(0);
  });

  it("picks parents and children out of the relatives in order", () => {
    const detail = SneakerDetail.fromJson({
      relatives: [
        { type: 2, shoeId: 1 },
        { type: 1, shoeId: 2 },
        { type: 1, shoeId: 3 },
      ],
    });
    // Type 1 entries keep their list order, giving 2 then 3. A missing list stays undefined, while
    // a list without a match gives an empty array.
    expect(detail.mintedFrom?.map((relative) => relative.shoeId)).toEqual([2, 3]);
    expect(detail.mints?.map((relative) => relative.shoeId)).toEqual([1]);
    expect(SneakerDetail.fromJson({}).mintedFrom).toBeUndefined();
    expect(SneakerDetail.fromJson({ relatives: [{ type: 2 }] }).mintedFrom).toEqual([]);
  });

  // With 3000 ms left of 4000, progress is 1 - 3000 / 4000 = 0.25. Five seconds later -2000 ms
  // remain, giving 1 + 2000 / 4000 = 1.5; neither value is clamped.
  it("measures a level-up by the server clock", () => {
    const detail = SneakerDetail.create({ endTime: NOW + 3000, upLeveTime: 4000 });
    expect(detail.remainingSeconds).toBe(3000);
    expect(detail.levelUpProgress).toBe(0.25);
    vi.setSystemTime(NOW + 5000);
    expect(detail.remainingSeconds).toBe(-2000);
    expect(detail.levelUpProgress).toBe(1.5);
  });

  it.each([
    ["no level-up length", {}],
    ["a level-up length of 0", { upLeveTime: 0 }],
  ])("gives a progress of 0 for %s instead of dividing by zero", (_name, fields) => {
    expect(SneakerDetail.create({ endTime: NOW + 3000, ...fields }).levelUpProgress).toBe(0);
  });

  it("writes its sockets and reads them back equal", () => {
    const detail = SneakerDetail.fromJson({
      id: 1,
      holes: [{ index: 0, gemId: 5 }, { index: 1 }],
      attrs: [1, 2],
    });
    // Passing through JSON text proves that nested sockets are written as plain data, not as live
    // records.
    const back = SneakerDetail.fromJson(JSON.parse(JSON.stringify(detail.toJson())));
    expect(back.equals(detail)).toBe(true);
    expect(back.holes?.[0]?.gemId).toBe(5);
  });

  // A wrong type inside a list fails the whole read; nothing is skipped or converted.
  it.each([
    ["a socket that is no object", { holes: [1] }],
    ["a null attribute", { attrs: [1, null] }],
    ["a relative with a text type", { relatives: [{ type: "1" }] }],
  ])("fails to read %s", (_name, json) => {
    expect(() => SneakerDetail.fromJson(json)).toThrow(RecordReadError);
  });

  it("becomes a bag entry carrying its attributes as both attr and attrs", () => {
    const detail = SneakerDetail.fromJson({ id: 8, dataID: 42, attrs: [5, 6, 7, 8], holes: [{ index: 0 }] });
    const entry = detail.toBagEntry(lookup);
    expect(entry.item.attr).toEqual([5, 6, 7, 8]);
    expect(entry.item.attrs).toEqual([5, 6, 7, 8]);
    // The detail has none of these four fields, so they take the bag item's own defaults.
    expect([entry.item.totalAttr, entry.item.isUpgrade, entry.item.isNew, entry.item.inviteCodeType]).toEqual(
      [undefined, false, false, undefined],
    );
    expect(entry.props.id).toBe(42);
    expect(SneakerDetail.fromJson({}).toBagEntry(lookup).props.id).toBe(0);
  });
});

describe("BagEntry", () => {
  it("is equal by both its item and its definition", () => {
    const item = BagItem.fromJson({ id: 1, dataID: 5 });
    expect(new BagEntry(item, props(5)).equals(BagEntry.of(item, lookup))).toBe(true);
    expect(new BagEntry(item, props(5)).hashCode()).toBe(BagEntry.of(item, lookup).hashCode());
    expect(new BagEntry(item, props(5)).equals(new BagEntry(item, props(6)))).toBe(false);
  });

  it("looks up definition 0 for an item without a dataID", () => {
    expect(BagEntry.of(BagItem.fromJson({}), lookup).props.id).toBe(0);
  });
});

describe("codes and small records", () => {
  // Codes 0 and undefined are not in the table and fall back to normal.
  it.each([
    [201000, SneakerState.normal],
    [0, SneakerState.normal],
    [undefined, SneakerState.normal],
    [208310, SneakerState.activate],
    [208311, SneakerState.transferring],
    [202010, SneakerState.marketLock],
    [206110, SneakerState.pending],
  ])("sneakerStateFromCode(%s) is %s", (code, state) => {
    expect(sneakerStateFromCode(code)).toBe(state);
  });

  // The missing id is checked first, then the end time. An end time equal to the present already
  // counts as passed, so the last row is base.
  it.each([
    [{}, MysteryBoxState.none],
    [{ id: 1, endTime: 0 }, MysteryBoxState.open],
    [{ id: 1 }, MysteryBoxState.open],
    [{ id: 1, endTime: NOW + 1000 }, MysteryBoxState.countdown],
    [{ id: 1, endTime: NOW }, MysteryBoxState.base],
  ])("a mystery box %j is %s", (fields, state) => {
    expect(MysteryBox.create(fields).boxState).toBe(state);
  });

  it("writes a Tax read from {} as zeros", () => {
    expect(String(Tax.fromJson({}))).toBe("Tax(tax1: 0, tax2: 0, tax3: 0)");
  });
});
