/*
 * Checks how raffles, winners, ticket rounds and round windows derive what they show from codes
 * and from the time. The clock stands still at one moment, and the raffle fixtures are placed
 * around it in hours and minutes, so life, countdown and round state come out exact. Timers and
 * the server clock are reset after each case so that no time carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetServerClockForTests } from "@/core/serverClock";
import { RaffleItemLife, RaffleItemStatus, TicketEnum } from "./enums";
import {
  MyTickets,
  RaffleItemData,
  RaffleRound,
  RaffleWinner,
  raffleItemLife,
  ticketFilterShows,
} from "./raffle";

const NOW = 1_700_000_000_000;
const m = 60_000;
const h = 60 * m;
/**
 * Started an hour ago and ends in 3 hours 20 minutes, which the countdown shows as "3:20".
 */
const live = { state: 0, appStart: NOW - h, end: NOW + 3 * h + 20 * m };
/**
 * Starts in 2 hours 5 minutes; with state 0 and an end still ahead, it counts as upcoming.
 */
const upcoming = { state: 0, appStart: NOW + 2 * h + 5 * m, end: NOW + 5 * h };

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  resetServerClockForTests();
});

describe("RaffleItemData", () => {
  it("reads {} with its three defaults", () => {
    const raffle = RaffleItemData.fromJson({});
    expect([raffle.appTickets, raffle.rondHour, raffle.name, raffle.id, raffle.wins]).toEqual([
      5,
      0,
      "1_1",
      undefined,
      undefined,
    ]);
    expect(String(raffle)).toMatch(/appTickets: 5, rondHour: 0, name: 1_1, time: null\)$/);
  });

  // The time window is tested before the state code, but states 10 and 20 are kept out of that
  // test, so they win even inside the window. State 0 past its end turns to processing rather than
  // upcoming. Missing times count as 0, so a raffle without fields is never inside a window and
  // reaches the fallback, which is live.
  it.each([
    ["between start and end, not closed", live, RaffleItemLife.live],
    ["state 10 within the window", { ...live, state: 10 }, RaffleItemLife.processing],
    ["state 20 within the window", { ...live, state: 20 }, RaffleItemLife.past],
    ["state 0 after its end", { state: 0, appStart: NOW - 2 * h, end: NOW - h }, RaffleItemLife.processing],
    ["state 0 before its start", upcoming, RaffleItemLife.upcoming],
    ["an unknown state outside the window", { state: 5, end: NOW - h }, RaffleItemLife.live],
    ["no state at all", {}, RaffleItemLife.live],
  ])("a raffle %s is %s", (_name, fields, life) => {
    expect(raffleItemLife(RaffleItemData.create(fields))).toBe(life);
  });

  // Only a rondHour of exactly 1 blocks buying; 0 and 2 do not. State 20 blocks it whatever the
  // rondHour.
  it.each([
    [live, 1, false],
    [live, 0, true],
    [live, 2, true],
    [upcoming, 0, true],
    [{ ...live, state: 20 }, 0, false],
  ])("tickets for %j with rondHour %i can be bought: %s", (fields, rondHour, can) => {
    expect(RaffleItemData.create({ ...fields, rondHour }).canBuyTickets).toBe(can);
  });

  // The first winner has an address but no name. Without the check for a missing user name,
  // undefined would equal that missing name and count as a win.
  it("finds winners by name, never for a missing name", () => {
    const raffle = RaffleItemData.fromJson({ wins: [{ addr: "0x1" }, { name: "ann" }] });
    expect(raffle.isWinner("ann")).toBe(true);
    expect(raffle.isWinner("bob")).toBe(false);
    expect(raffle.isWinner(undefined)).toBe(false);
    expect(RaffleItemData.fromJson({}).isWinner("ann")).toBe(false);
  });

  // Only the first entry is looked at: its missing name gives the empty text, and "second" is not
  // used in its place.
  it("shows the first winner, and empty texts without winners", () => {
    const raffle = RaffleItemData.fromJson({
      wins: [{ addr: "0x1234567890abcdef1234567890abcdef12345678", ico: "a.png" }, { name: "second" }],
    });
    expect([raffle.firstWinnerAddr, raffle.firstWinnerName, raffle.firstWinnerIco]).toEqual([
      "0x12345678...5678",
      "",
      "a.png",
    ]);
    const none = RaffleItemData.fromJson({ wins: [] });
    expect([none.firstWinnerAddr, none.firstWinnerName, none.firstWinnerIco]).toEqual(["", "", ""]);
  });

  // The angles are plus and minus three halves of pi. Code 3 and a missing code both fall back to
  // normal, which has neither arrow nor emoji.
  it.each([
    [1, RaffleItemStatus.hot, 4.71238898038469, "\u{1F525}"],
    [2, RaffleItemStatus.cold, -4.71238898038469, "\u2744\uFE0F"],
    [3, RaffleItemStatus.normal, undefined, undefined],
    [undefined, RaffleItemStatus.normal, undefined, undefined],
  ])("hotFlag %s gives %s", (hotFlag, status, angle, emoji) => {
    const raffle = RaffleItemData.create({ hotFlag });
    expect([raffle.itemStatus, raffle.statusArrowAngle, raffle.statusEmoji]).toEqual([status, angle, emoji]);
  });

  it.each([
    ["live, until its end", live, "3:20"],
    ["upcoming, until its start", upcoming, "2h 5m"],
    ["past", { ...live, state: 20 }, ""],
  ])("counts down a raffle that is %s", (_name, fields, text) => {
    expect(RaffleItemData.create(fields).countdownText).toBe(text);
  });
});

