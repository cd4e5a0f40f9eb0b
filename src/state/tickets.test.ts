// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runRecordsOf } from "../../dev/server/runRecords";
import { currentUserProvider } from "@/app/network";
import { notifierOf, overrideWithValue, refresh } from "@/core/runtime";
import { TicketEnum } from "@/models";
import { seededRandom } from "../../dev/server/traces";
import { dealTicketProps, ticketDealRandomProvider, userTicketProvider } from "./tickets";
import { seedPlayer, startPlayerStack, type PlayerStack } from "./testStack";

/**
 * Replaced before each test; the helpers below read it at call time, so they follow the stack of
 * the running test.
 */
let stack: PlayerStack;

beforeEach(async () => {
  stack = await startPlayerStack([overrideWithValue(ticketDealRandomProvider, seededRandom(7))]);
  await stack.signIn();
  // Subscribed only after the sign-in, so the first build already has a session to load rounds
  // for.
  stack.keep(userTicketProvider);
});

afterEach(async () => {
  await stack.close();
});

const notifier = () => notifierOf(stack.store, userTicketProvider);
/**
 * Reads as empty while there is no value yet, so a test awaits a load before relying on it.
 */
const shown = () => stack.store.get(userTicketProvider).value ?? [];
const roundsShown = () => shown().map((round) => round.round ?? null);
const rounds = () => runRecordsOf(stack.demo.state).of(seedPlayer.user.id);

describe("dealTicketProps", () => {
  it("drops blank entries, pads with empty texts to num and keeps the last in place", () => {
    const seen = new Set<string>();
    // "x#  #y" with num 4 becomes x, y and two empty texts. The last empty text stays at index 3,
    // and the shuffle orders the other three, which gives 3 × 2 = 6 arrangements; 60 seeds are
    // enough to meet them all.
    for (let seed = 1; seed <= 60; seed++) {
      const dealt = dealTicketProps("x#  #y", 4, seededRandom(seed));
      expect([...dealt].sort()).toEqual(["", "", "x", "y"]);
      expect(dealt[3]).toBe("");
      seen.add(dealt.slice(0, 3).join("|"));
    }
    expect(seen.size).toBe(6);
  });

  // num only pads: 1 leaves three entries uncut, missing data with 2 gives two empty texts, and
  // the text "4" counts as 0, so the single entry stays alone.
  it.each([
    ["more entries than num: none cut", "a#b#c", 1, 3],
    ["no data", undefined, 2, 2],
    ["num that is no integer", "a", "4", 1],
  ])("%s", (_name, data, num, length) => {
    expect(dealTicketProps(data, num, Math.random)).toHaveLength(length);
  });

  // With two entries the loop would start at index 0, below its lower bound of 1, so nothing is
  // swapped.
  it("keeps one or two entries in their order", () => {
    expect(dealTicketProps("a#b", 2, () => 0)).toEqual(["a", "b"]);
  });

  it("deals from the given random source", () => {
    expect(dealTicketProps("a#b#c#d", 4, seededRandom(3))).toEqual(
      dealTicketProps("a#b#c#d", 4, seededRandom(3)),
    );
  });
});

