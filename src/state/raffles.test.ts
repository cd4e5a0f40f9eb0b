// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { raffleStatesOf, type RaffleStates } from "../../dev/server/raffles";
import { GameData, appGameDataProvider } from "@/app/documents";
import { ApiEnvelope, type HttpReply } from "@/app/network";
import { notifierOf, overrideWithValue, refresh } from "@/core/runtime";
import { getServerClockOffset, resetServerClockForTests, syncServerClock } from "@/core/serverClock";
import { RaffleItemData, RaffleItemLife } from "@/models";
import {
  filterRaffleListProvider,
  isBulkJoinable,
  parseRaffleItem,
  raffleItemLife,
  raffleListOf,
  raffleListProvider,
  raffleOfProvider,
  roundIndexOf,
  roundNumberOf,
  syncRlProvider,
} from "./raffles";
import { startPlayerStack, type PlayerStack } from "./testStack";

/**
 * Every window below is an offset from this fixed instant. Months count from 0 in Date.UTC, so 5
 * is June.
 */
const NOW = Date.UTC(2026, 5, 1, 10, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * Used where an item lacks its own figures. Durations are in minutes: an item ending at NOW starts
 * at NOW less 5 minutes, or less 60 when its rondHour is 1.
 */
const defaults = { duration: 5, tickets: 5, bigDuration: 60 };

// The server clock offset outlives a test, and parsing an item with a time moves it. Without this
// reset the next test would judge lives and offsets by a shifted clock.
afterEach(() => {
  vi.useRealTimers();
  resetServerClockForTests();
});

describe("a server item as a raffle", () => {
  // Each row gives the item, the expected appStart and the expected appTickets. A missing end
  // counts as 0, which puts the start at minus 5 minutes.
  it.each<[string, Record<string, unknown>, number, number]>([
    ["its own duration", { end: NOW, rduration: 10 }, NOW - 10 * MIN, 5],
    ["an hourly one without duration", { end: NOW, rondHour: 1 }, NOW - 60 * MIN, 5],
    ["a usual one without duration", { end: NOW, rondHour: 0 }, NOW - 5 * MIN, 5],
    ["its own tickets", { end: NOW, rtickets: 8 }, NOW - 5 * MIN, 8],
    ["no end", { state: 0 }, -5 * MIN, 5],
  ])("with %s", (_name, item, appStart, appTickets) => {
    const raffle = parseRaffleItem(item, defaults);
    expect([raffle.appStart, raffle.appTickets]).toEqual([appStart, appTickets]);
  });

  it("moves the server clock to its time; the last item read sets it", () => {
    // Freezing the device clock makes the offset exact, with no milliseconds passing between a
    // parse and the check.
    vi.useFakeTimers({ now: NOW });
    parseRaffleItem({ time: NOW + 1000 }, defaults);
    parseRaffleItem({ time: NOW + 7 * MIN }, defaults);
    parseRaffleItem({ end: NOW }, defaults);
    // The second time replaces the first instead of adding to it, and the third item, which has no
    // time, leaves the offset at 7 minutes.
    expect(getServerClockOffset()).toBe(7 * MIN);
  });

  it("refuses a field of the wrong kind", () => {
    expect(() => parseRaffleItem({ end: "soon" }, defaults)).toThrow();
    // A numeric string is refused as well, not converted to 10.
    expect(() => parseRaffleItem({ end: NOW, rduration: "10" }, defaults)).toThrow();
  });

  it("takes its figures from the item itself, never from what it inherits", () => {
    // Each figure differs from its default, so reading any of them through the prototype would
    // show: an rduration of 30, for example, would start the raffle at NOW less 30 minutes.
    const inherited = { time: NOW + MIN, end: NOW + HOUR, rduration: 30, rondHour: 1, rtickets: 9 };
    const item = Object.assign(Object.create(inherited) as object, { end: NOW });
    vi.useFakeTimers({ now: NOW });
    const raffle = parseRaffleItem(item, defaults);
    expect([raffle.appStart, raffle.appTickets, getServerClockOffset()]).toEqual([NOW - 5 * MIN, 5, 0]);

    // Objects made by JSON.parse inherit from Object.prototype, so the second half puts the same
    // figures there and parses items just as a decoded reply would hold them.
    const plain = Object.prototype as Record<string, unknown>;
    Object.assign(plain, inherited);
    // The cleanup must run even when a parse or an expectation throws; otherwise plain objects in
    // later tests would still carry these keys.
    try {
      const decoded = parseRaffleItem(JSON.parse(`{"end": ${NOW}}`) as Record<string, unknown>, defaults);
      const own = parseRaffleItem(
        JSON.parse(`{"end": ${NOW}, "rduration": 2}`) as Record<string, unknown>,
        defaults,
      );
      // The item without a duration takes the default of 5 minutes, while the one with its own
      // rduration of 2 starts at NOW less 2.
      expect([decoded.appStart, decoded.appTickets, own.appStart]).toEqual([NOW - 5 * MIN, 5, NOW - 2 * MIN]);
    } finally {
      for (const key of Object.keys(inherited)) delete plain[key];
    }
    expect(getServerClockOffset()).toBe(0);
  });
});

describe("a raffle list reply", () => {
  // The cast goes through unknown because the object fills in just the status and data of a reply.
  const reply = (items: unknown[]) =>
    ({ status: 200, data: new ApiEnvelope(0, items, null) }) as unknown as HttpReply;

  it("reads every item as one raffle, in end order, and the last time read sets the clock", () => {
    vi.useFakeTimers({ now: NOW });
    const raffles = raffleListOf(
      reply([
        { id: 1, end: NOW + 2 * MIN, time: NOW + 1000 },
        { id: 2, end: NOW, rduration: 10, time: NOW + 3000 },
        { id: 3, end: NOW + MIN },
      ]),
      defaults,
    );
    expect(raffles.map((raffle) => [raffle.id, raffle.appStart])).toEqual([
      [2, NOW - 10 * MIN],
      [3, NOW - 4 * MIN],
      [1, NOW - 3 * MIN],
    ]);
    // The clock follows the order of the reply, not the sorted order. Raffle 2 is the last one
    // there with a time, giving 3000; reading after the sort would end on raffle 1 and give 1000.
    expect(getServerClockOffset()).toBe(3000);
  });

  it("fails on an item of the wrong kind, the clock left where the items before it set it", () => {
    vi.useFakeTimers({ now: NOW });
    const items = [
      { id: 1, time: NOW + 1000 },
      { id: 2, time: NOW + 2000, end: "soon" },
      { id: 3, time: NOW + 3000 },
    ];
    expect(() => raffleListOf(reply(items), defaults)).toThrow(/end/);
    // The offset of 2000 shows that the second item's time was applied before its end was refused,
    // and that the third item was not reached.
    expect(getServerClockOffset()).toBe(2000);
    expect(() => raffleListOf(reply([{ id: 4, time: "now" }]), defaults)).toThrow(/time/);
    expect(getServerClockOffset()).toBe(2000);
  });
});

describe("the numbers of a raffle's name", () => {
  // The art index is the number after the underscore less one, held at 0 or more, so 12_3 gives 2
  // and 0_0 gives 0. A name without an underscore uses its one number for both: 12 is round 12,
  // index 11. A leading sign is accepted, but a space, an exponent, a decimal point or a number
  // too large to be exact reads as 0.
  it.each([
    ["12_3", 12, 2],
    ["12", 12, 11],
    ["x_3", 0, 2],
    ["", 0, 0],
    ["3_x", 3, 0],
    ["0_0", 0, 0],
    ["+4_2", 4, 1],
    ["-_2", 0, 1],
    ["1e3_2", 0, 1],
    [" 5_1", 0, 0],
    ["12.0_1", 0, 0],
    ["99999999999999999_1", 0, 0],
  ])("%j is round %i, art index %i", (name, round, index) => {
    const raffle = RaffleItemData.create({ name });
    expect([roundNumberOf(raffle), roundIndexOf(raffle)]).toEqual([round, index]);
  });
});

describe("a raffle's life by the server clock", () => {
  const inWindow = { appStart: NOW - MIN, end: NOW + MIN };
  const before = { appStart: NOW + MIN, end: NOW + 2 * MIN };
  const after = { appStart: NOW - 2 * MIN, end: NOW - MIN };
  // The clock decides for state 0 alone. States 10 and 20 keep their life even inside the window,
  // and state 5 or a missing state is live even outside it.
  it.each<[string, Record<string, unknown>, RaffleItemLife]>([
    ["upcoming inside its window", { state: 0, ...inWindow }, RaffleItemLife.live],
    ["upcoming before its window", { state: 0, ...before }, RaffleItemLife.upcoming],
    ["upcoming after its end", { state: 0, ...after }, RaffleItemLife.processing],
    ["upcoming without end", { state: 0 }, RaffleItemLife.processing],
    ["drawing inside its window", { state: 10, ...inWindow }, RaffleItemLife.processing],
    ["past inside its window", { state: 20, ...inWindow }, RaffleItemLife.past],
    ["of state 5 before its window", { state: 5, ...before }, RaffleItemLife.live],
    ["of state 5 after its end", { state: 5, ...after }, RaffleItemLife.live],
    ["without state", {}, RaffleItemLife.live],
  ])("%s", (_name, fields, life) => {
    vi.useFakeTimers({ now: NOW });
    expect(raffleItemLife(RaffleItemData.fromJson(fields))).toBe(life);
  });

  it("follows the server clock, not the device's", () => {
    vi.useFakeTimers({ now: NOW });
    const raffle = RaffleItemData.fromJson({ state: 0, ...before });
    expect(raffleItemLife(raffle)).toBe(RaffleItemLife.upcoming);
    // The server is now 90 seconds ahead, between the start at 1 minute and the end at 2, while
    // the device clock still stands before the window.
    syncServerClock(NOW + 90_000);
    expect(raffleItemLife(raffle)).toBe(RaffleItemLife.live);
  });
});

describe("which raffles a bulk purchase may enter", () => {
  const open = { state: 0, appStart: NOW + MIN, end: NOW + 2 * MIN };
  // The number in each row is the lowest round allowed. A name without a round reads as round 0,
  // so it is refused even from round 1, the value used when no round is selected.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ["an upcoming raffle of the selected round", { ...open, name: "3_1" }, 3, true],
    ["an upcoming raffle of a later round", { ...open, name: "4_1" }, 3, true],
    ["a raffle of an earlier round", { ...open, name: "2_1" }, 3, false],
    ["round 12 with round 13 selected", { ...open, name: "12_1" }, 13, false],
    ["any numbered round without a selection", { ...open, name: "1_1" }, 1, true],
    ["a name without round", { ...open, name: "x_1" }, 1, false],
    ["a full raffle", { ...open, name: "3_1", myTicket: 20 }, 3, false],
    ["one ticket short of full", { ...open, name: "3_1", myTicket: 19 }, 3, true],
    ["an hourly raffle", { ...open, name: "3_1", rondHour: 1 }, 3, false],
    ["a drawing raffle", { ...open, state: 10, name: "3_1" }, 3, false],
    ["a past raffle", { ...open, state: 20, name: "3_1" }, 3, false],
  ])("%s", (_name, fields, fromRound, joinable) => {
    vi.useFakeTimers({ now: NOW });
    // The 20 is the ticket limit: 19 held tickets still leave room, 20 do not.
    expect(isBulkJoinable(RaffleItemData.fromJson(fields), 20, fromRound)).toBe(joinable);
  });
});

