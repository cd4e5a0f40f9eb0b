/*
 * Drives the menu's scroll functions directly, without a DOM. The helper passes each state through
 * onUserScroll and then onScrollUpdate and carries the result into the next round, the same order
 * the home body uses.
 */
import { describe, expect, it } from "vitest";
import { initialMenuScrollState, onScrollUpdate, onUserScroll, type MenuScrollState } from "./menuScroll";

describe("the bottom-menu scroll listener", () => {
  // One drag serves both directions, so the direction argument alone tells them apart.
  const vertical = { dx: 1, dy: 10 };

  function drive(
    state: MenuScrollState,
    direction: "towardsStart" | "awayFromStart",
    times: number,
    forced = false,
  ) {
    const shown: (boolean | null)[] = [];
    let current = state;
    for (let i = 0; i < times; i++) {
      current = onUserScroll(current, direction, forced);
      const result = onScrollUpdate(current, vertical, forced);
      current = result.state;
      shown.push(result.show);
    }
    return { state: current, shown };
  }

  it("hides the menu from the third drag away from the start on, and shows it after three back", () => {
    // The third drag reaches the threshold; the fourth reports false again, not null.
    const away = drive(initialMenuScrollState, "awayFromStart", 4);
    expect(away.shown).toEqual([null, null, false, false]);
    const back = drive(away.state, "towardsStart", 3);
    expect(back.shown).toEqual([null, null, true]);
    // A new drag in the direction of the last counted step continues the count.
    expect(drive(back.state, "towardsStart", 1).shown).toEqual([true]);
  });

  it("counts no sideways swipe and keeps the count through one", () => {
    let state = drive(initialMenuScrollState, "awayFromStart", 2).state;
    // Equal distances, 10 across and 10 down, already count as sideways.
    const sideways = onScrollUpdate(state, { dx: 10, dy: 10 }, false);
    expect(sideways).toEqual({ state, show: null });
    state = sideways.state;
    expect(drive(state, "awayFromStart", 1).shown).toEqual([false]);
    // A null drag is what a wheel event passes.
    expect(onScrollUpdate(state, null, false).show).toBeNull();
  });

  it("changes neither the menu nor the direction while the menu is forced to show", () => {
    const before = drive(initialMenuScrollState, "awayFromStart", 1).state;
    const forced = drive(before, "towardsStart", 5, true);
    expect(forced.shown).toEqual([null, null, null, null, null]);
    expect(forced.state).toEqual(before);
    const after = onScrollUpdate(forced.state, vertical, false);
    // One drag before the forcing plus this one make 2: the five forced drags left no trace.
    expect(after.state.count).toBe(2);
  });
});
