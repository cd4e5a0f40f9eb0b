// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLabels, GameData, TextDocument, appGameDataProvider, appLabelProvider } from "@/app/documents";
import { setToastService } from "@/app/network";
import { countingPlatform } from "@/app/host/testKit";
import { AsyncValue, createAppStore, notifierOf, overrideWithValue, type AppStore } from "@/core/runtime";
import { RaffleItemData, RaffleRound } from "@/models";
import type { MemoryPlatform } from "@/platform";
import { PURCHASE_GIVE_UP_MS, resetPurchasesForTests } from "@/state/rafflePurchase";
import { RoundCarousel, RoundTabController, rcProvider } from "@/state/raffleRounds";
import { resetWalletForTests, walletAddressProvider, walletRegistryProvider } from "@/state/walletRegistry";
import { amountOf, buyRaffleTickets, ticketOrderFor, type PurchaseRequest } from "./buyRaffleTickets";

/**
 * Months count from zero in `Date.UTC`, so this is 1 June at 10:00 UTC. The fake clock starts
 * here, and raffle times are set relative to it.
 */
const NOW = Date.UTC(2026, 5, 1, 10, 0, 0);
const MIN = 60_000;
const ADDRESS = "0x7e57000000000000000000000000000000c0ffee";
const TEXTS = { firstTimeStaking: "First staking", "stake.timeout": "waiting", raffle_failed: "failed" };

/**
 * A raffle that opens one minute after `NOW` and ends a minute later. The number before the
 * underscore in `name` is the round, so "13_1" belongs to round 13; `myTicket` is what the player
 * already holds and counts toward the limit.
 */
const upcoming = (id: number | undefined, name: string, myTicket = 0) =>
  RaffleItemData.fromJson({ id, name, myTicket, state: 0, appStart: NOW + MIN, end: NOW + 2 * MIN });

/**
 * One ticket costs 5 QEV, the gas fee is 0.02 MATIC and a player may hold 10 tickets per raffle.
 * The balances in the tests below are chosen around these figures.
 */
const baseOverrides = () => [
  overrideWithValue(walletAddressProvider, ADDRESS),
  overrideWithValue(appLabelProvider, new AppLabels({ asset: new TextDocument(TEXTS) })),
  overrideWithValue(
    appGameDataProvider,
    GameData.chain(
      [new GameData({ raffle: { "item.tickets": 5, "gas.fee": 0.02, "item.maxTickets": 10 } })],
      [1, 1, 1],
    ),
  ),
];

/** The round carousel of rounds 12 and 13 with tab `index` selected. */
const carouselAt = (index: number) =>
  new RoundCarousel(
    [new RaffleRound(12, NOW + 2 * MIN, NOW + MIN), new RaffleRound(13, NOW + 2 * MIN, NOW + MIN)],
    new RoundTabController(2, index),
  );

let platform: MemoryPlatform;
let store: AppStore;
let toasts: string[];
let shortages: number;

/**
 * Fills the registry reached through the current `store`, so a test that builds its own store must
 * do that before calling this.
 */
function wallet(qev: string, matic: string, activated = true) {
  const registry = notifierOf(store, walletRegistryProvider).registry;
  registry.setWalletActivated(activated);
  registry.setWalletTokens([
    { tokenName: "QEV", chain: "polygon", num: qev },
    { tokenName: "MATIC", chain: "polygon", num: matic },
  ]);
  return registry;
}

/**
 * By default a single purchase of 4 tickets in raffle 12, which costs 4 × 5 = 20 QEV.
 */
function request(changes: Partial<PurchaseRequest> = {}): PurchaseRequest {
  return {
    raffleCount: 1,
    ticketsPerRaffle: 4,
    bulk: false,
    raffle: upcoming(12, "2_1"),
    raffles: [],
    onResult: () => {},
    onTimeout: () => {},
    ...changes,
  };
}

/**
 * Counts only ticket purchases among the wallet events, so other wallet calls to the host don't
 * disturb the expectations.
 */
const sent = () =>
  platform.fakes.host.events("wallet").filter((event) => event.payload.method === "buyTicket");

// The clock is faked before the platform and the store are built, so whatever they read or
// schedule already runs on `NOW`.
beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  ({ platform } = await countingPlatform());
  toasts = [];
  shortages = 0;
  setToastService({
    show: async (text) => {
      toasts.push(text);
      return true;
    },
    cancel: async () => {},
  });
  store = createAppStore(baseOverrides());
});

// Several tests leave a purchase unanswered. Running the clock past the give-up time lets it end
// before the shared purchase and wallet state is reset; real timers come back last because the
// advance needs the fake ones.
afterEach(async () => {
  await vi.advanceTimersByTimeAsync(90_000 + PURCHASE_GIVE_UP_MS);
  resetPurchasesForTests();
  resetWalletForTests();
  vi.useRealTimers();
});

const buy = (changes: Partial<PurchaseRequest> = {}) =>
  buyRaffleTickets(store, request(changes), () => shortages++);

