/*
 * Covers the small view values: tab state equality, the sale check, the filter range encoding, two
 * predicates and element bounds. The range cases go through both directions, writing a value with
 * `rangeOptionValue` and decoding it through the `range` getter of the option record. The bounds
 * cases use real DOM elements with a stubbed layout.
 */
import { describe, expect, it } from "vitest";
import { BagEntry, BagItem, SneakerDetail } from "./bag";
import { GameProps } from "./gameProps";
import {
  HomeTabState,
  L,
  SellStatusArgs,
  elementBoundsOf,
  isEmptyGameData,
  isNotEmptyText,
  rangeOptionValue,
} from "./values";

describe("HomeTabState", () => {
  it("compares by tab and section", () => {
    const state = HomeTabState.with(0, 1);
    expect(state.equals(HomeTabState.with(0, 1))).toBe(true);
    // Equal states must give equal hashes, or hash-based lookups would miss them.
    expect(state.hashCode()).toBe(HomeTabState.with(0, 1).hashCode());
    expect(state.equals(HomeTabState.with(1, 0))).toBe(false);
    expect([state.isBagFirstSection, state.isBagSecondSection]).toEqual([false, true]);
    expect(HomeTabState.with(0, 0).isBagFirstSection).toBe(true);
  });
});

describe("SellStatusArgs", () => {
  const entry = (orderId: number) => new BagEntry(BagItem.create({ orderId }), GameProps.create());

  it.each([
    ["a detail with an order", { detail: SneakerDetail.create({ orderId: 3 }) }, true],
    [
      "a detail without an order, whatever the entry",
      { detail: SneakerDetail.create(), entry: entry(5) },
      false,
    ],
    ["an entry with an order", { entry: entry(5) }, true],
    ["an entry without an order", { entry: entry(0) }, false],
  ])("is listed for %s: %s", (_name, options, listed) => {
    // A given detail settles the answer before the entry is looked at, so the entry's order 5 does
    // not count in the second row.
    expect(new SellStatusArgs(options).isListedForSale).toBe(listed);
  });
});

describe("market filter options", () => {
  it("reads {} with an empty value", () => {
    // `v` prints as nothing because its default is the empty text; the other fields have no
    // default and print null.
    expect(String(L.fromJson({}))).toBe("L(t: null, v: , a: null, u: null, c: null)");
  });

  it.each([
    [2, 15],
    [0, 0],
    [998, 998],
  ])("writes the range %i to %i and reads it back", (low, high) => {
    // Each bound is stored plus one in three digits. 998 is the highest that fits: 998 to 998
    // writes 999999, while a high of 999 would carry into the low part.
    const option = L.create({ v: rangeOptionValue(low, high) });
    expect(option.range).toEqual({ low, high });
  });

  it("writes 2 to 15 as 3016, and reads a value that is no whole number as -1 to -1", () => {
    // (2 + 1) * 1000 + (15 + 1) = 3016. Text that does not parse counts as 0, and taking the one
    // off each part gives -1 twice.
    expect(rangeOptionValue(2, 15)).toBe("3016");
    expect(L.create({ v: "abc" }).range).toEqual({ low: -1, high: -1 });
    expect(L.create({ v: "1.5" }).range).toEqual({ low: -1, high: -1 });
  });
});

describe("predicates and bounds", () => {
  it.each([
    ["", false],
    [" ", true],
    ["a", true],
  ])("isNotEmptyText(%j) is %s", (text, result) => {
    expect(isNotEmptyText(text)).toBe(result);
  });

  it.each([
    [{ __version__: -1 }, true],
    [{ __version__: 0 }, false],
    [{ __version__: "-1" }, false],
    [{}, false],
    [null, false],
  ])("isEmptyGameData(%j) is %s", (json, empty) => {
    // The comparison is strict, so the text "-1" does not mark an empty document.
    expect(isEmptyGameData(json)).toBe(empty);
  });

  it("has no bounds for an element that is not mounted or has no box", () => {
    expect(elementBoundsOf(null)).toBeUndefined();
    // The new div was never added to the document, so the connection check returns before any
    // layout is read.
    expect(elementBoundsOf(document.createElement("div"))).toBeUndefined();
  });

  it("gives the box of a laid-out element", () => {
    const element = document.createElement("div");
    document.body.append(element);
    const box = { left: 10, top: 20, width: 30, height: 40 } as DOMRect;
    // The one-item list passes the laid-out check, and the stub below supplies the numbers. The
    // element has to be attached first, since that is tested before either call.
    element.getClientRects = () => [box] as unknown as DOMRectList;
    element.getBoundingClientRect = () => box;
    expect(elementBoundsOf(element)).toEqual({ offset: { x: 10, y: 20 }, size: { width: 30, height: 40 } });
    element.remove();
  });
});
