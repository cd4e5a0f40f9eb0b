/*
 * Pins down how a sneaker's state code, lock and end times become badges, a base state and leave
 * to run. Only the date is faked and it is held at `NOW`, so times can be tested to the
 * millisecond. States are compared by name, which keeps the tables readable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SneakerDetail, SneakerState } from "@/models";
import {
  baseSneakerState,
  hasTimeLeft,
  isFreeSneakerState,
  sneakerBadgeStates,
  sneakerStateFromCode,
} from "./sneakerStates";

const NOW = 1_700_000_000_000;
const HOUR = 3_600_000;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const names = (states: readonly SneakerState[]) => states.map((state) => state.name);

describe("sneakerBadgeStates", () => {
  // Order matters here, since the badge stack keeps only the first three. Transferring comes last,
  // while a market listing leads. A pending sneaker shows no leveling badge even with time left.
  it.each([
    [
      "transferring, locked, cooling down",
      { state: 208311, canSend: false, coolDownE: NOW + HOUR },
      ["locked", "cooldown", "transferring"],
    ],
    [
      "listed, locked, cooling down",
      { state: 202010, canSend: false, coolDownE: NOW + HOUR },
      ["marketLock", "locked", "cooldown"],
    ],
    [
      "leveling and every lock",
      { state: 208311, endTime: NOW + HOUR, canSend: false, coolDownE: NOW + HOUR },
      ["leveling", "locked", "cooldown", "transferring"],
    ],
    ["activate alone", { state: 208310 }, []],
    ["pending", { state: 206110, endTime: NOW + HOUR }, ["pending"]],
    ["a cooldown that has passed", { coolDownE: NOW - 1 }, []],
    ["canSend absent", {}, []],
    ["an unknown code", { state: 123456 }, []],
  ])("%s", (_, fields, expected) => {
    expect(names(sneakerBadgeStates(SneakerDetail.create(fields)))).toEqual(expected);
  });
});

describe("the states", () => {
  // 209001, the trial code, and a missing code both read as normal.
  it("reads codes, trial as normal", () => {
    expect(
      [201000, 202010, 206110, 208310, 208311, 209001, undefined].map(
        (code) => sneakerStateFromCode(code).name,
      ),
    ).toEqual(["normal", "marketLock", "pending", "activate", "transferring", "normal", "normal"]);
  });

  it("keeps activate, transferring and market lock out of runs", () => {
    const free = SneakerState.values.filter(isFreeSneakerState).map((state) => state.name);
    // Sorted, so the check covers which states are free and not the order they are declared in.
    expect(free.sort()).toEqual(["cooldown", "leveling", "locked", "normal", "pending", "trial"]);
  });

  // The end is exclusive: one millisecond ahead still counts as leveling, the exact moment does
  // not.
  it.each([
    [NOW + 1, true, "leveling"],
    [NOW, false, "normal"],
    [undefined, false, "normal"],
  ])("endTime %s: time left %s, base %s", (endTime, left, base) => {
    const detail = SneakerDetail.create({ endTime });
    expect(hasTimeLeft(detail)).toBe(left);
    expect(baseSneakerState(detail).name).toBe(base);
  });
});