describe("userTicketProvider", () => {
  it("lists every round but the finished ones without prizes, each with its prizes dealt", async () => {
    const list = await stack.read(userTicketProvider);
    expect(list.map((round) => round.round ?? null)).toEqual([3, 7, 5, 2, null]);
    expect(list[0]?.sortedProps).toHaveLength(4);
    expect(list[1]?.sortedProps).toHaveLength(3);
    expect(list[2]?.sortedProps).toEqual(["", "", ""]);
    // The same array, not just an equal one: sortTickets compares identity to tell whether the
    // full list is shown.
    expect(notifier().allTickets).toBe(list);
  });

  it("filters by stage from the full list", async () => {
    await stack.read(userTicketProvider);
    const cases: [TicketEnum, (number | null)[]][] = [
      [TicketEnum.open, [3, 7, null]],
      [TicketEnum.finish, [2]],
      [TicketEnum.noStart, [5]],
      [TicketEnum.all, [3, 7, 5, 2, null]],
    ];
    // No reload between the filters: were finish applied to the open rounds 3, 7 and null, it
    // would find nothing instead of round 2.
    for (const [filter, expected] of cases) {
      await notifier().filterTickets(filter);
      expect(roundsShown()).toEqual(expected);
    }
  });

  it("sorts the shown rounds, a missing round counting as 0", async () => {
    await stack.read(userTicketProvider);
    // Filtering by a stage makes a new array, so the sorts that follow reorder only what is shown.
    await notifier().filterTickets(TicketEnum.open);
    await notifier().sortTickets(true);
    expect(roundsShown()).toEqual([7, 3, null]);
    await notifier().sortTickets(false);
    expect(roundsShown()).toEqual([null, 3, 7]);
    // A sort of a filtered list leaves the full list as loaded.
    await notifier().filterTickets(TicketEnum.all);
    expect(roundsShown()).toEqual([3, 7, 5, 2, null]);
  });

  it("a sort of the full list orders it for the next filter too, as a new list", async () => {
    const loaded = await stack.read(userTicketProvider);
    // Here the shown list is the full list itself, so the sorted copy replaces it, while the
    // loaded array keeps its order.
    await notifier().sortTickets(true);
    expect(roundsShown()).toEqual([7, 5, 3, 2, null]);
    expect(loaded.map((round) => round.round ?? null)).toEqual([3, 7, 5, 2, null]);
    await notifier().filterTickets(TicketEnum.open);
    await notifier().filterTickets(TicketEnum.all);
    expect(roundsShown()).toEqual([7, 5, 3, 2, null]);
  });

  it("a failed load shows an empty list and keeps the full list; a rebuild shows it unfiltered", async () => {
    const loaded = await stack.read(userTicketProvider);
    await notifier().filterTickets(TicketEnum.finish);
    // Fails a single request: the first refresh gets the error, the second one loads again.
    stack.demo.control.failRequests({ code: 30001, msg: "busy", path: "/run2/userPrizeList", times: 1 });
    expect(await refresh(stack.store, userTicketProvider)).toEqual([]);
    expect(stack.toasts).toEqual(["busy"]);
    // A refused reply ends the build before the full list is assigned, so filtering by all can
    // bring the earlier rounds back.
    expect(notifier().allTickets).toBe(loaded);
    await notifier().filterTickets(TicketEnum.all);
    expect(shown()).toBe(loaded);
    expect(await refresh(stack.store, userTicketProvider)).toHaveLength(5);
  });

  it("a reply with a round of the wrong shape counts as a failure", async () => {
    // One unreadable round makes the whole list fail to parse, so the valid rounds are not shown
    // either.
    rounds().rounds.push({ round: "eight", state: 11 });
    expect(await stack.read(userTicketProvider)).toEqual([]);
  });

  it("signed out: an empty list, and the rounds of the session before are gone", async () => {
    await stack.read(userTicketProvider);
    // The changed cookie makes the provider rebuild, and the build empties the full list before it
    // asks for a login.
    notifierOf(stack.store, currentUserProvider).setCookie(null, "logout");
    expect(await stack.read(userTicketProvider)).toEqual([]);
    await notifier().filterTickets(TicketEnum.all);
    expect(shown()).toEqual([]);
  });
});

it("filterTickets and sortTickets before a load show an empty list", async () => {
  // Swaps the signed-in stack for one without a session; afterEach closes the new one.
  await stack.close();
  stack = await startPlayerStack();
  const early = notifierOf(stack.store, userTicketProvider);
  stack.keep(userTicketProvider);
  // Called right after subscribing, while the state has neither value nor error, so the sort sets
  // an empty list instead of throwing.
  await early.sortTickets(true);
  expect(stack.store.get(userTicketProvider).value).toEqual([]);
  await early.filterTickets(TicketEnum.open);
  expect(stack.store.get(userTicketProvider).value).toEqual([]);
});
