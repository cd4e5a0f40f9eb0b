/*
 * Pins how a market order is written, printed and compared, and how a filter group's range text
 * becomes numbers. Records are built through the JSON reader, so unset fields show their defaults.
 */
import { describe, expect, it } from "vitest";
import { Fi, NftShoe } from "./market";

describe("a market order", () => {
  it("writes its 17 keys in the reader's order and shows them in its text form", () => {
    const order = NftShoe.fromJson({ id: 3, sellPrice: 1250, speedMin: 4, speedMax: 10, otd: "30003" });
    // Array comparison is order-sensitive: speedMax must come out before speedMin although the
    // input gives them the other way round.
    expect(Object.keys(order.toJson())).toEqual([
      "id",
      "time",
      "propId",
      "propType",
      "img",
      "dataId",
      "sellPrice",
      "level",
      "quality",
      "mint",
      "v1",
      "v2",
      "v3",
      "v4",
      "speedMax",
      "speedMin",
      "otd",
    ]);
    expect(String(order)).toBe(
      "NftShoe(id: 3, time: 0, propId: 0, propType: 0, img:  , dataId: 0, sellPrice: 1250, level: 0, quality: 0, " +
        "mint: 0, v1: 0, v2: 0, v3: 0, v4: 0, speedMax: 10, speedMin: 4, otd: 30003)",
    );
    expect(order.equals(NftShoe.fromJson(order.toJson()))).toBe(true);
    expect(order.equals(order.copyWith({ otd: "30004" }))).toBe(false);
  });
});

describe("a filter group", () => {
  // "10_x" has two parts, and the one that is no number becomes 0; one or three parts give null.
  it.each([
    ["1_1_30_30", [1, 1, 30, 30]],
    ["10_x", [10, 0]],
    ["1_2_3", null],
    ["5", null],
    [undefined, null],
  ])("reads the range %j as %j", (r, values) => {
    expect(Fi.fromJson(r === undefined ? {} : { r }).rValues).toEqual(values);
  });

  it("defaults its corner radius to 100 and its title to the empty text", () => {
    expect(Fi.fromJson({})).toMatchObject({ t: "", borderRadius: 100 });
  });
});
