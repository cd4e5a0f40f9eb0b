// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { raffleStatesOf } from "../../dev/server/raffles";
import { AppLabels, GameData, TextDocument, appGameDataProvider, appLabelProvider } from "@/app/documents";
import { setToastService } from "@/app/network";
import { countingPlatform } from "@/app/host/testKit";
import { EventBus } from "@/core/eventBus";
import { createAppStore, overrideWithValue, refresh, type AppStore } from "@/core/runtime";
import { resetServerClockForTests } from "@/core/serverClock";
import { RaffleItemData } from "@/models";
import type { MemoryPlatform } from "@/platform";
import type { JsonMap } from "@/platform/bridge/protocol";
import { REFRESH_JOINERS_EVENT } from "./raffleJoiners";
import {
  PURCHASE_GIVE_UP_MS,
  bulkTicketOrder,
  cappedTicketCount,
  resetPurchasesForTests,
  singleTicketOrder,
  startTicketPurchase,
  ticketTotal,
  type TicketOrder,
} from "./rafflePurchase";
import { raffleListProvider } from "./raffles";
import { startPlayerStack } from "./testStack";
import { walletAddressProvider } from "./walletRegistry";

/**
 * Months count from 0 in `Date.UTC`, so 5 is June: 1 June 2026, 10:00 UTC.
 */
const NOW = Date.UTC(2026, 5, 1, 10, 0, 0);
const MIN = 60_000;
const ADDRESS = "0x7e57000000000000000000000000000000c0ffee";
/**
 * The keys are the two of `PurchaseTexts`. Toasts are compared with these values, so a toast shows
 * which of the two texts was looked up.
 */
const TEXTS = { "stake.timeout": "Still waiting for the wallet", raffle_failed: "The purchase failed" };

// The pending purchase lives in a module variable of rafflePurchase.ts, not in the store. Without
// the reset, a wait left over from one test would make the next `startTicketPurchase` answer
// "busy", even with a new store.
afterEach(() => {
  vi.useRealTimers();
  resetServerClockForTests();
  resetPurchasesForTests();
});

describe("ticket counts", () => {
  // 7 held plus 5 asked is 12, above the limit of 10, so 10 - 7 = 3 are left. 5 plus 5 is exactly
  // 10, which is not above it, so the 5 stand. An undefined `myTicket` counts as 0 held, and 12
  // asked are cut to 10.
  it.each([
    [7, 5, 3],
    [2, 5, 5],
    [5, 5, 5],
    [undefined, 12, 10],
    [8, 5, 2],
  ])("with %s held of 10, %i asked gives %i", (myTicket, perRaffle, count) => {
    expect(cappedTicketCount({ myTicket }, perRaffle, 10)).toBe(count);
  });

  it.each([
    [[3, 5], 8],
    [[], 0],
  ])("the total of %j is %i", (counts, total) => {
    expect(ticketTotal(counts)).toBe(total);
  });
});

