/*
 * Exercises the burn rules without rendering anything. Sneakers come from a small builder, and the
 * rules that read game data or raise flags get a fresh store with overridden texts and, where
 * needed, an overridden limit. Toasts land in an array that is emptied before each test. The cases
 * follow a burn's course: picking, the clip, then the energy figures.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { boolStatusProvider, timeProgressProvider } from "@/app/smallState";
import { createAppStore, overrideWithValue, type AppStore, type Override } from "@/core/runtime";
import { setToastService } from "@/app/network";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { BagEntry, BagItem, GameProps, UserInfo } from "@/models";
import { textsOverride } from "@/shell/kit/testKit";
import { gamenumconfigProvider } from "@/state/gameData";
import {
  buildBurnCreditRows,
  burnVideoVariant,
  canChangeBurnSelection,
  emptyBurnSelection,
  formatEnergyDelta,
  hasTotalEnergy,
  onBurnTileChanged,
  onBurnVideoProgress,
  pageBurnCandidates,
  sheetBurnCandidates,
  shoeStrOf,
} from "./burnRules";

/**
 * The default state is one of the free ones, so a sneaker built from an id alone can be picked;
 * fields left out stay undefined and reach the rules' own fallbacks.
 */
const sneaker = (id: number, fields: { state?: number; nengshao?: boolean; ani_burn?: string | null } = {}) =>
  new BagEntry(
    BagItem.create({ id, state: fields.state ?? 201000 }),
    // As the game data is read: a definition may hold null or an empty text for its clip.
    GameProps.fromJson({ id: 100101, nengshao: fields.nengshao, ani_burn: fields.ani_burn }),
  );

let toasts: string[];
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  toasts = [];
  // The comma expression records the text and still resolves to true, as the service's result.
  setToastService({ show: async (text) => (toasts.push(text), true), cancel: async () => {} });
});

/**
 * Later overrides add to the label, whose {x} is filled with the limit.
 */
const storeWith = (...overrides: Override[]): AppStore =>
  createAppStore([textsOverride({ recycle_limitonetime: "At most {x}" }), ...overrides]);

describe("picking sneakers to burn", () => {
  it("keeps the pick order in shoeStr and drops a deselected sneaker", () => {
    let selection = emptyBurnSelection;
    // The ids are deliberately unsorted, so "11,7,42" can only come from pick order.
    for (const id of [11, 7, 42, 5]) selection = onBurnTileChanged(selection, sneaker(id), true);
    selection = onBurnTileChanged(selection, sneaker(5), false);
    expect(shoeStrOf(selection.list)).toBe("11,7,42");
    // Deselecting stores false under the id and does not delete the entry, while the list itself
    // loses the sneaker.
    expect(selection.flags.get(5)).toBe(false);
    expect(selection.flags.get(7)).toBe(true);
    expect(shoeStrOf([])).toBe("");
  });

  it("takes the 10th pick and refuses the 11th with the limit's toast; deselecting stays allowed", async () => {
    const store = storeWith();
    const nine = Array.from({ length: 9 }, (_, i) => sneaker(i + 1));
    // The selection passed in is the one before the tap: with 9 held the tenth is allowed, with 10
    // held 10 < 10 fails.
    expect(canChangeBurnSelection(store, nine, true)).toBe(true);
    const ten = [...nine, sneaker(10)];
    expect(canChangeBurnSelection(store, ten, true)).toBe(false);
    // The rule starts the toast without awaiting it, so the test has to wait for it to arrive.
    await vi.waitFor(() => expect(toasts).toEqual(["At most 10"]));
    expect(canChangeBurnSelection(store, ten, false)).toBe(true);
  });

  it("reads the limit from the game data at the tap", async () => {
    // Uses the same name and default of 10 as the rule's own lookup, so that the override is the
    // value it reads.
    const store = storeWith(overrideWithValue(gamenumconfigProvider("recycle.limitonetime", 10), 2));
    expect(canChangeBurnSelection(store, [sneaker(1), sneaker(2)], true)).toBe(false);
    await vi.waitFor(() => expect(toasts).toEqual(["At most 2"]));
  });

  it("offers free states on the page and in the sheet, and burnable definitions on the page only", () => {
    // Sneakers 3, 4 and 5 drop out by state in both lists. Sneaker 6 is free but its definition
    // says false, which only the page filter looks at; a missing value counts as burnable.
    const entries = [
      sneaker(1),
      sneaker(2, { state: 206110 }),
      sneaker(3, { state: 208310 }),
      sneaker(4, { state: 208311 }),
      sneaker(5, { state: 202010 }),
      sneaker(6, { nengshao: false }),
    ];
    expect(pageBurnCandidates(entries).map((e) => e.item.id)).toEqual([1, 2]);
    expect(sheetBurnCandidates(entries).map((e) => e.item.id)).toEqual([1, 2, 6]);
  });
});

