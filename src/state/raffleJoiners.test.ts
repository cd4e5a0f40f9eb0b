// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { raffleStatesOf, type RaffleStates } from "../../dev/server/raffles";
import { EventBus } from "@/core/eventBus";
import { createAppStore, notifierOf, overrideWithValue, refresh, type AppStore } from "@/core/runtime";
import { Pair } from "@/core/pair";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { RAFFLE_4_JOINERS_EVENT, raffle4JoinersProvider, totalNumOfProvider } from "./raffleJoiners";
import { raffleListProvider, raffleOfProvider, syncRlProvider } from "./raffles";
import {
  LiveExtraNumState,
  animatedTotalNumOfProvider,
  liveExtraNumProvider,
  randomSplit,
  raffleStepRandomProvider,
} from "./raffleTotals";
import { startPlayerStack, type PlayerStack } from "./testStack";

/** A source that answers the given numbers in turn, then starts over. */
const sequence = (...values: number[]) => {
  // Each call of sequence has its own counter; with three values the fourth draw is the first
  // value again.
  let next = 0;
  return () => values[next++ % values.length]!;
};

// The expected parts match sorted cut points. For 57 the draws 0.5, 0.1 and 0.9 cut at 28, 5 and
// 51, which sort to 5, 28, 51 and leave 5, 23, 23 and 6. For 3 the cuts 0, 0 and 2 leave 0, 0, 2
// and 1. A count of 0 or 1 gives the total as a single part.
describe("randomSplit", () => {
  it.each<[number, number, number[], number[]]>([
    [7, 1, [0.5], [7]],
    [7, 0, [0.5], [7]],
    [57, 4, [0.5, 0.1, 0.9], [5, 23, 23, 6]],
    [3, 4, [0, 0, 0.99], [0, 0, 2, 1]],
  ])("cuts %i into %i parts", (total, count, draws, parts) => {
    expect(randomSplit(total, count, sequence(...draws))).toEqual(parts);
  });

  // No source is passed, so the draws are not fixed and only the rules can be checked. Splitting 1
  // into 4 forces parts of 0.
  it("always gives count parts of at least 0 that sum to the total", () => {
    for (const [total, count] of [
      [300, 9],
      [1, 4],
      [9999, 16],
    ] as const) {
      const parts = randomSplit(total, count);
      expect(parts).toHaveLength(count);
      expect(parts.every((part) => part >= 0)).toBe(true);
      expect(parts.reduce((a, b) => a + b, 0)).toBe(total);
    }
  });
});