describe("the raffles of a purchase", () => {
  // The number before the underscore in `name` is the round. The window starts one minute after
  // NOW and ends a minute later.
  const upcoming = (id: number | undefined, name: string, myTicket = 0) =>
    RaffleItemData.fromJson({ id, name, myTicket, state: 0, appStart: NOW + MIN, end: NOW + 2 * MIN });

  // The clock is set to NOW so that the windows made by `upcoming` still lie ahead.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));

  // Raffle 13 already holds the full 10 and drops out. Raffle 12 holds 8, so its 5 are cut to 2.
  // The raffle count is applied after that filter, and `fromRound` 3 leaves just the raffle of
  // round 3.
  it("bulk: the first raffles that may be entered, each with its capped count", () => {
    const list = [upcoming(11, "1_1"), upcoming(12, "2_1", 8), upcoming(13, "2_2", 10), upcoming(14, "3_1")];
    expect(bulkTicketOrder(list, 5, 5, 10, 1)).toEqual({ ids: [11, 12, 14], counts: [5, 2, 5] });
    expect(bulkTicketOrder(list, 2, 5, 10, 1)).toEqual({ ids: [11, 12], counts: [5, 2] });
    expect(bulkTicketOrder(list, 5, 5, 10, 3)).toEqual({ ids: [14], counts: [5] });
  });

  // `fromRound` is inclusive: the selected round 13 itself stays in.
  it("bulk with rounds 12 to 14 and round 13 selected leaves round 12 out", () => {
    const list = [upcoming(1, "12_1"), upcoming(2, "13_1"), upcoming(3, "14_1")];
    expect(bulkTicketOrder(list, 5, 1, 10, 13)?.ids).toEqual([2, 3]);
  });

  // In the first two cases `cappedTicketCount` would give 0 (10 - 10 and 0 - 0), so the filter has
  // to drop the raffle or an order for zero tickets would result. A count of 0 is turned away
  // before the list is looked at.
  it.each<[string, RaffleItemData[], number, number]>([
    ["no raffle may be entered", [upcoming(11, "1_1", 10)], 5, 10],
    ["the limit is 0", [upcoming(11, "1_1")], 5, 0],
    ["no ticket is asked", [upcoming(11, "1_1")], 0, 10],
    ["the raffle has no id", [upcoming(undefined, "1_1")], 5, 10],
  ])("bulk sends nothing when %s", (_name, list, perRaffle, max) => {
    expect(bulkTicketOrder(list, 5, perRaffle, max, 1)).toBeNull();
  });

  // 8 held plus 5 would pass the limit of 10 used above, but `singleTicketOrder` is given no limit
  // and cannot cut the count. Keeping to the limit is up to its caller.
  it("single: the chosen count of the one raffle, uncapped; none without id or ticket", () => {
    expect(singleTicketOrder(upcoming(12, "2_1", 8), 5)).toEqual({ ids: [12], counts: [5] });
    expect(singleTicketOrder(upcoming(undefined, "2_1"), 5)).toBeNull();
    expect(singleTicketOrder(upcoming(12, "2_1"), 0)).toBeNull();
  });
});

