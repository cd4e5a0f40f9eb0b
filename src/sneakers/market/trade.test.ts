// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import marketSeed from "../../../dev/server/seed/market.json" with { type: "json" };
import seedUsers from "../../../dev/server/seed/users.json" with { type: "json" };
import { marketStatesOf } from "../../../dev/server/market";
import { currentUserProvider, httpProvider, outcomeUnknownText, type HttpClient } from "@/app/network";
import { FailureCodes, transportFailure } from "@/app/http/failures";
import { networkBusyText } from "@/app/http/networkBusyText";
import type { HybridRouter } from "@/app/router";
import { overrideWithValue } from "@/core/runtime";
import { ItemType, NftShoe, SellStatusArgs, SneakerDetail } from "@/models";
import { showConfirmDialog } from "@/shell/kit";
import type * as Kit from "@/shell/kit";
import { bagEntry } from "@/shell/kit/cardFixtures";
import { nftOrderProvider } from "@/state/marketOrders";
import { unknownOutcomeRereads } from "@/state/outcomeRereads";
import { sneakerDetailProvider } from "@/state/sneakerDetail";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { showActivateWalletDialog } from "@/shell/showActivateWalletDialog";
import { centsToPrice, hundredthsToPriceText, priceTextToHundredths } from "./prices";
import { plugMarketPieces } from "./seams";
import { buyNftOrder, cancelSaleOrder, changeSellPrice, sellNft, type BuySheets } from "./trade";

/**
 * Answers of the mocked confirm dialog, taken from the front, one per dialog. A test that wants a
 * refusal has to push false: an empty queue answers undefined, which sellOnce does not take as a
 * refusal.
 */
const confirmAnswers: (boolean | undefined)[] = [];
// Vitest hoists this call above the imports, so the factory may touch confirmAnswers only inside
// the dialog function, which runs once the array exists. The other exports of the kit stay real.
vi.mock("@/shell/kit", async (importOriginal) => ({
  ...(await importOriginal<typeof Kit>()),
  showConfirmDialog: vi.fn(async () => confirmAnswers.shift()),
}));
// The buy flow does not await this prompt, so the mock only has to settle; the wallet test counts
// its calls.
vi.mock("@/shell/showActivateWalletDialog", () => ({
  showActivateWalletDialog: vi.fn(async () => undefined),
}));

/**
 * The flows only hand the navigator on to sheets and prompts, all of them fakes here, so an empty
 * object is enough. Being non-null, it also keeps navigatorOr from asking for the app's router.
 */
const navigator = {} as HybridRouter;
/**
 * The buyer whose balance equals the price of order 3 (1250) and whose purchase the server answers
 * with a request for the authenticator code.
 */
const trader = seedUsers.find((seed) => seed.user.account === "trader@example.test")!;

let stack: PlayerStack;
/** Every request the module sent, and the path whose requests that change the server lose their reply. */
const wire: {
  /**
   * The real client of the running stack. The wrapper looks it up on each call, because the
   * wrapper is handed to the stack before that stack's client exists.
   */
  client: HttpClient | null;
  /**
   * Requests to this path that are marked changesServer still reach the server; only their reply
   * is thrown away.
   */
  lose: string | null;
  /**
   * Makes the floor check throw before it is forwarded, so the server never sees it.
   */
  refuseFloorCheck: boolean;
  /**
   * Filled before anything is forwarded, so it also holds requests that never arrived. queriesOf
   * shows the other side: what the demo server received.
   */
  sent: { path: string; options: unknown }[];
} = {
  client: null,
  lose: null,
  refuseFloorCheck: false,
  sent: [],
};
/**
 * Wraps only `get`, since every trade is a GET. Sign-ins go through stack.client directly and so
 * stay out of wire.sent.
 */
const client = {
  get: async (...[path, params, options]: Parameters<HttpClient["get"]>) => {
    wire.sent.push({ path, options });
    // Tests for checkPrice true, because the floor check and the listing itself share one path.
    if (wire.refuseFloorCheck && path === "/run2/sellNft" && params?.["checkPrice"] === true)
      throw new Error("the floor check went unanswered");
    // The server has to act before the reply is dropped below; throwing first would test a request
    // that never arrived instead of an unknown outcome.
    const reply = await wire.client!.get(path, params, options);
    // Only marked requests lose their reply. With /run2/sellNft as the path, the unmarked floor
    // check is still answered, so the flow gets as far as the listing.
    if (wire.lose === path && (options as { changesServer?: boolean } | undefined)?.changesServer)
      throw transportFailure("the connection dropped", FailureCodes.connection, reply.config);
    return reply;
  },
} as unknown as HttpClient;

