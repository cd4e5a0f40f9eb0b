/*
 * Checks the gate that decides when a mint result is shown, then the pure functions that read the
 * clip key, the best quality and the cost text. The gate cases replay progress reports, clip ends
 * and waits against a fake clock and count the calls of a mock callback. The reading cases compare
 * plain inputs with the expected text or number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "@/core/jsonNode";
import { BagEntry, BagItem, GameProps } from "@/models";
import {
  costValueText,
  MINT_RESULT_FALLBACK_MS,
  MintResultGate,
  mintVideoKey,
  resultQuality,
} from "./mintResult";

/**
 * Without a quality the property stays undefined, which is how the fallback to 1 is reached;
 * entry(2, 4) gets the props id 200104.
 */
const entry = (id: number, quality?: number) =>
  new BagEntry(BagItem.create({ id }), GameProps.create({ id: 200100 + (quality ?? 0), quality }));

describe("MintResultGate", () => {
  // The fallback is a real setTimeout of 10 s, so the clock must be faked before a gate is
  // started.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each step is a tagged tuple, and the loop below tells the kinds apart by the first element.
  type Step = ["progress", number] | ["ended"] | ["wait", number];
  it.each<[string, Step[], number]>([
    [
      "a report of exactly 3300",
      [
        ["progress", 3200],
        ["progress", 3300],
        ["progress", 3400],
      ],
      1,
    ],
    [
      "reports jumping from 3200 to 3400",
      [
        ["progress", 3200],
        ["progress", 3400],
        ["progress", 3500],
      ],
      1,
    ],
    ["a clip failing at 1 s", [["progress", 1000], ["ended"], ["wait", MINT_RESULT_FALLBACK_MS]], 1],
    [
      "no report at all",
      [
        ["wait", MINT_RESULT_FALLBACK_MS - 1],
        ["wait", 1],
      ],
      1,
    ],
    ["a clip ending after the result showed", [["progress", 3300], ["ended"]], 1],
  ])("shows the result once for %s", (_name, steps, shows) => {
    const show = vi.fn();
    const gate = new MintResultGate(show);
    // The entries come before the start, since a trigger that finds no entries shows nothing.
    gate.minted([entry(1)]);
    gate.started();
    for (const step of steps) {
      if (step[0] === "progress") gate.progress(step[1]);
      else if (step[0] === "ended") gate.ended();
      else vi.advanceTimersByTime(step[1]);
    }
    // An exact count also catches a second showing: in the jump case both 3400 and 3500 pass the
    // 3300 threshold, yet only the first may call.
    expect(show).toHaveBeenCalledTimes(shows);
  });

  it("shows nothing before 3300 ms or 10 s", () => {
    const show = vi.fn();
    const gate = new MintResultGate(show);
    gate.minted([entry(1)]);
    gate.started();
    gate.progress(3200);
    // One millisecond short of the fallback, with the last report at 3200, so neither trigger is
    // due.
    vi.advanceTimersByTime(MINT_RESULT_FALLBACK_MS - 1);
    expect(show).not.toHaveBeenCalled();
  });

  it("never shows without a mint that gave entries", () => {
    const show = vi.fn();
    const gate = new MintResultGate(show);
    gate.started();
    gate.progress(3300);
    gate.ended();
    // An empty list is kept as no entries, so the later report and the fallback both fire without
    // showing.
    gate.minted([]);
    gate.progress(3400);
    vi.advanceTimersByTime(MINT_RESULT_FALLBACK_MS);
    expect(show).not.toHaveBeenCalled();
  });
});

describe("the mint page's readings", () => {
  it.each([
    ["b", "a", "a_b"],
    ["a", "b", "a_b"],
    ["c", undefined, "c"],
    [undefined, "", "a"],
    [null, null, "a"],
  ])("ani_mint %s and %s play %s", (first, second, key) => {
    expect(mintVideoKey(first, second)).toBe(key);
  });

  it("takes the highest quality's picture without reordering the entries", () => {
    const items = [entry(1, 2), entry(2, 4), entry(3)];
    expect(resultQuality(items)).toBe(4);
    // The best entry is found by a scan and not by sorting in place, so the dialog's cards keep
    // their order.
    expect(items.map((item) => item.item.id)).toEqual([1, 2, 3]);
    expect(resultQuality([])).toBe(1);
    expect(resultQuality([entry(4)])).toBe(1);
  });

  // Values are hundredths: 1250 / 100 reads 12.5 and 4000 / 100 reads 40.0. A text instead of a
  // number and an absent key both read "-".
  it.each([
    [{ wux: 1250, wuxT: 4000 }, "wux", "wuxT", "12.5/40.0"],
    [{ quota: 0, quotaT: 700 }, "quota", "quotaT", "0.0/7.0"],
    [{ wux: "12" }, "wux", "wuxT", "-/-"],
  ])("the cost %j reads %s/%s as %s", (payload, first, second, text) => {
    expect(costValueText(new JsonNode(payload), first, second)).toBe(text);
  });
});
