// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { raffleStatesOf, type RaffleStates } from "../../dev/server/raffles";
import { GameData, appGameDataProvider } from "@/app/documents";
import { overrideWithValue, refresh } from "@/core/runtime";
import { resetServerClockForTests } from "@/core/serverClock";
import { RaffleItemData, RaffleRound } from "@/models";
import {
  bulkFromRound,
  daysLeftUntil,
  liveRoundIndex,
  raffleDayLeftProvider,
  raffleJoinedProvider,
  raffleRonudsProvider,
  rcProvider,
  rafflesByRound,
  roundsOf,
  RoundTabController,
} from "./raffleRounds";
import { raffleListProvider } from "./raffles";
import { startPlayerStack, type PlayerStack } from "./testStack";

const NOW = Date.UTC(2026, 5, 1, 10, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

afterEach(() => {
  vi.useRealTimers();
  resetServerClockForTests();
});

const raffle = (fields: Record<string, unknown>) => RaffleItemData.fromJson(fields);
/**
 * Reduces a round to number, start and end, so that whole windows can be compared at once.
 */
const window = (round: RaffleRound) => [round.round, round.start, round.end];

describe("rounds from raffles", () => {
  // Round 3 starts with 3_1, five minutes before its end at NOW, and ends with 3_2, 30 minutes
  // after NOW. Raffle 2_1 has no duration of its own, so the 5 minutes passed in set its start.
  // Round 2 comes first although a raffle of round 3 heads the list.
  it("merges each round's window over its raffles and orders rounds by number", () => {
    const rounds = roundsOf(
      [
        raffle({ name: "3_2", end: NOW + 30 * MIN, rduration: 90 }),
        raffle({ name: "2_1", end: NOW + HOUR }),
        raffle({ name: "3_1", end: NOW }),
      ],
      5,
    );
    expect(rounds.map(window)).toEqual([
      [2, NOW + HOUR - 5 * MIN, NOW + HOUR],
      [3, NOW - 5 * MIN, NOW + 30 * MIN],
    ]);
  });

  it("gives none for no list", () => {
    expect(roundsOf(null, 5)).toEqual([]);
  });

  // The ids are the positions in the list. Groups stand in the order their round is first met, not
  // sorted: 2, 1, then 0, which collects names without a round number such as "x_1".
  it("groups the raffles by round number in one pass, each group in the list's order", () => {
    const list = ["2_1", "1_1", "2_3", "x_1", "2_2"].map((name, id) => raffle({ id, name }));
    const byRound = rafflesByRound(list);
    expect([...byRound].map(([round, raffles]) => [round, raffles.map((r) => r.id)])).toEqual([
      [2, [0, 2, 4]],
      [1, [1]],
      [0, [3]],
    ]);
    expect(rafflesByRound(null).size).toBe(0);
  });
});

describe("days left until the last round ends", () => {
  // Full days are rounded down, so 2 days and 5 hours give 2, but a remainder under a day still
  // counts as 1 while at least one whole second is left. 999 ms is no whole second and gives 0,
  // and a past end never goes negative.
  it.each([
    ["2 days and 5 hours", 2 * DAY + 5 * HOUR, 2],
    ["3 hours", 3 * HOUR, 1],
    ["one second", 1000, 1],
    ["under a second", 999, 0],
    ["ended a second ago", -1000, 0],
    ["ended 3 days ago", -3 * DAY, 0],
  ])("%s", (_name, left, days) => {
    vi.useFakeTimers({ now: NOW });
    expect(daysLeftUntil(NOW + left)).toBe(days);
  });
});

describe("the round to open at", () => {
  // The constructor takes the end before the start; this helper takes them in time order and swaps
  // them.
  const round = (number: number, start: number, end: number) => new RaffleRound(number, end, start);
  const rounds = [
    round(2, NOW - 2 * HOUR, NOW - HOUR),
    round(3, NOW - MIN, NOW + MIN),
    round(4, NOW - MIN, NOW + 2 * MIN),
    round(5, NOW + HOUR, NOW + 2 * HOUR),
  ];
  const live = raffle({ name: "4_1", state: 5 });
  const upcoming = raffle({ name: "5_1", state: 0, appStart: NOW + HOUR, end: NOW + 2 * HOUR });
  // The result is an index into the rounds, not a round number. Rounds 3 and 4 both run at NOW;
  // the live raffle 4_1 decides for round 4, index 2. If its round is missing the answer is -1,
  // with no fall back to the running round 3. Without a live raffle the first running round wins,
  // then the first one to come.
  it.each<[string, RaffleRound[], RaffleItemData[] | null, number]>([
    ["the round of the first live raffle, though another round runs too", rounds, [upcoming, live], 2],
    ["the live raffle's round missing", rounds.slice(0, 2), [live], -1],
    ["no live raffle: the first round running", rounds, [upcoming], 1],
    ["no live raffle: the first round to come", [rounds[0]!, rounds[3]!], null, 1],
    ["every round over", [rounds[0]!], [], -1],
  ])("%s", (_name, list, raffles, index) => {
    vi.useFakeTimers({ now: NOW });
    expect(liveRoundIndex(list, raffles)).toBe(index);
  });

  // At NOW itself, a round ending then is over and one starting then is neither running nor to
  // come, hence -1. A start one millisecond later counts as to come.
  it("round starts and ends are exclusive, to the millisecond", () => {
    vi.useFakeTimers({ now: NOW });
    expect(round(1, NOW, NOW + MIN).isRoundLive).toBe(false);
    expect(liveRoundIndex([round(1, NOW - MIN, NOW), round(2, NOW, NOW + MIN)], [])).toBe(-1);
    expect(liveRoundIndex([round(1, NOW + 1, NOW + MIN)], [])).toBe(0);
  });
});

describe("the round tab controller", () => {
  // The opening index is clamped to the tabs: 7 of 3 becomes 2 and -1 becomes 0. With no tabs it
  // is 0, not -1.
  it.each([
    [3, 1, 1],
    [3, 7, 2],
    [3, -1, 0],
    [0, 2, 0],
  ])("with %i tabs opened at %i selects %i", (length, initial, index) => {
    expect(new RoundTabController(length, initial).index).toBe(index);
  });

  it("tells its listeners of each new index, within its tabs", () => {
    const controller = new RoundTabController(3, 0);
    const seen: number[] = [];
    controller.subscribe((index) => seen.push(index));
    // Starting at 0, subscribing reports nothing by itself. The second 2 is no change, and 5 lies
    // beyond the last tab, so neither is told.
    for (const index of [2, 2, 5, 0]) controller.select(index);
    expect(seen).toEqual([2, 0]);
  });
});

describe("rounds and the carousel against the demo server", () => {
  let stack: PlayerStack;
  let raffles: RaffleStates;

  beforeEach(async () => {
    const gameData = GameData.chain([new GameData({ raffle: { "item.duration": 5 } })], [1, 1, 1]);
    stack = await startPlayerStack([overrideWithValue(appGameDataProvider, gameData)]);
    raffles = raffleStatesOf(stack.demo.state);
  });

  afterEach(async () => {
    await stack.close();
  });

  // Nobody signs in here, so the providers must settle on empty values instead of failing. With no
  // round selected, a bulk purchase starts from round 1.
  it("without a player: no rounds, no days, a carousel of no tabs", async () => {
    stack.keep(rcProvider, raffleDayLeftProvider);
    expect(await stack.read(raffleRonudsProvider)).toEqual([]);
    expect(await stack.read(raffleDayLeftProvider)).toBe(0);
    const carousel = await stack.read(rcProvider);
    expect([carousel.rounds.length, carousel.controller.length, carousel.controller.index]).toEqual([
      0, 0, 0,
    ]);
    expect(bulkFromRound(carousel)).toBe(1);
  });

  it("opens at the live round, keeps the player's tab across refreshes, and opens anew when a round is added", async () => {
    await stack.signIn();
    stack.keep(rcProvider);
    const first = await stack.read(rcProvider);
    expect(first.rounds.map((round) => round.round)).toEqual([1, 2, 3, 4]);
    expect(first.selectedRound?.round).toBe(2);

    // 3 is the tab's index, which is round 4.
    first.controller.select(3);
    raffles.change(301, { endMinutes: 5 });
    await refresh(stack.store, raffleListProvider);
    // `refresh` waits for the list; the carousel derived from it may follow later, so the moved
    // start of round 3 is polled for.
    await vi.waitFor(() =>
      expect(stack.store.get(rcProvider).value?.rounds[2]?.start).not.toBe(first.rounds[2]?.start),
    );
    const kept = stack.store.get(rcProvider).value!;
    // `toBe` compares identity: with the number of rounds unchanged, the same controller object
    // stays and holds the player's tab.
    expect(kept.controller).toBe(first.controller);
    expect(bulkFromRound(kept)).toBe(4);

    // A fifth round no longer fits a controller of four tabs. A new one is made, and it opens at
    // the live round 2, not at the player's round 4.
    raffles.addRound();
    await refresh(stack.store, raffleListProvider);
    await vi.waitFor(() => expect(stack.store.get(rcProvider).value?.rounds).toHaveLength(5));
    const renewed = stack.store.get(rcProvider).value!;
    expect(renewed.controller).not.toBe(first.controller);
    expect(renewed.selectedRound?.round).toBe(2);
  });

  it("opens at the first round to come once every raffle of round 2 is over", async () => {
    await stack.signIn();
    // The raffles are changed before the carousel is first read, since a controller already made
    // would keep its tab.
    for (const id of [201, 202, 203, 204]) raffles.change(id, { state: 20, endMinutes: -30 });
    stack.keep(rcProvider);
    expect((await stack.read(rcProvider)).selectedRound?.round).toBe(3);
  });

  it("lists the raffles of a round the player has entered and can still follow", async () => {
    await stack.signIn();
    stack.keep(raffleRonudsProvider);
    const rounds = await stack.read(raffleRonudsProvider);
    const [one, two] = [rounds[0]!, rounds[1]!];
    // `index` counts from 0 over the raffles of the round, not over the entered ones: 3 is 2_4,
    // and 1 is 2_2, in which the player holds no ticket.
    const names = async (round: RaffleRound, index?: number) => {
      const member = raffleJoinedProvider(round, index);
      stack.keep(member);
      return (await stack.read(member)).map((entry) => entry.name);
    };
    // Round 2: 2_1 (3 tickets, live) and 2_4 (20, live); 2_2 holds none. Round 1 is over.
    expect(await names(two)).toEqual(["2_1", "2_4"]);
    expect(await names(two, 3)).toEqual(["2_4"]);
    expect(await names(two, 1)).toEqual([]);
    expect(await names(one)).toEqual([]);
  });

  it("counts the days until the last round ends", async () => {
    await stack.signIn();
    stack.keep(raffleDayLeftProvider);
    // The last round ends 65 minutes after the server started.
    expect(await stack.read(raffleDayLeftProvider)).toBe(1);
  });

  it("keeps the days while nobody shows them and the list is read again, as the raffle page's menu does", async () => {
    await stack.signIn();
    // The rounds tab keeps the carousel; the header with the days comes and goes with the menu.
    stack.keep(rcProvider);
    const stop = stack.store.sub(raffleDayLeftProvider, () => {});
    expect(await stack.read(raffleDayLeftProvider)).toBe(1);
    // Nobody watches the days from here on, while the carousel stays in use.
    stop();
    // The menu's "raffles" tap reads the list again and brings the header back; the read is slow.
    stack.demo.control.failRequests({ stallMs: 2000, path: "/run2/prizeRoundList", times: 1 });
    // Not awaited yet: the days have to be looked at while the list is still being read. A value
    // dropped in the meantime would fail the check two lines on.
    const reread = refresh(stack.store, raffleListProvider);
    stack.keep(raffleDayLeftProvider);
    expect(stack.store.get(raffleDayLeftProvider).value).toBe(1);
    await reread;
    expect(await stack.read(raffleDayLeftProvider)).toBe(1);
  });
});