const codes: (string | null)[] = [];
/**
 * An empty queue gives null, the answer of a prompt closed without a code, so a test that pushes
 * nothing plays a player who dismisses it.
 */
const askTwoFactorCode = vi.fn(async () => codes.shift() ?? null);
const showTopUpSheet = vi.fn(async () => undefined);

/**
 * The query strings the demo server received for a path, oldest first. The parameters appear in
 * the order they were put into the query object.
 */
const queriesOf = (path: string) =>
  stack.demo.state.queries.filter((entry) => entry.path === path).map((entry) => entry.query);

beforeEach(async () => {
  // Both variants of the client provider get the wrapper, so that requests through either one are
  // recorded.
  stack = await startPlayerStack([
    overrideWithValue(httpProvider(), client),
    overrideWithValue(httpProvider(true), client),
  ]);
  // As the root view does: requests of unknown outcome read their state again.
  stack.keep(unknownOutcomeRereads);
  // Must follow the start of the stack: until this line the wrapper still points at the client of
  // the test before, or at none.
  wire.client = stack.client;
  wire.lose = null;
  wire.refuseFloorCheck = false;
  wire.sent = [];
  confirmAnswers.length = 0;
  // mockClear forgets the calls but keeps the implementation, so the dialog goes on answering from
  // confirmAnswers.
  vi.mocked(showConfirmDialog).mockClear();
  codes.length = 0;
  askTwoFactorCode.mockClear();
  showTopUpSheet.mockClear();
  // The market's pieces live in module state that outlasts a stack, so the fakes are plugged in
  // for every test.
  plugMarketPieces({ askTwoFactorCode, showTopUpSheet });
});

afterEach(async () => {
  await stack.close();
});

/**
 * Signs in a given seed user instead of the stack's default player. The session reaches the store
 * some time after the reply, so this polls until it is there; a trade started earlier would run
 * without a user.
 */
async function signInAs(seed: (typeof seedUsers)[number]) {
  await stack.client.post("/run2/zevlogin", { account: seed.user.account, password: seed.password });
  await vi.waitFor(
    () => expect(stack.store.get(currentUserProvider).isSignedIn, "the sign-in set no session").toBe(true),
    {
      interval: 5,
    },
  );
}

// Digits past the second decimal are cut, not rounded: 12.345 is 1234.5 hundredths and gives 1234.
// Empty or non-numeric text gives "0", an amount the trades refuse to send.
it.each([
  ["12.34", "1234"],
  ["7", "700"],
  ["0.01", "1"],
  ["12.345", "1234"],
  ["0.00", "0"],
  ["", "0"],
  ["abc", "0"],
])("the price text %j is sent as %j hundredths", (text, hundredths) => {
  expect(priceTextToHundredths(text)).toBe(hundredths);
});

// Trailing zeros go (1200 is "12", not "12.00"), and large amounts keep all their digits without
// an exponent or separators.
it.each([
  [1250, "12.5"],
  [1200, "12"],
  [5, "0.05"],
  [123456789012345, "1234567890123.45"],
])("%j hundredths show as %j", (hundredths, text) => {
  expect(hundredthsToPriceText(hundredths)).toBe(text);
});

// Takes numbers and numeric text, spaces around it included. Whatever is not a number reads as 0,
// so NaN never reaches a calculation.
it.each([
  [1250, 12.5],
  ["1250", 12.5],
  [5, 0.05],
  [" 99 ", 0.99],
  [0, 0],
  ["abc", 0],
  ["", 0],
  [Number.NaN, 0],
])("%j hundredths read as the number %j of QEV", (hundredths, qev) => {
  expect(centsToPrice(hundredths)).toBe(qev);
});