describe("the wallet checks before a purchase", () => {
  // The columns are QEV, MATIC, whether the wallet is active, and whether the purchase goes out.
  // Both checks refuse only a strictly larger cost, so 20 QEV against a price of 20 passes while
  // 19.99 opens the shortage sheet.
  it.each<[string, string, string, boolean, boolean]>([
    ["exact QEV and exact gas pass", "20", "0.02", true, true],
    ["QEV one hundredth short", "19.99", "1", true, false],
    ["gas one hundredth of a cent short", "100", "0.0199", true, false],
    ["an unreadable QEV balance counts as 0", "lots", "1", true, false],
    ["an inactive wallet holds nothing", "100", "1", false, false],
  ])("%s", async (_name, qev, matic, activated, goesOut) => {
    wallet(qev, matic, activated);
    // The promise is not awaited because it settles only once the purchase is answered or given
    // up. Advancing by 0 ms lets the pending async steps run up to the send.
    void buy();
    await vi.advanceTimersByTimeAsync(0);
    expect([sent().length, shortages]).toEqual(goesOut ? [1, 0] : [0, 1]);
  });

  it("a bulk purchase with nothing to enter sends nothing and shows nothing", async () => {
    wallet("100", "1");
    // The only raffle already holds 10 of 10 tickets, so no order comes about. The wallet covers
    // the gas, which is checked first, so "none" can come only from the missing order.
    expect(await buy({ bulk: true, raffle: null, raffles: [upcoming(1, "1_1", 10)], raffleCount: 3 })).toBe(
      "none",
    );
    expect([sent().length, shortages, toasts]).toEqual([0, 0, []]);
  });

  // Tab 1 is round 13, so only raffles 3 and 4 qualify although 3 were asked for. With a failing
  // carousel the start round stays 1, and the first three of the list are taken.
  it.each<[string, RoundCarousel | null, string]>([
    ["enters the raffles from the carousel's selected round on", carouselAt(1), "3#4"],
    ["enters every numbered round when the carousel cannot be read", null, "1#2#3"],
  ])("a bulk purchase %s", async (_name, carousel, ids) => {
    store = createAppStore([
      ...baseOverrides(),
      overrideWithValue(
        rcProvider,
        carousel ? AsyncValue.data(carousel) : AsyncValue.error(new Error("none")),
      ),
    ]);
    wallet("100", "1");
    const raffles = [upcoming(1, "12_1"), upcoming(2, "12_2"), upcoming(3, "13_1"), upcoming(4, "13_2")];
    void buy({ bulk: true, raffle: null, raffles, raffleCount: 3 });
    await vi.advanceTimersByTimeAsync(0);
    // The third argument of the call carries the raffle ids joined by "#".
    expect(sent().map((event) => (event.payload.args as unknown[])[2])).toEqual([ids]);
  });

  it("a raffle without id is never bought", async () => {
    wallet("100", "1");
    expect(await buy({ raffle: upcoming(undefined, "2_1") })).toBe("none");
    expect(sent()).toHaveLength(0);
  });
});

describe("first-time staking", () => {
  it("tells the player once, and again after the host reports no allowance", async () => {
    const registry = wallet("1000", "1");
    // Plays the host's reply to the default request: raffle 12 with 4 tickets. It has to be sent
    // after the purchase has started, hence the timer advance before each use.
    const answer = () =>
      platform.fakes.host.sendEvent("wallet_native", {
        method: "buyTicket",
        data: { status: 1 },
        params: ["polygon", ADDRESS, "12", "4"],
      });
    const first = buy();
    await vi.advanceTimersByTimeAsync(0);
    answer();
    await vi.advanceTimersByTimeAsync(200);
    expect(await first).toBe("sent");
    // The first purchase set the allowance flag, so this one finds it set and adds no toast.
    const second = buy();
    await vi.advanceTimersByTimeAsync(0);
    answer();
    await vi.advanceTimersByTimeAsync(200);
    await second;
    expect(toasts).toEqual(["First staking"]);
    // Clearing the flag brings the notice back. The third purchase needs no reply, since the toast
    // is shown before the answer is awaited.
    registry.setTokenAllowance(false);
    void buy();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(["First staking", "First staking"]);
  });

  it("a second stake while one waits sends nothing", async () => {
    wallet("1000", "1");
    void buy();
    await vi.advanceTimersByTimeAsync(0);
    // The first purchase is still waiting for its reply, so the second is turned away without
    // reaching the host.
    expect(await buy()).toBe("busy");
    expect(sent()).toHaveLength(1);
  });
});

describe("the order the stake panel prices and the purchase sends", () => {
  // Raffle 1 lies before round 13 and raffle 4 is full at 10 tickets, so two remain of the five
  // asked for. Raffle 2 holds 8 and gets 10 − 8 = 2; raffle 3 holds none and gets the full 5.
  it("bulk: 5 asked of 3 joinable from round 13 on, capped at the limit", () => {
    const raffles = [
      upcoming(1, "12_1"),
      upcoming(2, "13_1", 8),
      upcoming(3, "14_1"),
      upcoming(4, "14_2", 10),
    ];
    const order = ticketOrderFor(
      { bulk: true, raffle: null, raffles, raffleCount: 5, ticketsPerRaffle: 5 },
      10,
      13,
    );
    expect(order).toEqual({ ids: [2, 3], counts: [2, 5] });
  });

  // A single order takes only the raffle and the ticket count; the limit and the start round
  // passed here play no part in it.
  it("play: the one raffle with the chosen tickets", () => {
    const order = ticketOrderFor(
      { bulk: false, raffle: upcoming(7, "2_1"), raffles: [], raffleCount: 1, ticketsPerRaffle: 3 },
      10,
      1,
    );
    expect(order).toEqual({ ids: [7], counts: [3] });
  });

  // The numeric case matters because the game data gives the gas fee as a number, and it must come
  // out as exactly 0.02.
  it.each([
    ["", "0"],
    ["x", "0"],
    ["12.75", "12.75"],
    [0.02, "0.02"],
  ])("the amount of %j is %s", (value, text) => {
    expect(amountOf(value).toString()).toBe(text);
  });
});