describe("the burn clip", () => {
  // A missing clip sorts as "0" but is not returned as such: the rule reads the raw value again
  // and falls back to "a". In the last row "B" sorts before "a", since the comparison goes by
  // character code.
  it.each([
    [["b", undefined, "c"], "c"],
    [[undefined, undefined], "a"],
    [[null], "a"],
    [[""], "a"],
    [[], "a"],
    [["a", "B"], "a"],
  ])("ani_burn values %j play variant %s", (values, variant) => {
    const selection = values.map((value, i) => sneaker(i + 1, { ani_burn: value }));
    expect(burnVideoVariant(selection)).toBe(variant);
  });

  it("raises the result's flag at 2000 ms of play, not at 1900", () => {
    const store = storeWith();
    // Below the threshold only the play time is stored; the flag stays down until exactly 2000,
    // which already counts.
    onBurnVideoProgress(store, 1900);
    expect(store.get(timeProgressProvider("burn"))).toBe(1900);
    expect(store.get(boolStatusProvider("burn"))).toBe(false);
    onBurnVideoProgress(store, 2000);
    expect(store.get(boolStatusProvider("burn"))).toBe(true);
    expect(store.get(timeProgressProvider("burn"))).toBe(2000);
  });
});

describe("the energy figures of the confirmation", () => {
  // Inputs are hundredths: -150 becomes -1.5 and keeps its own sign, while zero and a missing
  // value both get the plus.
  it.each([
    [-150, "-1.5"],
    [0, "+0.0"],
    [undefined, "+0.0"],
    [1234, "+12.34"],
    [1200, "+12.0"],
  ])("a delta of %s reads %s", (value, text) => {
    expect(formatEnergyDelta(value)).toBe(text);
  });

  it("shows the borrowed energy owed, highlighted, in place of the total", () => {
    const user = UserInfo.create({ advanceEnergy: 150, totalEnergy: 0, dailyEnergy: 400 });
    // The advance of 150 replaces the total as "-1.5", yet the delta still comes from the preview:
    // 0 gives "+0.0" and 250 gives "+2.5". The cast lets the preview carry just the two fields the
    // rows read.
    const rows = buildBurnCreditRows(user, { totalEnergy: 0, energyD: 250 } as never);
    expect(rows).toEqual([
      { label: "total_cred", value: "-1.5", highlighted: true, delta: "+0.0" },
      { label: "dai_eneg", value: "4.0", highlighted: false, delta: "+2.5" },
    ]);
    // With no advance the total itself shows, and a null preview counts as no change.
    const plain = buildBurnCreditRows(UserInfo.create({ totalEnergy: 1234 }), null);
    expect(plain[0]).toEqual({ label: "total_cred", value: "12.34", highlighted: false, delta: "+0.0" });
  });

  // The boundary is strict: 1 is enough, 0 is not, and a missing user counts as 0.
  it("tells whether the player has total energy", () => {
    expect(hasTotalEnergy(UserInfo.create({ totalEnergy: 1 }))).toBe(true);
    expect(hasTotalEnergy(UserInfo.create({ totalEnergy: 0 }))).toBe(false);
    expect(hasTotalEnergy(null)).toBe(false);
  });
});
