// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetServerClockForTests } from "@/core/serverClock";
import { RaffleItemData, RaffleRound } from "@/models";
import { raffleRoundRangeText } from "./bulkChoice";
import { pageIndexOf } from "./raffleMenu";
import { raffleSections } from "./raffleSections";
import { winnerAddressText } from "./winnerAddressText";
import { roundJumpOf } from "./roundJump";
import { prizeIdOf } from "./results/prizeIdOf";
import { pastRafflesIn } from "./results/pastRafflesIn";
import { sliderTop } from "./results/sliderTop";
import { avatarIndexOf } from "./avatarIndexOf";
import { shoeBoxCountOf } from "./shoeBoxCountOf";
import { acceptsCountText } from "./countText";

/**
 * Each fixture time below is an offset from this instant. Date.UTC counts months from 0, so the 5
 * is June.
 */
const NOW = Date.UTC(2026, 5, 1, 10, 0, 0);
const MIN = 60_000;

// With the clock frozen at NOW, a window such as NOW - MIN to NOW + MIN is open in every run,
// however slow the test is.
beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => {
  vi.useRealTimers();
  // The server clock is reset along with the timers, so that no test starts from clock state
  // another one left.
  resetServerClockForTests();
});

/**
 * The given fields are spread last and so win over the default state 0: past() passes 20, and one
 * raffle below passes 10.
 */
const raffle = (fields: Record<string, unknown>) => RaffleItemData.fromJson({ state: 0, ...fields });
const live = (name: string, id = 1) => raffle({ id, name, appStart: NOW - MIN, end: NOW + MIN });
const upcoming = (name: string, id = 2) => raffle({ id, name, appStart: NOW + MIN, end: NOW + 2 * MIN });
/**
 * The ended window alone does not make a raffle past. In the sections test a raffle with state 0
 * and an ended window counts as processing, so state 20 is set here too.
 */
const past = (name: string, id = 3) =>
  raffle({ id, name, state: 20, appStart: NOW - 9 * MIN, end: NOW - 8 * MIN });

describe("the sections of a round", () => {
  it("splits by life stage on the server clock, each in list order", () => {
    // The stages are mixed on purpose, so that [1, 5] proves list order. Processing is reached in
    // two ways: id 2 has state 0 and a window that ended a minute ago, id 6 has state 10 while its
    // window is still open.
    const list = [
      live("2_1", 1),
      raffle({ id: 2, name: "2_2", appStart: NOW - 3 * MIN, end: NOW - MIN }),
      upcoming("2_3", 3),
      past("2_1", 4),
      live("2_2", 5),
      raffle({ id: 6, name: "2_3", state: 10, appStart: NOW - MIN, end: NOW + MIN }),
    ];
    const sections = raffleSections(list);
    // Raffles are compared by id because names repeat in the list: 2_1 and 2_3 each occur twice.
    const ids = (key: keyof typeof sections) => sections[key].map((entry) => entry.id);
    expect([ids("live"), ids("processing"), ids("upcoming"), ids("past")]).toEqual([
      [1, 5],
      [2, 6],
      [3],
      [4],
    ]);
  });
});

describe("the round jump button", () => {
  // Round 1 is over, round 2 runs, round 3 is to come.
  const rounds = [
    new RaffleRound(1, NOW - 10 * MIN, NOW - 20 * MIN),
    new RaffleRound(2, NOW + 10 * MIN, NOW - 10 * MIN),
    new RaffleRound(3, NOW + 30 * MIN, NOW + 20 * MIN),
  ];
  // The number is an index into rounds, not a round number: 1 selects round 2. From index 0 the
  // live round lies to the right, from index 2 to the left.
  it.each<[string, readonly RaffleItemData[] | null, number, ReturnType<typeof roundJumpOf>]>([
    ["the live round selected: none", [live("2_1")], 1, null],
    ["an earlier round: live, to the right", [live("2_1")], 0, { live: true, pointsLeft: false }],
    ["a later round: live, to the left", [live("2_1")], 2, { live: true, pointsLeft: true }],
    ["no raffles at all: none", [], 0, null],
  ])("%s", (_name, raffles, selected, jump) => {
    expect(roundJumpOf(rounds, raffles, selected)).toEqual(jump);
  });

  // Round 2 has no raffle in this list, yet its window covers NOW, so it is the target before
  // round 3, and from index 0 the button points right.
  it("with no live raffle the first round that runs or is to come is the target", () => {
    const notLive = [past("1_1"), upcoming("3_1")];
    expect(roundJumpOf(rounds, notLive, 0)).toEqual({ live: true, pointsLeft: false });
  });

  it("with only ended rounds nothing shows", () => {
    const ended = [rounds[0]!, new RaffleRound(2, NOW - MIN, NOW - 5 * MIN)];
    expect(roundJumpOf(ended, [past("1_1"), past("2_1")], 0)).toBeNull();
  });
});