describe("the purchase's wait for the host's answer", () => {
  let platform: MemoryPlatform;
  // Read after a wallet call has ended, when it must be back at 0; a higher number would mean the
  // call left its listener behind.
  let listening: () => number;
  let store: AppStore;
  let toasts: string[];
  let results: boolean[];
  let timeouts: number;
  let refreshed: unknown[];
  let stopRefresh: () => void;
  // On the wire this becomes "12#13" and "5#3"; ids and counts match by position.
  const order: TicketOrder = { ids: [12, 13], counts: [5, 3] };

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ platform, listening } = await countingPlatform());
    toasts = [];
    setToastService({
      show: async (text) => {
        toasts.push(text);
        return true;
      },
      cancel: async () => {},
    });
    // The game data is not overridden here, so the stake time-out has its default, which the tests
    // below expect to be 90 seconds.
    store = createAppStore([
      overrideWithValue(walletAddressProvider, ADDRESS),
      overrideWithValue(appLabelProvider, new AppLabels({ asset: new TextDocument(TEXTS) })),
    ]);
    results = [];
    timeouts = 0;
    refreshed = [];
    stopRefresh = EventBus.on(REFRESH_JOINERS_EVENT, (payload) => refreshed.push(payload));
  });

  // Runs before the outer `afterEach` brings back real timers, so the fake clock can still be
  // moved. 90 s plus 120 s is the whole life of a wallet call, enough even for one started at the
  // very end of a test.
  afterEach(async () => {
    stopRefresh();
    // Every wallet call of a test ends (answered or given up) before the next test calls.
    await vi.advanceTimersByTimeAsync(90_000 + PURCHASE_GIVE_UP_MS);
  });

  const host = () => platform.fakes.host;
  const sent = () =>
    host()
      .events("wallet")
      .map((event) => event.payload);
  // The message carries no request id. What ties it to a purchase is the third entry of `params`,
  // if there are four.
  const answer = (payload: JsonMap) => host().sendEvent("wallet_native", { method: "buyTicket", ...payload });
  // The second entry differs from ADDRESS on purpose of the comparison: just the number of entries
  // and the ids in third place are looked at.
  const params = (ids: string) => ["polygon", "0xcontract", ids, "5#3"];
  const buy = () => {
    const start = startTicketPurchase(store, order, {
      onResult: (success) => results.push(success),
      onTimeout: () => timeouts++,
    });
    let done = false;
    // The flag is set in a promise callback, so it turns true only after the clock has been
    // advanced with an async call. A "busy" start has no `done`, and its flag stays false.
    if (start.kind === "sent") void start.done.then(() => (done = true));
    return { start, isDone: () => done };
  };

  it("sends the chain, the wallet address, the ids and the counts", async () => {
    buy();
    // Advancing by 0 ms lets waiting promise steps run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([{ method: "buyTicket", args: ["polygon", ADDRESS, "12#13", "5#3"] }]);
  });

  it("succeeds on status 1 for its ids: one result, the joiners refreshed, done 200 ms later", async () => {
    const { isDone } = buy();
    await vi.advanceTimersByTimeAsync(0);
    answer({ data: { status: 1 }, params: params("12#13") });
    // The repeated answer changes nothing: the wallet call's promise settles once, so its handler
    // runs once and `results` keeps a single entry.
    answer({ data: { status: 1 }, params: params("12#13") });
    // The result and the refresh event come at once, while `done` waits for `REPLY_SETTLE_MS`:
    // still open at 199 ms, complete at 200.
    await vi.advanceTimersByTimeAsync(199);
    expect([results, refreshed, isDone()]).toEqual([[true], [true], false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(isDone()).toBe(true);
    expect(listening()).toBe(0);
    expect(toasts).toEqual([]);
  });

  it("passes over an answer for other ids and takes a later one of its own", async () => {
    const { isDone } = buy();
    await vi.advanceTimersByTimeAsync(0);
    // Four entries with "12" in third place do not match "12#13", so the answer is not accepted.
    // The 500 ms that follow exceed the 200 ms pause, so a handled answer would have shown as
    // done.
    answer({ data: { status: 1 }, params: params("12") });
    await vi.advanceTimersByTimeAsync(500);
    expect([results, isDone()]).toEqual([[], false]);
    answer({ data: { status: 0 }, params: params("12#13") });
    await vi.advanceTimersByTimeAsync(200);
    expect([results, isDone(), toasts]).toEqual([[false], true, [TEXTS.raffle_failed]]);
  });

  // Ids are compared only when `params` has exactly four entries, so three entries with "99", or
  // none, count as this purchase's answer. Success needs the number 1: the text "1" and a missing
  // status both fail, with a toast and no refresh event.
  it.each<[string, JsonMap]>([
    [
      "status 0 with three params (ids not compared)",
      { data: { status: 0 }, params: ["polygon", "0xc", "99"] },
    ],
    ['the text "1" as status', { data: { status: "1" }, params: params("12#13") }],
    ["no data", { params: params("12#13") }],
    ["no params and no status", {}],
  ])("fails on %s", async (_name, payload) => {
    const { isDone } = buy();
    await vi.advanceTimersByTimeAsync(0);
    answer(payload);
    await vi.advanceTimersByTimeAsync(200);
    expect([results, refreshed, toasts, isDone()]).toEqual([[false], [], [TEXTS.raffle_failed], true]);
  });

  it("tells the player at the stake time-out and still takes a late answer", async () => {
    const { isDone } = buy();
    // One millisecond short of the time-out nothing may have been said yet.
    await vi.advanceTimersByTimeAsync(90_000 - 1);
    expect(timeouts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([timeouts, toasts]).toEqual([1, [TEXTS["stake.timeout"]]]);
    // At 100 s the call still listens, since it is given up at 210 s. The late success is reported
    // as usual, and the time-out is not told again.
    await vi.advanceTimersByTimeAsync(10_000);
    answer({ data: { status: 1 }, params: params("12#13") });
    await vi.advanceTimersByTimeAsync(200);
    expect([results, isDone(), timeouts]).toEqual([[true], true, 1]);
  });

  it("takes the stake time-out from the game data", async () => {
    // `buy` reads the `store` variable when called, so it uses this new store. The address and the
    // labels have to be overridden again because nothing carries over from the old one.
    store = createAppStore([
      overrideWithValue(walletAddressProvider, ADDRESS),
      overrideWithValue(appLabelProvider, new AppLabels({ asset: new TextDocument(TEXTS) })),
      overrideWithValue(
        appGameDataProvider,
        GameData.chain([new GameData({ raffle: { "stake.timeout": 5 } })], [1, 1, 1]),
      ),
    ]);
    buy();
    // The game data gives seconds: 5 becomes 5,000 ms.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(timeouts).toBe(1);
  });

  it("an answer before the stake time-out leaves the time-out silent", async () => {
    buy();
    await vi.advanceTimersByTimeAsync(0);
    answer({ data: { status: 1 }, params: params("12#13") });
    // 200 s goes well past the 90 s mark. Completing the wait clears its timer, so neither the
    // callback nor the toast comes.
    await vi.advanceTimersByTimeAsync(200_000);
    expect([timeouts, toasts]).toEqual([0, []]);
  });

  it("gives up 120 s after the stake time-out: no listener left, done, the raffle list read again", async () => {
    const rebuilt = vi.fn();
    const release = store.sub(raffleListProvider, rebuilt);
    const { isDone } = buy();
    await vi.advanceTimersByTimeAsync(90_000 + PURCHASE_GIVE_UP_MS - 1);
    expect(isDone()).toBe(false);
    // Calls made before the give-up are wiped, so the check below proves that the give-up itself
    // invalidated the list.
    rebuilt.mockClear();
    await vi.advanceTimersByTimeAsync(1);
    expect(isDone()).toBe(true);
    expect(listening()).toBe(0);
    expect(rebuilt).toHaveBeenCalled();
    // The wait is over, so even a matching success yields no result; what the host did shows
    // through the list instead.
    answer({ data: { status: 1 }, params: params("12#13") });
    await vi.advanceTimersByTimeAsync(200);
    expect(results).toEqual([]);
    release();
  });

  it("refuses a second purchase while one waits, even after its stake time-out; sends it once it is over", async () => {
    buy();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(buy().start.kind).toBe("busy");
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toHaveLength(1);
    // The first toast is the time-out of the waiting purchase, the second the refusal, which uses
    // the same text.
    expect(toasts).toEqual([TEXTS["stake.timeout"], TEXTS["stake.timeout"]]);
    answer({ data: { status: 1 }, params: params("12#13") });
    // The 200 ms pause has to pass first: until the wait completes, a new purchase is still
    // refused.
    await vi.advanceTimersByTimeAsync(200);
    expect(buy().start.kind).toBe("sent");
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toHaveLength(2);
  });
});

describe("a purchase against the demo server", () => {
  // Runs on real timers, so the request is polled for and the 200 ms pause really elapses.
  it("books the tickets the host bought, and the list shows them", async () => {
    const stack = await startPlayerStack([overrideWithValue(walletAddressProvider, ADDRESS)]);
    try {
      await stack.signIn();
      const raffles = raffleStatesOf(stack.demo.state);
      stack.keep(raffleListProvider);
      const list = (await stack.read(raffleListProvider))!;
      const order = bulkTicketOrder(list, 2, 5, 20, 3)!;
      expect(order).toEqual({ ids: [301, 302], counts: [5, 5] });
      const results: boolean[] = [];
      const start = startTicketPurchase(stack.store, order, {
        onResult: (ok) => results.push(ok),
        onTimeout: () => {},
      });
      // Narrows the union, as `done` exists on a "sent" start alone.
      if (start.kind !== "sent") throw new Error("the purchase was not sent");
      const host = stack.platform.fakes.host;
      await vi.waitFor(() => expect(host.events("wallet")).toHaveLength(1));
      const args = host.events("wallet")[0]!.payload.args as string[];
      expect(args).toEqual(["polygon", ADDRESS, "301#302", "5#5"]);
      // The tickets are booked from the very texts the request carried, so wrongly joined ids or
      // counts would show in the list read at the end.
      raffles.buy(args[2]!, args[3]!);
      host.sendEvent("wallet_native", { method: "buyTicket", data: { status: 1 }, params: args });
      await start.done;
      expect(results).toEqual([true]);
      // The screens read the list again on "refreshJoiners"; here the test does.
      const fresh = await refresh(stack.store, raffleListProvider);
      expect(
        fresh!.filter((raffle) => [301, 302].includes(raffle.id!)).map((raffle) => raffle.myTicket),
      ).toEqual([5, 5]);
    } finally {
      await stack.close();
    }
  });
});
