// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameProps } from "@/models";
import { ScratchRun } from "./scratchRun";

/**
 * Its type equals SHOE_BOX_TYPE, which sends it down the shoe-box path; the prize below has
 * another type and flies.
 */
const box = GameProps.fromJson({ id: 200101, type: 202100, name: "Shoe box" });
const wux = GameProps.fromJson({ id: 420602, type: 210300, name: "WUX" });

/**
 * The hook calls in the order they came. Each runOf starts a new list, so build the run before
 * reading it.
 */
let events: string[];

function runOf(cards: (GameProps | null)[]) {
  events = [];
  return new ScratchRun(cards, {
    onFirstReveal: () => events.push("open"),
    showShoeBox: () => events.push("shoeBox"),
    playPrizeSound: () => events.push("photo"),
    uncoverCard: () => events.push("uncover"),
    changed: () => {},
  });
}

/** A stroke that passed the threshold, then its end. */
function scratch(run: ScratchRun) {
  // Both flags must be set before the end of the stroke, or strokeEnd returns at once. The promise
  // settles only when the fake clock moves, so callers start it with void and then advance the
  // time.
  run.scratched();
  run.thresholdReached();
  return run.strokeEnd();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a scratch sheet", () => {
  it("a stroke below the threshold, or a lift without a stroke, changes nothing", async () => {
    const run = runOf([null, wux]);
    run.scratched();
    await run.strokeEnd();
    // Moves past the page turn and the flight, so a reveal started by mistake would show.
    await vi.advanceTimersByTimeAsync(1000);
    expect([run.index, events]).toEqual([0, []]);
  });

  it("a card without prize turns the page after 200 ms; the opening goes once", async () => {
    const run = runOf([null, null, wux]);
    void scratch(run);
    // The page changes before the run's first wait, so it is already 1 without any time passing,
    // while the index follows 200 ms later.
    expect(run.page).toBe(1);
    await vi.advanceTimersByTimeAsync(199);
    expect(run.index).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.index).toBe(1);
    void scratch(run);
    await vi.advanceTimersByTimeAsync(200);
    expect([run.index, events]).toEqual([2, ["open"]]);
  });

  it("a shoe box plays the layer and joins the row after 3.5 s; another prize plays its sound and flies", async () => {
    const run = runOf([box, wux]);
    void scratch(run);
    expect(events).toEqual(["open", "shoeBox"]);
    await vi.advanceTimersByTimeAsync(3499);
    expect(run.won).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.won).toEqual([box]);
    await vi.advanceTimersByTimeAsync(200);
    // 3500 ms of shoe box plus 200 ms of page turn: only then is the second card up and open to a
    // stroke.
    expect(run.index).toBe(1);
    void scratch(run);
    expect(run.flying).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    // The newest prize comes first, and slice(2) drops the "open" and "shoeBox" already checked.
    // "uncover" comes only with the last card.
    expect([run.won, run.allRevealed, events.slice(2)]).toEqual([[wux, box], true, ["photo", "uncover"]]);
    expect(await run.revealAll()).toBe("close");
  });

  it("a stroke or a reveal-all tap during a reveal changes nothing: no prize counted twice, no card skipped", async () => {
    const run = runOf([box, wux, null]);
    void scratch(run);
    await vi.advanceTimersByTimeAsync(1000);
    // This stroke falls into the shoe-box wait. Its flags are cleared when the index moves, so it
    // can't reveal the next card later either.
    void scratch(run);
    void run.revealAll();
    // 1000 + 2700 = 3700 ms, exactly the shoe-box wait and the page turn of the first card.
    await vi.advanceTimersByTimeAsync(2700);
    expect([run.index, run.won]).toEqual([1, [box]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([run.index, run.won, events.filter((e) => e === "shoeBox")]).toEqual([1, [box], ["shoeBox"]]);
  });

  it("reveal all with 6 prizes left animates 4 and adds 2 at once, then shows OKAY", async () => {
    const run = runOf([wux, wux, wux, wux, wux, wux]);
    const done = run.revealAll();
    // The start delay, four flights and the closing page turn: 1500 ms. The first four prizes meet
    // a row of 0 to 3 and are animated; the fifth meets 4, which is more than 3, so it and the
    // sixth cost no time.
    await vi.advanceTimersByTimeAsync(100 + 4 * 300 + 200);
    await done;
    expect([run.won.length, events.filter((e) => e === "photo").length, run.allRevealed]).toEqual([
      6,
      4,
      true,
    ]);
    expect(events.filter((e) => e === "open")).toHaveLength(1);
    // The index stops at the last card and doesn't run on to 6.
    expect(run.index).toBe(5);
  });

  it("without cards reveal all does nothing", async () => {
    const run = runOf([]);
    // Returns before the first wait, so the clock needn't be advanced.
    expect(await run.revealAll()).toBeUndefined();
    expect([run.allRevealed, events]).toEqual([false, []]);
  });
});