describe("selling against the demo server", () => {
  // A function, so that each use reads the server's current row and sees the state, order and
  // price the last request left there.
  const sneaker = () => stack.players.of(10001).sneakers.find((row) => row.id === 524)!;
  // Built anew for each call, since changing a price and revoking take the order id from these
  // arguments, and the sneaker gets one only when it is listed.
  const args = () => new SellStatusArgs({ detail: SneakerDetail.fromJson({ ...sneaker(), attrs: [] }) });

  beforeEach(async () => {
    await stack.signIn();
    // Drops the requests of the sign-in, so that queriesOf shows only what the test itself causes.
    stack.clearRequests();
  });

  it("lists nothing when the floor check fails", async () => {
    wire.refuseFloorCheck = true;
    expect(await sellNft(stack.store, navigator, args(), "50")).toBe(false);
    // Only the check was asked for; nothing reached the server.
    expect(wire.sent.filter((entry) => entry.path === "/run2/sellNft")).toHaveLength(1);
    // The one attempt counted above was thrown inside the wrapper, so the demo server's own log
    // stays empty.
    expect(queriesOf("/run2/sellNft")).toEqual([]);
    expect(sneaker()).not.toMatchObject({ state: 202010 });
    expect(confirmAnswers).toEqual([]);
  });

  it("below the floor: cancel sends nothing more, OK lists with checkPrice false", async () => {
    confirmAnswers.push(false);
    expect(await sellNft(stack.store, navigator, args(), "5")).toBe(false);
    // 5 QEV becomes 500 hundredths. The refusal in the dialog stops the flow after the floor
    // check, before any request that lists.
    expect(queriesOf("/run2/sellNft")).toEqual(["?propId=524&price=500&checkPrice=true"]);
    confirmAnswers.push(true);
    expect(await sellNft(stack.store, navigator, args(), "5")).toBe(true);
    // The second attempt starts over with its own floor check; after the OK, the same query goes
    // out with checkPrice switched to false.
    expect(queriesOf("/run2/sellNft").at(-1)).toBe("?propId=524&price=500&checkPrice=false");
    expect(sneaker()).toMatchObject({ state: 202010, orderPrice: 500 });
    const finals = wire.sent.filter((entry) => entry.path === "/run2/sellNft");
    // Three requests in all: the check of the refused attempt, the check of the accepted one and
    // the listing. Only the listing carries the mark, as a check changes nothing on the server.
    expect(finals.map((entry) => entry.options)).toEqual([undefined, undefined, { changesServer: true }]);
  });

  it("with the authenticator on, a closed code prompt sends nothing; a code goes with the listing", async () => {
    // State 4 has the authenticator bit set: 4 & 4 is not 0, so sellOnce asks for a code.
    stack.demo.state.userById(10001)!.state = 4;
    // No code is queued, so the prompt answers null and the flow ends with only the floor check
    // sent.
    expect(await sellNft(stack.store, navigator, args(), "20")).toBe(false);
    expect(queriesOf("/run2/sellNft")).toEqual(["?propId=524&price=2000&checkPrice=true"]);
    codes.push(marketSeed.authenticatorCode);
    expect(await sellNft(stack.store, navigator, args(), "20")).toBe(true);
    expect(queriesOf("/run2/sellNft").at(-1)).toBe(
      `?propId=524&price=2000&checkPrice=false&googleCode=${marketSeed.authenticatorCode}`,
    );
    // Above the floor, the player is not asked to confirm the price.
    expect(showConfirmDialog).not.toHaveBeenCalled();
  });

  it("changes the price, and revokes only the player's own order", async () => {
    confirmAnswers.push(true);
    await sellNft(stack.store, navigator, args(), "20");
    // args() is called again here because the order id it must carry was given out by the listing
    // just before.
    expect(await changeSellPrice(stack.store, args(), "12")).toBe(true);
    expect(sneaker().orderPrice).toBe(1200);
    // Order 1 belongs to someone else, so the server refuses to revoke it; the refusal is told in
    // a toast and also returned for the sheet to show.
    const stranger = new SellStatusArgs({ detail: SneakerDetail.fromJson({ id: 9001, orderId: 1 }) });
    expect(await cancelSaleOrder(stack.store, stranger)).toEqual({
      revoked: false,
      message: "no such order of yours",
    });
    expect(stack.toasts).toEqual(["no such order of yours"]);
    expect(await cancelSaleOrder(stack.store, args())).toMatchObject({ revoked: true });
    // A revoked item goes back to state 201000 and its order id to 0, which is how the tests tell
    // it from a listed one (202010).
    expect(sneaker()).toMatchObject({ state: 201000, orderId: 0 });
  });

  it("lists a shoe box of the bag under its own id, changes its price and revokes it", async () => {
    // A shoe box reaches the trades as a bag entry without a sneaker detail, so this test runs the
    // other branch of sellTargetOf.
    const box = () => stack.players.of(10001).shoeBoxes.find((row) => row.id === 601)!;
    const boxArgs = () =>
      new SellStatusArgs({
        entry: bagEntry(
          { id: 601, orderId: box().orderId, orderPrice: box().orderPrice },
          { type: ItemType.shoeBox },
        ),
      });
    expect(await sellNft(stack.store, navigator, boxArgs(), "20")).toBe(true);
    expect(queriesOf("/run2/sellNft").at(-1)).toBe("?propId=601&price=2000&checkPrice=false");
    // Kept in a constant because revoking sets the row's order id back to 0, while the last
    // queries still have to be compared with it.
    const orderId = box().orderId;
    expect(box()).toMatchObject({ state: 202010, orderPrice: 2000 });
    expect(await changeSellPrice(stack.store, boxArgs(), "12")).toBe(true);
    expect(queriesOf("/run2/sellNftChange")).toEqual([`?orderId=${orderId}&price=1200`]);
    expect(await cancelSaleOrder(stack.store, boxArgs())).toMatchObject({ revoked: true });
    expect(queriesOf("/run2/cancelOrder")).toEqual([`?orderId=${orderId}`]);
    expect(box()).toMatchObject({ state: 201000, orderId: 0 });
  });

  it("a listing whose reply is lost has the sneaker's record read again", async () => {
    // Only a record that is held gets rebuilt after an unknown outcome, so the test holds it and
    // reads it once before the listing.
    stack.keep(sneakerDetailProvider("524"));
    await stack.read(sneakerDetailProvider("524"));
    stack.clearRequests();
    wire.lose = "/run2/sellNft";
    // False although the server did list the sneaker, as the next line shows: without a reply the
    // flow never claims success.
    expect(await sellNft(stack.store, navigator, args(), "20")).toBe(false);
    expect(sneaker()).toMatchObject({ state: 202010 });
    // The reading runs in the background after sellNft has settled, so it is waited for; exactly
    // one is expected.
    await vi.waitFor(() => expect(queriesOf("/run2/shoeData")).toEqual(["?id=524"]));
    expect(await stack.read(sneakerDetailProvider("524"))).toMatchObject({ orderPrice: 2000 });
    // The listing names no order: none is read.
    expect(queriesOf("/run/nftOrderPage")).toEqual([]);
  });

  it.each(["0", "0.00", ""])("a price of %j is never sent, as a listing or as a new price", async (price) => {
    // The price is tested before the user is read or the floor is checked, so not even an unmarked
    // request goes out.
    expect(await sellNft(stack.store, navigator, args(), price)).toBe(false);
    expect(await changeSellPrice(stack.store, args(), price)).toBe(false);
    expect(wire.sent).toEqual([]);
  });

  // Trades are shared per key, here sellNft:524 and sellNft:9001. With one key for all items, the
  // second call would get the first one's true instead of its own false.
  it("moves on two different items at once each get their own outcome", async () => {
    const other = new SellStatusArgs({ detail: SneakerDetail.fromJson({ id: 9001, orderId: 1 }) });
    confirmAnswers.push(true);
    expect(
      await Promise.all([
        sellNft(stack.store, navigator, args(), "20"),
        sellNft(stack.store, navigator, other, "0"),
      ]),
    ).toEqual([true, false]);
    expect(
      await Promise.all([
        changeSellPrice(stack.store, args(), "12"),
        changeSellPrice(stack.store, other, "0"),
      ]),
    ).toEqual([true, false]);
    const revoked = await Promise.all([
      cancelSaleOrder(stack.store, args()),
      cancelSaleOrder(stack.store, other),
    ]);
    expect(revoked.map((outcome) => outcome.revoked)).toEqual([true, false]);
    expect(sneaker()).toMatchObject({ state: 201000, orderId: 0 });
  });
});