describe("the climbing live total", () => {
  let store: AppStore;
  const ID = 41;

  beforeEach(() => {
    // Fake timers must be in place before a provider starts its own timer, or advancing the clock
    // would not move it.
    vi.useFakeTimers();
    installPlatform(createMemoryPlatform());
    store = createAppStore([overrideWithValue(raffleStepRandomProvider, sequence(0.5, 0.25, 0.75))]);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const start = (shown: number, target: number) => {
    // The subscription is what keeps the climb running; calling release ends it.
    const release = store.sub(liveExtraNumProvider(ID), () => {});
    const total = notifierOf(store, animatedTotalNumOfProvider(ID));
    // Sets the shown figure and the target directly, so no fetch is involved.
    total.state = new Pair(shown, target);
    return { release, total };
  };
  const pair = () => {
    const { first, second } = store.get(animatedTotalNumOfProvider(ID));
    return [first, second];
  };

  it("changes nothing when the shown total has reached its target", () => {
    start(100, 100);
    // Long enough for three steps of 400 ms, none of which may move a pair without a gap.
    vi.advanceTimersByTime(1200);
    expect(pair()).toEqual([100, 100]);
    expect(store.get(liveExtraNumProvider(ID))).toEqual(LiveExtraNumState.initial);
  });

  it("closes a gap of one digit in one step, then rests", () => {
    start(100, 107);
    vi.advanceTimersByTime(400);
    // The gap is 107 - 100 = 7, a single digit, so it is added whole instead of being split.
    expect(pair()).toEqual([107, 107]);
    expect(store.get(liveExtraNumProvider(ID)).equals(new LiveExtraNumState(0, 7))).toBe(true);
    // Two more steps find no gap left, and the last extra of 7 stays as it was.
    vi.advanceTimersByTime(800);
    expect(store.get(liveExtraNumProvider(ID)).extra).toBe(7);
  });

  it("climbs a wider gap in random parts, never past the target", () => {
    start(0, 57);
    const shown: number[] = [];
    for (let tick = 0; tick < 40; tick++) {
      vi.advanceTimersByTime(400);
      shown.push(pair()[0]!);
    }
    // Each value is compared with the one before it, the first with 0, so the figure may pause but
    // neither fall back nor pass 57.
    expect(shown.every((value, i) => value <= 57 && value >= (shown[i - 1] ?? 0))).toBe(true);
    expect(shown.at(-1)).toBe(57);
  });

  it("seeds shown and target alike 100 ms after it is asked", () => {
    const { total } = start(3, 9);
    total.seedAnimatedTotal(250);
    // Stops one millisecond short to pin the delay at exactly 100 ms: the old pair still stands at
    // 99.
    vi.advanceTimersByTime(99);
    expect(pair()).toEqual([3, 9]);
    vi.advanceTimersByTime(1);
    expect(pair()).toEqual([250, 250]);
  });

  it("stops its timer when nobody watches it", () => {
    const { release } = start(0, 57);
    release();
    // Time for ten steps; the shown figure stays at 0 although the gap of 57 is still open.
    vi.advanceTimersByTime(4000);
    expect(pair()[0]).toBe(0);
  });
});

describe("joiners and totals against the demo server", () => {
  let stack: PlayerStack;
  let raffles: RaffleStates;

  beforeEach(async () => {
    stack = await startPlayerStack();
    raffles = raffleStatesOf(stack.demo.state);
    await stack.signIn();
  });

  afterEach(async () => {
    // Lifts the spies that tests put on the demo server's raffles.
    vi.restoreAllMocks();
    await stack.close();
  });

  // Tickets count up from 1 and the icons cycle from "0" to "5", so the seventh joiner has icon
  // "0" again.
  const joiners = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ name: `J${i}`, num: i + 1, ico: String(i % 6) }));

  // The joiners' own fetch shows at most four: 3 stay 3, while 10 are cut to 4.
  it.each([
    [0, 0],
    [3, 3],
    [4, 4],
    [10, 4],
  ])("a reply of %i joiners shows %i", async (count, shown) => {
    vi.spyOn(raffles, "joiners").mockReturnValue(joiners(count));
    stack.keep(raffle4JoinersProvider(202));
    expect(await stack.read(raffle4JoinersProvider(202))).toHaveLength(shown);
    expect(stack.demo.state.queries.find((entry) => entry.path === "/run2/prizeRoundData")?.query).toBe(
      "?round=202&type=2",
    );
  });

  it('fetches the joiners again on "raffle4Joiners"', async () => {
    stack.keep(raffle4JoinersProvider(202));
    await stack.read(raffle4JoinersProvider(202));
    // Placed after the first read, so a length of 1 can only come from the fetch that the event
    // sets off. That fetch is not returned by emit, hence the wait.
    vi.spyOn(raffles, "joiners").mockReturnValue(joiners(1));
    EventBus.emit(RAFFLE_4_JOINERS_EVENT, true);
    await vi.waitFor(() => expect(stack.store.get(raffle4JoinersProvider(202)).value).toHaveLength(1));
  });

  it("a fetched total refreshes all the joiners and the player's own tickets", async () => {
    stack.keep(raffleListProvider, syncRlProvider, raffleOfProvider(201), raffle4JoinersProvider(201));
    await stack.read(raffleListProvider);
    // The player's 3 tickets must have arrived before the purchase, or the later 8 would not show
    // a change.
    await vi.waitFor(() => expect(stack.store.get(raffleOfProvider(201))?.myTicket).toBe(3));
    await stack.read(raffle4JoinersProvider(201));
    raffles.buy("201", "5");
    vi.spyOn(raffles, "joiners").mockReturnValue([{ name: "Demo Runner", num: 8, ico: "2" }, ...joiners(6)]);
    // Kept only after the purchase, because building it sends the fetch: the total is then 57 + 5
    // = 62, and the player has 3 + 5 = 8 tickets.
    stack.keep(totalNumOfProvider(201));
    expect(await stack.read(totalNumOfProvider(201))).toBe(62);
    // The reply holds 1 + 6 = 7 joiners and all of them are stored; the limit of four applies to
    // the joiners' own fetch, not to this path.
    expect(stack.store.get(raffle4JoinersProvider(201)).value).toHaveLength(7);
    expect(stack.store.get(raffleOfProvider(201))?.myTicket).toBe(8);
  });

  it("a total without joiners changes neither the joiners nor the player's tickets", async () => {
    stack.keep(raffleListProvider, syncRlProvider, raffleOfProvider(201), raffle4JoinersProvider(201));
    await stack.read(raffleListProvider);
    await vi.waitFor(() => expect(stack.store.get(raffleOfProvider(201))?.myTicket).toBe(3));
    const before = await stack.read(raffle4JoinersProvider(201));
    vi.spyOn(raffles, "joiners").mockReturnValue([]);
    stack.keep(totalNumOfProvider(201));
    expect(await stack.read(totalNumOfProvider(201))).toBe(57);
    // The same list object, so an empty list of joiners does not even replace the held one with a
    // copy.
    expect(stack.store.get(raffle4JoinersProvider(201)).value).toBe(before);
    expect(stack.store.get(raffleOfProvider(201))?.myTicket).toBe(3);
  });

  it("each later fetch of the total moves the animated target; the shown figure stays", async () => {
    stack.keep(animatedTotalNumOfProvider(202));
    const total = notifierOf(stack.store, animatedTotalNumOfProvider(202));
    await stack.read(totalNumOfProvider(202));
    // The fetch under way when the pair was built is not taken.
    expect(stack.store.get(animatedTotalNumOfProvider(202)).second).toBe(0);
    // Both halves start at 300, so growth of 12 shows in the target alone as 312. Nothing here
    // subscribes to liveExtraNumProvider, so no step moves the shown figure after it.
    total.state = new Pair(300, 300);
    raffles.growTotals(12);
    await refresh(stack.store, totalNumOfProvider(202));
    await vi.waitFor(() => expect(stack.store.get(animatedTotalNumOfProvider(202)).second).toBe(312));
    expect(stack.store.get(animatedTotalNumOfProvider(202)).first).toBe(300);
  });

  it("a failed total leaves the animated pair as it was", async () => {
    stack.keep(animatedTotalNumOfProvider(202));
    await stack.read(totalNumOfProvider(202));
    notifierOf(stack.store, animatedTotalNumOfProvider(202)).state = new Pair(300, 300);
    // Armed once the first fetch is done and the pair is set, so it is the refresh that fails.
    stack.demo.control.failRequests({ status: 500, path: "/run2/prizeRoundData", times: 1 });
    await refresh(stack.store, totalNumOfProvider(202));
    const { first, second } = stack.store.get(animatedTotalNumOfProvider(202));
    expect([first, second]).toEqual([300, 300]);
  });
});