describe("the round range of a bulk entry", () => {
  const letters = ["A", "B", "C"];
  // The two numbers are the count and the round to start from. The part of a name after the
  // underscore picks the letter, counted from 1: 12_2 gives B, and with three letters 5_4 wraps
  // round to A.
  it.each<[string, RaffleItemData[], number, number, string | null]>([
    ["first to last taken", [upcoming("12_2", 1), upcoming("13_1", 2)], 5, 1, "#12-B \u2014 #13-A"],
    [
      "from the selected round on",
      [upcoming("2_1", 1), upcoming("3_3", 2), upcoming("4_1", 3)],
      5,
      3,
      "#3-C \u2014 #4-A",
    ],
    [
      "cut at the count",
      [upcoming("2_1", 1), upcoming("3_1", 2), upcoming("4_1", 3)],
      2,
      1,
      "#2-A \u2014 #3-A",
    ],
    [
      "hourly raffles never",
      [raffle({ id: 1, name: "2_1", rondHour: 1, appStart: NOW + MIN, end: NOW + 2 * MIN })],
      5,
      1,
      "",
    ],
    ["the art index wraps", [upcoming("5_4", 1)], 1, 1, "#5-A \u2014 #5-A"],
  ])("%s", (_name, raffles, count, fromRound, text) => {
    expect(raffleRoundRangeText(raffles, count, letters, fromRound)).toBe(text);
  });

  // Null stands for missing letters, while the hourly case above, which has letters but no raffle
  // that counts, gives an empty string.
  it("without letters there is no text", () => {
    expect(raffleRoundRangeText([upcoming("2_1")], 1, [], 1)).toBeNull();
  });
});

describe("the history of past raffles", () => {
  // For the range 1 to 90, id 2 falls out as round 91, id 4 because it is live, and id 5 because x
  // is no round number. Rounds 90, 89 and 5 remain, which are ids 3, 1 and 6.
  const list = [
    past("89_1", 1),
    past("91_1", 2),
    past("90_1", 3),
    live("90_2", 4),
    past("x_1", 5),
    past("5_1", 6),
  ];
  it.each<[string, readonly [number, number], boolean, number[]]>([
    ["(1, 90), highest first", [1, 90], false, [3, 1, 6]],
    ["(1, 90), lowest first", [1, 90], true, [6, 1, 3]],
    ["(5, 5)", [5, 5], false, [6]],
  ])("%s", (_name, range, lowestFirst, ids) => {
    expect(pastRafflesIn(list, range, lowestFirst).map((entry) => entry.id)).toEqual(ids);
  });

  // The top never falls below 1, the fixed minimum of the range inputs it is handed to.
  it.each([
    [90, 90],
    [0, 1],
    [-3, 1],
  ])("maxRound %i gives the slider a top of %i", (maxRound, top) => {
    expect(sliderTop(maxRound)).toBe(top);
  });
});

describe("small readings", () => {
  // Avatar numbers count from 1 and pictures from 0, so "3" is picture 2. Numbers out of range go
  // to the nearest end, 99 to 4 and -2 to 0, and unreadable ones to 0.
  it.each([
    ["0", 0],
    ["1", 0],
    ["3", 2],
    ["99", 4],
    ["-2", 0],
    ["x", 0],
    [undefined, 0],
  ])("avatar number %j of five pictures is picture %i", (ico, index) => {
    expect(avatarIndexOf(ico, 5)).toBe(index);
  });

  it.each([
    ["0x1234567890abcdef1234567890abcdef12345678", "0x1234567890a...bcdef12345678"],
    ["0xshort", "0xshort"],
    ["a".repeat(26), "a".repeat(26)],
    ["", ""],
    [undefined, ""],
  ])("winner address %j shows %j", (addr, text) => {
    const shown = winnerAddressText(addr);
    expect(shown).toBe(
      text === "0x1234567890a...ef12345678" ? `${addr!.slice(0, 13)}...${addr!.slice(-13)}` : text,
    );
  });

  // The empty text is accepted so that the field can be cleared. 9007199254740993 is 2^53 + 1,
  // which a JavaScript number cannot hold exactly.
  it.each<[string, number | undefined, boolean]>([
    ["", 5, true],
    ["5", 5, true],
    ["6", 5, false],
    ["1a", undefined, false],
    ["-1", undefined, false],
    ["9007199254740993", undefined, false],
    ["600", undefined, true],
  ])("the count field takes %j under the maximum %s: %s", (text, maximum, taken) => {
    expect(acceptsCountText(text, maximum)).toBe(taken);
  });

  // A position between two pages counts as the higher one, so 1.4 is page 2. Noise is rounded off
  // first, since a bare ceil would turn 1.0000003 into 2.
  it.each([
    [1.0000003, 1],
    [0.9999999, 1],
    [1.4, 2],
    [2, 2],
  ])("pager position %d is page %i", (position, index) => {
    expect(pageIndexOf(position)).toBe(index);
  });

  it.each([
    [2, 2],
    [undefined, 1],
    ["3", 1],
    [1.5, 1],
  ])("a shoe-box event of %j shows %i", (payload, count) => {
    expect(shoeBoxCountOf(payload)).toBe(count);
  });

  it.each([
    ["1:200101", 200101],
    ["", null],
    ["wux_5", null],
    ["1:box", null],
  ])("prize entry %j names prop %s", (entry, id) => {
    expect(prizeIdOf(entry)).toBe(id);
  });
});