describe("buying against the demo server", () => {
  // Builds the order from the server's market as it is at the call; an unknown id throws here, not
  // later in the flow.
  const orderOf = (id: number) => NftShoe.fromJson(marketStatesOf(stack.demo.state).find(id)!.order);
  // Sheets that confirm at once, at the given price or else at the order's own. Only a missing
  // price falls back, so 0 and -12 pass through as confirmed prices.
  const sheets = (price?: number): BuySheets & { done: ReturnType<typeof vi.fn> } => {
    const done = vi.fn();
    return {
      showBuyOrderSheet: async (_navigator, order) => price ?? order.sellPrice,
      showBuyDoneSheet: done,
      done,
    };
  };
  const bag = (userId: number) => stack.players.of(userId).sneakers.map((row) => row.id);

  it("buys at a price equal to the balance once the authenticator code is given, and drops the order", async () => {
    await signInAs(trader);
    stack.keep(nftOrderProvider("sneaker"));
    const listed = await stack.read(nftOrderProvider("sneaker"));
    const order = orderOf(3);
    // Makes sure the order is in the list to begin with; otherwise its absence after the purchase
    // would prove nothing.
    expect(listed.some((shown) => shown.equals(order))).toBe(true);
    codes.push(marketSeed.authenticatorCode);
    const flow = sheets();
    expect(await buyNftOrder(stack.store, navigator, order, flow)).toBe(true);
    // Order 3 costs the trader's whole balance, 1250, and equal is not short. The repeat keeps the
    // confirmed price and adds only the code.
    expect(queriesOf("/run2/buyNft")).toEqual([
      "?orderId=3&price=1250",
      `?orderId=3&price=1250&googleCode=${marketSeed.authenticatorCode}`,
    ]);
    // Both purchases are marked: a lost reply to the one with the code is never sent again either.
    const purchases = wire.sent.filter((entry) => entry.path === "/run2/buyNft");
    expect(purchases.map((entry) => entry.options)).toEqual([
      { changesServer: true },
      { changesServer: true },
    ]);
    expect(flow.done).toHaveBeenCalledWith(navigator, order);
    expect(bag(trader.user.id)).toContain(9003);
    // Read straight from the store without waiting: the order has to be gone by the time the
    // purchase settles, not after a later reload.
    const shown = stack.store.get(nftOrderProvider("sneaker")).value ?? [];
    expect(shown.some((kept) => kept.id === 3)).toBe(false);
    // A request of the test before that is dropped with its closed client can still tell its
    // failure through the toasts while this test runs, on a busy machine.
    expect(stack.toasts.filter((text) => text !== networkBusyText())).toEqual([
      "enter your authenticator code",
    ]);
  });

  it("stops without a code, and opens the top-up instead of buying above the balance", async () => {
    await signInAs(trader);
    expect(await buyNftOrder(stack.store, navigator, orderOf(3), sheets())).toBe(false);
    expect(queriesOf("/run2/buyNft")).toHaveLength(1);
    // Order 4 costs more than the balance, so the top-up opens and the flow ends there. The count
    // of purchases stays at the one sent for order 3.
    expect(await buyNftOrder(stack.store, navigator, orderOf(4), sheets())).toBe(false);
    expect(showTopUpSheet).toHaveBeenCalledTimes(1);
    expect(queriesOf("/run2/buyNft")).toHaveLength(1);
    expect(bag(trader.user.id)).toEqual([]);
  });

  it("an empty authenticator code stops the purchase without sending it again", async () => {
    await signInAs(trader);
    // An empty text counts as no code, just like a closed prompt.
    codes.push("");
    const flow = sheets();
    expect(await buyNftOrder(stack.store, navigator, orderOf(3), flow)).toBe(false);
    expect(queriesOf("/run2/buyNft")).toEqual(["?orderId=3&price=1250"]);
    expect(flow.done).not.toHaveBeenCalled();
  });

  it.each([0, -12])("a confirmed price of %j sends no purchase", async (price) => {
    await stack.signIn();
    const flow = sheets(price);
    expect(await buyNftOrder(stack.store, navigator, orderOf(1), flow)).toBe(false);
    expect(queriesOf("/run2/buyNft")).toEqual([]);
    expect(flow.done).not.toHaveBeenCalled();
  });

  it("without a wallet address the activation prompt shows instead of the confirmation", async () => {
    // The shared setup does not reset this mock, so calls from earlier tests are forgotten here
    // before counting.
    vi.mocked(showActivateWalletDialog).mockClear();
    // Cleared before the sign-in, so that the player is without a wallet address from the start of
    // the session.
    stack.demo.state.userById(10001)!.addr = "";
    await stack.signIn();
    const showBuyOrderSheet = vi.fn(async () => 8800);
    const flow: BuySheets = { showBuyOrderSheet, showBuyDoneSheet: vi.fn() };
    expect(await buyNftOrder(stack.store, navigator, orderOf(1), flow)).toBe(false);
    expect(showActivateWalletDialog).toHaveBeenCalledTimes(1);
    // The gate comes first: a player who cannot trade is never asked to confirm a price.
    expect(showBuyOrderSheet).not.toHaveBeenCalled();
    expect(queriesOf("/run2/buyNft")).toEqual([]);
  });

  it("two different orders bought at once each get their own outcome", async () => {
    await stack.signIn();
    const closed: BuySheets = { showBuyOrderSheet: async () => null, showBuyDoneSheet: vi.fn() };
    const both = await Promise.all([
      buyNftOrder(stack.store, navigator, orderOf(1), sheets()),
      buyNftOrder(stack.store, navigator, orderOf(2), closed),
    ]);
    expect(both).toEqual([true, false]);
    expect(queriesOf("/run2/buyNft")).toEqual(["?orderId=1&price=8800"]);
  });

  it("buys once on a double tap, and sends nothing for a sheet closed without a price", async () => {
    await stack.signIn();
    const flow = sheets();
    // Both calls start before either settles and share the key buyNft:1, so the second runs
    // nothing and gets the first one's promise.
    const both = await Promise.all([
      buyNftOrder(stack.store, navigator, orderOf(1), flow),
      buyNftOrder(stack.store, navigator, orderOf(1), flow),
    ]);
    // The second tap gets the first purchase's outcome.
    expect(both).toEqual([true, true]);
    expect(queriesOf("/run2/buyNft")).toEqual(["?orderId=1&price=8800"]);
    const closed: BuySheets = { showBuyOrderSheet: async () => null, showBuyDoneSheet: vi.fn() };
    expect(await buyNftOrder(stack.store, navigator, orderOf(2), closed)).toBe(false);
    expect(queriesOf("/run2/buyNft")).toHaveLength(1);
    // Nor does a closed sheet open the top-up.
    expect(showTopUpSheet).not.toHaveBeenCalled();
  });

  it("a lost reply shows no success, is never sent again, and leaves one purchase on the server", async () => {
    await stack.signIn();
    wire.lose = "/run2/buyNft";
    const flow = sheets();
    expect(await buyNftOrder(stack.store, navigator, orderOf(1), flow)).toBe(false);
    expect(flow.done).not.toHaveBeenCalled();
    const purchases = wire.sent.filter((entry) => entry.path === "/run2/buyNft");
    expect(purchases.map((entry) => entry.options)).toEqual([{ changesServer: true }]);
    expect(queriesOf("/run2/buyNft")).toHaveLength(1);
    // The item is in the bag although the flow returned false, which is why a lost reply must not
    // lead to a second purchase.
    expect(bag(10001)).toContain(9001);
    expect(stack.toasts).toEqual([outcomeUnknownText()]);
    // The order is read again on the read API.
    await vi.waitFor(() => expect(queriesOf("/run/nftOrderPage")).toContain("?orderId=1"));
  });

  it("a lost purchase has the market's orders read again while they are shown", async () => {
    await stack.signIn();
    stack.keep(nftOrderProvider("sneaker"));
    await stack.read(nftOrderProvider("sneaker"));
    // Remembers how the list was read the first time, so that the same queries can be expected
    // again after the lost reply.
    const listRead = queriesOf("/run/nftOrderPage");
    stack.clearRequests();
    wire.lose = "/run2/buyNft";
    expect(await buyNftOrder(stack.store, navigator, orderOf(1), sheets())).toBe(false);
    // The list and the order's price are read side by side and may arrive in either order, so both
    // sides are sorted before comparing.
    await vi.waitFor(() =>
      expect([...queriesOf("/run/nftOrderPage")].sort()).toEqual([...listRead, "?orderId=1"].sort()),
    );
  });
});