describe("the raffle list against the demo server", () => {
  let stack: PlayerStack;
  let raffles: RaffleStates;

  beforeEach(async () => {
    const gameData = GameData.chain([new GameData({ raffle: { "item.duration": 5 } })], [1, 1, 1]);
    stack = await startPlayerStack([overrideWithValue(appGameDataProvider, gameData)]);
    // This is the demo server's own state, so a test that changes it changes what the next request
    // returns.
    raffles = raffleStatesOf(stack.demo.state);
  });

  afterEach(async () => {
    await stack.close();
  });

  it("is null while nobody is signed in and asks nothing", async () => {
    stack.keep(raffleListProvider);
    expect(await stack.read(raffleListProvider)).toBeNull();
    expect(stack.requests).not.toContain("/run2/prizeRoundList");
  });

  it("reads every raffle in end order, in every life stage, and takes the server clock", async () => {
    await stack.signIn();
    raffles.clockAheadMs = 3 * MIN;
    stack.keep(raffleListProvider);
    const list = (await stack.read(raffleListProvider))!;
    expect(list.map((raffle) => raffle.end)).toEqual(
      [...list.map((raffle) => raffle.end)].sort((a, b) => a! - b!),
    );
    // Real time passes here between the server's stamp and the check, so the offset is compared
    // within a second instead of exactly.
    expect(Math.abs(getServerClockOffset() - 3 * MIN)).toBeLessThan(1000);
    const lifeOf = (id: number) => raffleItemLife(list.find((raffle) => raffle.id === id)!);
    // With the clock 3 minutes ahead, raffle 201 (ending 3 minutes after the start) has just ended.
    expect([101, 104, 202, 203, 204, 301].map(lifeOf)).toEqual([
      RaffleItemLife.past,
      RaffleItemLife.processing,
      RaffleItemLife.live,
      RaffleItemLife.processing,
      RaffleItemLife.live,
      RaffleItemLife.upcoming,
    ]);
    expect(list.find((raffle) => raffle.id === 202)).toMatchObject({ appTickets: 8 });
  });

  it("is empty after a failed request, which toasts", async () => {
    await stack.signIn();
    stack.demo.control.failRequests({
      code: 30001,
      msg: "raffles are resting",
      path: "/run2/prizeRoundList",
    });
    stack.keep(raffleListProvider);
    // A failed request gives an empty list, which keeps it distinct from the null of a signed-out
    // player.
    expect(await stack.read(raffleListProvider)).toEqual([]);
    expect(stack.toasts).toContain("raffles are resting");
  });

  it("fails as a whole on an item of the wrong kind", async () => {
    await stack.signIn();
    // One bad row rejects the whole read; it is neither skipped nor turned into the empty list of
    // a failed request.
    raffles.raffles[0]!.end = "soon";
    stack.keep(raffleListProvider);
    await expect(stack.read(raffleListProvider)).rejects.toThrow();
  });

  it("keeps the raffles by id, replaced by each new list, and one raffle may be set from outside", async () => {
    await stack.signIn();
    stack.keep(raffleListProvider, syncRlProvider, raffleOfProvider(201));
    await stack.read(raffleListProvider);
    // The map by id may fill after the list has resolved, so the test waits for it before reading
    // raffle 201.
    await vi.waitFor(() => expect(stack.store.get(syncRlProvider).size).toBe(raffles.raffles.length));
    const first = stack.store.get(raffleOfProvider(201))!;
    expect(first.name).toBe("2_1");
    notifierOf(stack.store, raffleOfProvider(201)).set(first.copyWith({ myTicket: 9 }));
    expect(stack.store.get(raffleOfProvider(201))?.myTicket).toBe(9);

    raffles.raffles = raffles.raffles.filter((row) => row.id === 202);
    await refresh(stack.store, raffleListProvider);
    await vi.waitFor(() => expect([...stack.store.get(syncRlProvider).keys()]).toEqual([202]));
    // A raffle set from outside lasts until the next list: 201 is missing from the new one, so its
    // entry goes, edited ticket count included.
    expect(stack.store.get(raffleOfProvider(201))).toBeNull();
  });

  // Both undefined and -1 mean no limit, but 0 is a real limit that leaves nothing, so a plain
  // truthiness check on the round would break the last row.
  it.each<[number | undefined, string[] | "all"]>([
    [undefined, "all"],
    [-1, "all"],
    [1, ["1_1", "1_2", "1_3", "1_4"]],
    [0, []],
  ])("cut at round %s", async (maxRound, names) => {
    await stack.signIn();
    stack.keep(filterRaffleListProvider(maxRound));
    const list = (await stack.read(filterRaffleListProvider(maxRound)))!;
    if (names === "all") expect(list).toHaveLength(raffles.raffles.length);
    else expect(list.map((raffle) => raffle.name).sort()).toEqual(names);
  });
});