describe("winners and tickets", () => {
  it.each([
    [undefined, ""],
    ["", ""],
    ["0x1234567890abcdef1234567890abcdef12345678", "0x12345678...5678"],
  ])("shortAddr of %j is %j", (addr, short) => {
    expect(RaffleWinner.create({ addr }).shortAddr).toBe(short);
  });

  // 10 leading characters, 3 dots and 4 trailing characters make 17.
  it("gives a 17-character short form of a 42-character address", () => {
    expect(RaffleWinner.create({ addr: "0x" + "a".repeat(40) }).shortAddr).toHaveLength(17);
  });

  // Doubled and trailing "#" signs leave empty pieces after the split, and these must not show up
  // as prizes.
  it.each([
    ["1:201#2:202", ["1:201", "2:202"]],
    ["1:201##2:202#", ["1:201", "2:202"]],
    ["", []],
    [undefined, []],
  ])("prizeEntries of %j", (data, entries) => {
    expect(MyTickets.create({ data }).prizeEntries).toEqual(entries);
  });

  it("reads {} with the default name and no sorted props", () => {
    const tickets = MyTickets.fromJson({});
    expect([tickets.name, tickets.sortedProps]).toEqual(["1_1", undefined]);
  });

  // Codes 11 and 12 share one stage. A code outside the table, such as 13, gets the stage all, as
  // does a missing one.
  it.each([
    [0, TicketEnum.noStart],
    [11, TicketEnum.open],
    [12, TicketEnum.open],
    [20, TicketEnum.finish],
    [13, TicketEnum.all],
    [undefined, TicketEnum.all],
  ])("a round with state %s is at stage %s", (state, stage) => {
    expect(MyTickets.create({ state }).stage).toBe(stage);
  });

  // The stage of state 13 is all, which equals neither open nor finish, so those two filters drop
  // the round.
  it("shows a round of state 13 only under the filter all", () => {
    const round = MyTickets.create({ state: 13 });
    expect(
      [TicketEnum.all, TicketEnum.open, TicketEnum.finish].map((f) => ticketFilterShows(f, round)),
    ).toEqual([true, false, false]);
    expect(ticketFilterShows(TicketEnum.open, MyTickets.create({ state: 11 }))).toBe(true);
  });
});

describe("RaffleRound", () => {
  const at = (hour: number, minute: number) => Date.UTC(2024, 0, 1, hour, minute);

  // Both the constructor and merge take the end before the start. Merging 10:05 to 10:40 with
  // 10:00 to 10:30 gives 10:00 to 10:40 and keeps round number 3.
  it("merges a window into the earlier start and the later end", () => {
    const merged = new RaffleRound(3, at(10, 40), at(10, 5)).merge(at(10, 30), at(10, 0));
    expect(merged.equals(new RaffleRound(3, at(10, 40), at(10, 0)))).toBe(true);
    expect(merged.hashCode()).toBe(new RaffleRound(3, at(10, 40), at(10, 0)).hashCode());
    expect(merged.equals(new RaffleRound(4, at(10, 40), at(10, 0)))).toBe(false);
  });

  // Both comparisons are strict, so a round is neither live nor ended at the very millisecond it
  // starts or ends.
  it.each([
    [NOW - 1, NOW + 1, true, false],
    [NOW, NOW + 1, false, false],
    [NOW - 2, NOW - 1, false, true],
    [NOW - 2, NOW, false, false],
  ])("a round from %i to %i is live: %s, ended: %s", (start, end, isLive, isEnded) => {
    const round = new RaffleRound(1, end, start);
    expect([round.isRoundLive, round.isRoundEnded]).toEqual([isLive, isEnded]);
  });
});
