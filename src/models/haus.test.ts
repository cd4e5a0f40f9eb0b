/*
 * Checks the haus records in two steps: first how JSON is read, with key order, defaults and
 * refused values, then the texts derived from the fields, such as countdowns, dates and distances.
 * The reading cases go through fromJson, while the text cases use create to set just the fields
 * the derived value needs.
 */
import { describe, expect, it } from "vitest";
import { formatShortDate } from "@/core/timeText";
import { ContractListData, CreateRentData, FuDaiInfo, MyHausData, ZhulinInfo } from "./haus";
import { RecordReadError } from "./record";

/**
 * Time units in milliseconds, the scale of the values passed to the countdown.
 */
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe("reading contracts", () => {
  it("reads a ContractListData from {} with only its two defaults set", () => {
    const written = ContractListData.fromJson({}).toJson();
    expect(Object.keys(written)).toHaveLength(35);
    expect(Object.entries(written).filter(([, value]) => value !== null)).toEqual([
      ["isTerminate", 0],
      ["terminateTotalEnergy", 0],
    ]);
  });

  it("keeps the key orders of the three contract records", () => {
    expect(CreateRentData.keys).toHaveLength(18);
    expect(ZhulinInfo.keys).toHaveLength(30);
    expect(ZhulinInfo.keys.slice(0, 6)).toEqual(["id", "uid", "rentId", "rentName", "rentImg", "inviteCode"]);
    // These seven keys are spread into all three records from one shared object, so reordering
    // them there moves them in every one. They start at 12, 10 and 10 because different numbers of
    // fields come before them.
    const progress = ["ctime", "endDay", "lastRunTime", "codeEndTime", "rentUenOld", "rentUen", "rentWuxOld"];
    expect(ContractListData.keys.slice(12, 20)).toEqual([...progress, "wuxNum"]);
    expect(CreateRentData.keys.slice(9)).toEqual(["runDay", ...progress, "attendance"]);
    expect(ZhulinInfo.keys.slice(10, 18)).toEqual([...progress, "wuxNum"]);
  });

  it("reads a ZhulinInfo from {} with its three defaults", () => {
    const listing = ZhulinInfo.fromJson({});
    // An unset field is undefined on the record itself and becomes null only when written by
    // toJson.
    expect([listing.dataId, listing.day, listing.otd, listing.id, listing.allAttr]).toEqual([
      0,
      0,
      "",
      undefined,
      undefined,
    ]);
  });

  it.each([ContractListData, CreateRentData, ZhulinInfo])("%o fails on a numeric shoeId", (type) => {
    expect(() => type.fromJson({ shoeId: 12 })).toThrow(RecordReadError);
  });

  it.each([ContractListData, ZhulinInfo, FuDaiInfo])(
    "fails on attributes that are not all integers",
    (type) => {
      // A single bad element fails the whole read; the valid 1 beside it is not kept.
      expect(() => type.fromJson({ allAttr: [1, 2.5] })).toThrow(RecordReadError);
      expect(() => type.fromJson({ allAttr: [1, "2"] })).toThrow(RecordReadError);
    },
  );

  it("tells an empty attribute list from a missing one, except where the list defaults to empty", () => {
    // Without a declared default, a missing list stays undefined and so differs from an empty one.
    expect(ContractListData.fromJson({ allAttr: [] }).equals(ContractListData.fromJson({}))).toBe(false);
    expect(FuDaiInfo.fromJson({ allAttr: null }).equals(FuDaiInfo.fromJson({}))).toBe(true);
  });

  it("reads and writes a FuDaiInfo from {} with every default", () => {
    const pack = FuDaiInfo.fromJson({});
    expect(pack.toJson()["allAttr"]).toEqual([]);
    expect(String(pack)).toBe(
      "FuDaiInfo(id: 0, dataId: 0, inviteCodeType: 0, energy: 0, codeEndTime: 0, img: , otd: , allAttr: [])",
    );
  });
});

describe("contract texts", () => {
  // State 0 counts down codeEndTime and state 10 counts down endDay; another state gives undefined
  // even when endDay is set. From one day up the text stops at hours, so the extra minute and
  // second vanish from "1D 01H".
  it.each([
    [{ state: 0, codeEndTime: d + h + m + s }, "1D 01H"],
    [{ state: 10, endDay: 59 * m + 59 * s }, "59:59"],
    [{ state: 10 }, "0:0:0"],
    [{ state: 20, endDay: h }, undefined],
    [{}, undefined],
  ])("countdownTextOf %j is %j", (fields, text) => {
    expect(ContractListData.create(fields).countdownTextOf).toBe(text);
  });

  // Type 0 has an empty letter of its own, while 5 lies past the end of the list. A missing type
  // is looked up as -1, which also finds nothing.
  it.each([
    [1, "W"],
    [4, "T"],
    [0, ""],
    [5, ""],
    [-1, ""],
    [undefined, ""],
  ])("shoeTypeLetter of %s is %j", (shoeType, letter) => {
    expect(ContractListData.create({ shoeType }).shoeTypeLetter).toBe(letter);
  });

  // The stored number counts from 1, so "3" gives 2. "0" and unreadable texts would give -1 and
  // are raised to 0; a missing value is read as "1".
  it.each([
    ["3", 2],
    ["1", 0],
    ["0", 0],
    ["x", 0],
    ["1.5", 0],
    [undefined, 0],
  ])("avatarIndex of %j is %i", (rentImg, index) => {
    expect(ContractListData.create({ rentImg }).avatarIndex).toBe(index);
  });

  it("writes start and end as local dates, the epoch for a missing time", () => {
    // Month 4 is May, since Date counts months from 0. Building the date from local parts keeps
    // the expected text the same in any time zone.
    const start = new Date(2024, 4, 9, 13).getTime() / 1000;
    const contract = ContractListData.create({ startTime: start });
    expect(contract.startDateText).toBe("09/05/24");
    // The epoch falls on different local dates depending on the time zone, so the expected text is
    // computed rather than written out.
    expect(contract.endDateText).toBe(formatShortDate(0));
  });

  // Digits past the second decimal are cut, not rounded: 123456 / 10000 is 12.3456 and shows as
  // 12.34. Trailing zeros are dropped.
  it.each([
    [123456, "12.34"],
    [100000, "10"],
    [5, "0"],
    [undefined, "0"],
  ])("the haus distance %s is %s km", (distance, text) => {
    expect(MyHausData.create({ distance }).distanceText).toBe(text);
  });
});
