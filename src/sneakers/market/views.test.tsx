/*
 * Renders the market's sheets, filter panel and order cards through a test router and drives them
 * as a player would, by labels, roles and taps. Each test supplies a function that answers the GET
 * requests, and the recorded calls then show what the view sent and with which options. Amounts in
 * requests and balances are hundredths while the screen shows QEV, so 1250 appears as 12.5. The
 * last group uses a client whose changing requests lose their reply, because the sheet must then
 * behave differently than after a refusal.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import shippedTexts from "../../../public/assets/json/msg/msg.en.json" with { type: "json" };
import { appGameDataProvider, GameData } from "@/app/documents";
import { httpProvider, setToastService, type HttpClient, type HttpReply } from "@/app/network";
import { setAppRouter } from "@/app/router";
import { Pair } from "@/core/pair";
import {
  AsyncValue,
  notifierOf,
  overrideWithValue,
  readFuture,
  refresh,
  type Override,
} from "@/core/runtime";
import { Assets, L, NftShoe, SellStatusArgs, SneakerDetail } from "@/models";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { showBottomSheet } from "@/shell/kit";
import { bagEntry, kitGameData } from "@/shell/kit/cardFixtures";
import { opened, renderRouter } from "@/shell/kit/testKit";
import { cfProvider } from "@/state/hostFlags";
import { fsProvider } from "@/state/marketFilters";
import { nftOrderProvider } from "@/state/marketOrders";
import { lowerfloorProvider, orderPriceProvider } from "@/state/sneakerOps";
import { userAssetsProvider } from "@/state/user";
import { buysellableProvider } from "@/state/buysellable";
import { BuyDoneSheet, BuyOrderSheet } from "./BuyOrderSheet";
import { buyNftOrder } from "./buyNftOrder";
import { FilterPanel } from "./FilterPanel";
import { rangeTitleText } from "./filterOptions";
import { MarketOrderCard } from "./MarketOrderCard";
import { sampleOrderAt } from "./sampleOrders";
import { SellStatusSheet } from "./SellStatusSheet";

// The platform and the toast service are module-wide, so each test installs fresh ones; the toast
// service shows nothing.
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  setToastService({ show: async () => true, cancel: async () => {} });
});

/**
 * Takes the version entry out of the shipped message file, leaving only the texts that the router
 * is given.
 */
const { version: _version, ...texts } = shippedTexts;

/**
 * May return a promise, which lets a test hold a reply back and look at the view while the request
 * is still running.
 */
type Answer = (path: string, params: Record<string, unknown>) => object | Promise<object>;

/** A client whose every GET is answered by `answer` with an envelope. */
function fakeClient(answer: Answer) {
  // The envelope goes out as JSON text, as a server would send it, so the views get a parsed copy
  // and not the test's own objects.
  const get = vi.fn(async (path: string, params?: Record<string, unknown>): Promise<HttpReply> => ({
    data: JSON.stringify(await answer(path, params ?? {})),
    status: 200,
    statusText: "OK",
    headers: new AxiosHeaders(),
    config: { headers: new AxiosHeaders() } as InternalAxiosRequestConfig,
  }));
  // Both members lead to the same mock: `client` goes into the providers, `get` stays with the
  // test to look at the calls.
  return { client: { get } as unknown as HttpClient, get };
}

/**
 * An envelope of success: code 0 with the data. Refusals in these tests use another code and a
 * message.
 */
const ok = (data: unknown) => ({ code: 0, msg: "", data });

/**
 * The mint filter depends on the quality choice "3" through `d`, so the panel should offer it only
 * once Rare is picked. The filter panel test relies on this.
 */
const filters = {
  quality: {
    t: "Quality",
    l: [
      { t: "Rare", v: "3" },
      { t: "Epic", v: "4" },
    ],
  },
  mint: { t: "Mint count", d: "quality_3", l: [{ t: "None", v: "0" }] },
  level: { t: "Level", r: "1_1_30_30" },
};
const gameData = new GameData({ ...kitGameData, marketplace: { filters: { sneaker: filters } } });

/**
 * Renders with a spending balance of `qev` hundredths and with every request going to `answer`.
 * The default balance of 0 leaves any order out of reach, so tests that buy have to pass one.
 * Overrides in `more` come after the standard ones.
 */
function render(answer: Answer, page?: (name: string) => ReactNode, qev = 0, more: readonly Override[] = []) {
  const api = fakeClient(answer);
  const view = renderRouter(texts, page, [
    overrideWithValue(userAssetsProvider, AsyncValue.data([Assets.fromJson({ dataId: 210302, num: qev })])),
    overrideWithValue(httpProvider(), api.client),
    overrideWithValue(httpProvider(true), api.client),
    overrideWithValue(appGameDataProvider, gameData),
    ...more,
  ]);
  return { ...view, get: api.get };
}

// A range whose two ends are equal is written as one number, and a value that is not a number
// gives -1 instead of failing.
it.each([
  ["2031", "(1-30)"],
  ["6006", "(5)"],
  ["5005", "(4)"],
  ["abc", "(-1)"],
])("a range choice of %j is titled %j", (v, title) => {
  expect(rangeTitleText(L.create({ v }))).toBe(title);
});

describe("the sell-status sheet", () => {
  // Carries an order id, so the sheet opens on its on-sale panel; an item without an order opens
  // on the price entry.
  const listed = new SellStatusArgs({
    detail: SneakerDetail.fromJson({ id: 524, orderId: 7, orderPrice: 1200 }),
  });

  it.each<[string, SellStatusArgs]>([
    ["a sneaker", listed],
    [
      "a shoe box",
      new SellStatusArgs({ entry: bagEntry({ id: 601, orderId: 7, orderPrice: 1200 }, { type: 202100 }) }),
    ],
  ])("opens %s on sale with its price, and changing it starts from that price", async (_item, args) => {
    const user = userEvent.setup();
    const { router } = render(() => ok(false));
    await opened(() => showBottomSheet(router, () => <SellStatusSheet args={args} />));
    const sheet = screen.getByRole("region", { name: "Sell" });
    expect(within(sheet).getByText("12 QEV")).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "Change price" }));
    // The field is filled with 12, the price in QEV as a player types it, not the 1200 hundredths
    // of the order.
    expect(screen.getByLabelText("price")).toHaveValue("12");
  });

  // A refusal comes as an ordinary reply with a code other than 0. The sheet must stay open and
  // show the message, as the order is still on sale.
  it("keeps the sheet open with the server's message when revoking is refused", async () => {
    const user = userEvent.setup();
    const { router, get } = render((path) =>
      path === "/run2/cancelOrder" ? { code: 216001, msg: "not your order", data: null } : ok(false),
    );
    await opened(() => showBottomSheet(router, () => <SellStatusSheet args={listed} />));
    await user.click(screen.getByRole("button", { name: "Revoke" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("not your order");
    expect(screen.getByRole("region", { name: "Sell" })).toBeInTheDocument();
    // The third argument is the mark that keeps the request layer from sending the request a
    // second time.
    expect(get).toHaveBeenCalledWith("/run2/cancelOrder", { orderId: 7 }, { changesServer: true });
  });

  it("does nothing on confirm for a price of 0", async () => {
    const user = userEvent.setup();
    const unlisted = new SellStatusArgs({ detail: SneakerDetail.fromJson({ id: 524 }) });
    const { router, get } = render(() => ok(true));
    await opened(() => showBottomSheet(router, () => <SellStatusSheet args={unlisted} />));
    await user.type(screen.getByLabelText("price"), "0");
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    // The second Confirm belongs to the next panel, the listing confirmation, which appears only
    // after the first tap; hence the waiting query.
    await user.click(await screen.findByRole("button", { name: "Confirm" }));
    // The single request is the floor check of the confirmation panel. The trade itself stops at
    // the price of 0 before it reads the user or sends anything.
    expect(get.mock.calls.map(([path, params]) => [path, params])).toEqual([
      ["/run2/sellNft", { propId: 524, price: "0", checkPrice: true }],
    ]);
  });
  it("stays on the price entry when Confirm is tapped without a price", async () => {
    const user = userEvent.setup();
    const unlisted = new SellStatusArgs({ detail: SneakerDetail.fromJson({ id: 524 }) });
    const { router, get } = render(() => ok(true));
    await opened(() => showBottomSheet(router, () => <SellStatusSheet args={unlisted} />));
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    const sheet = screen.getByRole("region", { name: "Sell" });
    // The empty field is still there and the confirmation's text is not, so the tap left the sheet
    // on its first panel.
    expect(within(sheet).getByLabelText("price")).toHaveValue("");
    expect(within(sheet).queryByText("Listing price")).toBeNull();
    // Moving on would have started a floor check, so its absence shows that an empty price is
    // stopped before any request.
    expect(get).not.toHaveBeenCalledWith("/run2/sellNft", expect.anything());
  });

  it.each([
    ["below the floor, marks the price once the check says so", false, true],
    ["at the floor or above, never marks the price", true, false],
  ])("%s", async (_case, aboveFloor, marked) => {
    const user = userEvent.setup();
    const unlisted = new SellStatusArgs({ detail: SneakerDetail.fromJson({ id: 524 }) });
    // Set inside the promise below, which runs its function at once; the compiler cannot see that,
    // hence the exclamation mark.
    let answerCheck!: () => void;
    const checked = new Promise<void>((resolve) => (answerCheck = resolve));
    const { router, store } = render(async (path) => {
      // Only the floor check waits for the test; other requests are answered at once, so the sheet
      // can draw itself around the missing answer.
      if (path === "/run2/sellNft") await checked;
      return ok(aboveFloor);
    });
    await opened(() => showBottomSheet(router, () => <SellStatusSheet args={unlisted} />));
    await user.type(screen.getByLabelText("price"), "5");
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    const sheet = screen.getByRole("region", { name: "Sell" });
    // While the floor check runs, the price shows unmarked.
    expect(await within(sheet).findByText("Listing price")).toBeInTheDocument();
    expect(within(sheet).getByText("5 QEV")).toBeInTheDocument();
    expect(within(sheet).queryByText("Below the market floor")).toBeNull();
    answerCheck();
    // 5 QEV is 500 hundredths, and the same item and price name the same reading as the sheet's.
    // Waiting for it matters most for the unmarked case, which would otherwise pass simply because
    // the answer had not arrived.
    await act(async () => void (await readFuture(store, lowerfloorProvider(524, "500"))));
    if (marked) expect(await within(sheet).findByText("Below the market floor")).toBeInTheDocument();
    else expect(within(sheet).queryByText("Below the market floor")).toBeNull();
  });

  // The sneaker comes as a detail and the shoe box as a bag entry, so both ways of handing an item
  // to the sheet are drawn.
  it.each<[string, SellStatusArgs, string]>([
    ["a sneaker", new SellStatusArgs({ detail: SneakerDetail.fromJson({ id: 524, otd: "4242" }) }), "4242"],
    ["a shoe box", new SellStatusArgs({ entry: bagEntry({ otd: "88" }, { type: 202100 }) }), "SHOE BOX#88"],
  ])("shows the card of %s it sells", async (_item, args, shown) => {
    const { router } = render(() => ok(false));
    await opened(() => showBottomSheet(router, () => <SellStatusSheet args={args} />));
    expect(screen.getByRole("region", { name: "Sell" })).toHaveTextContent(shown);
  });

  // An item of another type still gets the price entry. Neither its number nor the title of a shoe
  // box may show, so the sheet does not fall back to the wrong card.
  it("shows no card for an item that is neither a sneaker nor a shoe box", async () => {
    const gem = new SellStatusArgs({ entry: bagEntry({ otd: "77" }, { type: 203100 }) });
    const { router } = render(() => ok(false));
    await opened(() => showBottomSheet(router, () => <SellStatusSheet args={gem} />));
    const sheet = screen.getByRole("region", { name: "Sell" });
    expect(within(sheet).getByLabelText("price")).toBeInTheDocument();
    expect(sheet).not.toHaveTextContent("77");
    expect(sheet).not.toHaveTextContent("SHOE BOX");
  });

  it.each<[string, SellStatusArgs, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, string]>([
    [
      "a listing",
      new SellStatusArgs({ detail: SneakerDetail.fromJson({ id: 524 }) }),
      async (user) => {
        await user.type(screen.getByLabelText("price"), "20");
        await user.click(screen.getByRole("button", { name: "Confirm" }));
        await user.click(await screen.findByRole("button", { name: "Confirm" }));
      },
      "/run2/sellNft",
    ],
    [
      "a new price",
      listed,
      async (user) => {
        // The old price is left in the field and the typed text is added to it. That does no harm
        // here, because this test looks only at the path and the mark of the request.
        await user.click(screen.getByRole("button", { name: "Change price" }));
        await user.type(screen.getByLabelText("price"), "5");
        await user.click(screen.getByRole("button", { name: "Confirm" }));
        await user.click(await screen.findByRole("button", { name: "Confirm" }));
      },
      "/run2/sellNftChange",
    ],
  ])("%s the server refuses keeps the sheet on its confirmation", async (_move, args, taps, path) => {
    const user = userEvent.setup();
    const { router, get } = render((sent, params) => {
      // State 0 has no authenticator bit, so the listing goes on without asking for a code.
      if (sent === "/run2/userBasic") return ok({ id: 10001, state: 0 });
      // The floor check shares its path with the listing and has to pass, or the flow would end
      // before the request under test. A price change has no checkPrice and so is refused
      // directly.
      if (sent === path && params["checkPrice"] !== true) return { code: 216001, msg: "refused", data: null };
      return ok(true);
    });
    const { result } = await opened(() => showBottomSheet(router, () => <SellStatusSheet args={args} />));
    await taps(user);
    await vi.waitFor(() =>
      expect(get).toHaveBeenCalledWith(path, expect.anything(), { changesServer: true }),
    );
    const confirm = screen.getByRole("button", { name: "Confirm" });
    // The button is busy while the request runs. Waiting until it is not makes sure that the
    // refusal has been handled before the sheet is looked at.
    await vi.waitFor(() => expect(confirm).not.toHaveAttribute("aria-busy"));
    // The sheet has not closed: its result is still to come.
    await expect(Promise.race([result.then(() => "closed"), Promise.resolve("open")])).resolves.toBe("open");
    // The button was found before the refusal was handled; that the very same element is still in
    // the sheet shows that the panel was not swapped for another.
    expect(screen.getByRole("region", { name: "Sell" })).toContainElement(confirm);
  });

  // [move, the sheet's item, the taps, the request that changes the server and its parameters]
  it.each<[string, SellStatusArgs, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, unknown[]]>([
    [
      "listing at a price",
      new SellStatusArgs({ detail: SneakerDetail.fromJson({ id: 524 }) }),
      async (user) => {
        await user.type(screen.getByLabelText("price"), "20");
        await user.click(screen.getByRole("button", { name: "Confirm" }));
        await user.click(await screen.findByRole("button", { name: "Confirm" }));
      },
      ["/run2/sellNft", { propId: 524, price: "2000", checkPrice: false }],
    ],
    [
      "changing the price",
      listed,
      async (user) => {
        await user.click(screen.getByRole("button", { name: "Change price" }));
        // The field starts with the order's 12, so typing 15 without clearing it would give 1215
        // instead of the 1500 hundredths expected below.
        await user.clear(screen.getByLabelText("price"));
        await user.type(screen.getByLabelText("price"), "15");
        await user.click(screen.getByRole("button", { name: "Confirm" }));
        await user.click(await screen.findByRole("button", { name: "Confirm" }));
      },
      ["/run2/sellNftChange", { orderId: 7, price: "1500" }],
    ],
    [
      "revoking",
      listed,
      (user) => user.click(screen.getByRole("button", { name: "Revoke" })),
      ["/run2/cancelOrder", { orderId: 7 }],
    ],
  ])("%s, accepted, sends it once and closes the sheet", async (_move, args, taps, request) => {
    const user = userEvent.setup();
    // The price is above the floor; the player has no authenticator.
    const { router, get } = render((path) => ok(path === "/run2/userBasic" ? { id: 10001, state: 0 } : true));
    await opened(() => showBottomSheet(router, () => <SellStatusSheet args={args} />));
    expect(screen.queryByRole("alert")).toBeNull();
    await taps(user);
    // An accepted move closes the sheet by itself; no further tap is needed.
    await vi.waitFor(() => expect(screen.queryByRole("region", { name: "Sell" })).toBeNull());
    // The client is called with the request's options as a third argument.
    const marked = (get.mock.calls as unknown[][]).filter(
      ([, , options]) => (options as { changesServer?: boolean } | undefined)?.changesServer,
    );
    // Calls are told apart by the mark and not by checkPrice: sellOnce changes the query object
    // after its floor check, and the mock keeps a reference to that object, so the recorded check
    // reads false as well.
    expect(marked.map(([path, params]) => [path, params])).toEqual([request]);
  });
});

describe("the buy sheet", () => {
  it("follows a new price of the order and confirms with it", async () => {
    const user = userEvent.setup();
    // Read again for every reply, so that changing it plays a seller who sets a new price while
    // the sheet is open.
    let price = 1250;
    const { router, store } = render(
      () => ok({ id: 3, sellPrice: price, propType: 201100, otd: "30003" }),
      undefined,
      1300,
    );
    const order = NftShoe.create({ id: 3, sellPrice: 1250, propType: 201100, otd: "30003" });
    const { result } = await opened(() =>
      showBottomSheet<number>(router, () => <BuyOrderSheet order={order} />),
    );
    const sheet = screen.getByRole("region", { name: "Buy" });
    expect(await within(sheet).findByText("12.5 QEV")).toBeInTheDocument();
    // 1400 is above the balance of 1300, so the sheet should show the new price and turn to its
    // message about missing QEV.
    price = 1400;
    // Reads the price again by hand, inside act so that React has applied the new value before the
    // next check.
    await act(async () => void (await refresh(store, orderPriceProvider("3"))));
    expect(await within(sheet).findByText("14 QEV")).toBeInTheDocument();
    expect(await within(sheet).findByText("Not enough QEV in your spending account")).toBeInTheDocument();
    // Back within the balance, 1290 of 1300, so Confirm has to return without the sheet being
    // opened again.
    price = 1290;
    await act(async () => void (await refresh(store, orderPriceProvider("3"))));
    await user.click(await within(sheet).findByRole("button", { name: "Confirm" }));
    // The sheet answers with the price now shown and not the 1250 it was opened with, so the
    // purchase goes out at the price the player saw.
    await expect(result).resolves.toBe(1290);
  });

  // The balance of 1249 is one hundredth below the price, the closest case that still counts as
  // short.
  it("short of the price, offers no confirm: Add QEV opens the wallet and Cancel closes without a price", async () => {
    const user = userEvent.setup();
    const { router } = render(
      () => ok({ id: 3, sellPrice: 1250, propType: 201100, otd: "30003" }),
      (name) => <p>page {name}</p>,
      1249,
    );
    // Registers this test's router as the app's, so that navigation asking for the app router also
    // lands on the pages rendered here.
    setAppRouter(router);
    const order = NftShoe.create({ id: 3, sellPrice: 1250, propType: 201100, otd: "30003" });
    // The sheet is opened twice, because Cancel closes it and Add QEV has to be tried on a fresh
    // one.
    const open = () => opened(() => showBottomSheet<number>(router, () => <BuyOrderSheet order={order} />));
    const { result } = await open();
    const sheet = screen.getByRole("region", { name: "Buy" });
    expect(within(sheet).getByText("12.49 QEV")).toBeInTheDocument();
    expect(within(sheet).getByText("Not enough QEV in your spending account")).toBeInTheDocument();
    expect(within(sheet).queryByRole("button", { name: "Confirm" })).toBeNull();
    await user.click(within(sheet).getByRole("button", { name: "Cancel" }));
    // Closing without a price gives undefined, which showBuyOrderSheet turns into null and the buy
    // flow takes as a stop.
    await expect(result).resolves.toBeUndefined();
    await open();
    await user.click(screen.getByRole("button", { name: "Add QEV" }));
    expect(await screen.findByText("page /wallet/index")).toBeInTheDocument();
  });
});

describe("the buy sheet and the sheet after the purchase", () => {
  // Shared by the tests of this group, both as the order handed to the sheets and as the server's
  // answer.
  const order = NftShoe.create({ id: 3, sellPrice: 1250, propType: 201100, otd: "30003" });

  it.each<[string, () => ReactNode, string]>([
    ["the buy sheet", () => <BuyOrderSheet order={order} />, "Buy"],
    ["the sheet after the purchase", () => <BuyDoneSheet order={order} />, "Purchase complete"],
  ])("%s shows the order's own card, without a bar that buys it", async (_sheet, sheetView, title) => {
    const { router } = render(() => ok(order), undefined, 1300);
    await opened(() => showBottomSheet(router, sheetView));
    const sheet = screen.getByRole("region", { name: title });
    const card = within(sheet).getByTestId("market-order-card");
    expect(card).toHaveAccessibleName(/#30003$/);
    // In the market list the card's bar starts a purchase. Inside these sheets it would let the
    // player start buying the same order again, so it must be absent.
    expect(within(sheet).queryByRole("button", { name: "buy 30003" })).toBeNull();
  });

  it("after the purchase, says the item is in the bag, and Okay closes", async () => {
    const user = userEvent.setup();
    const { router } = render(() => ok(order));
    const { result } = await opened(() => showBottomSheet(router, () => <BuyDoneSheet order={order} />));
    const sheet = screen.getByRole("region", { name: "Purchase complete" });
    expect(sheet).toHaveTextContent("The item is in your bag now.");
    await user.click(within(sheet).getByRole("button", { name: "Okay" }));
    // The sheet has no result to give: the purchase is over, and the buy flow does not wait for it
    // to close.
    await expect(result).resolves.toBeUndefined();
  });

  it("buying an order asks for its price, sends the purchase and shows the sheet after it", async () => {
    const user = userEvent.setup();
    // Trading is allowed and the player has a wallet address.
    const tradeAllowed = overrideWithValue(buysellableProvider, AsyncValue.data(new Pair(true, true)));
    const { router, store, get } = render(
      (path) => ok(path === "/run/nftOrderPage" ? order : true),
      undefined,
      1300,
      [tradeAllowed],
    );
    const { result } = await opened(() => buyNftOrder(store, router, order));
    const sheet = await screen.findByRole("region", { name: "Buy" });
    await user.click(within(sheet).getByRole("button", { name: "Confirm" }));
    // Settles while the sheet after the purchase is still open, since the flow opens that sheet
    // without waiting for it.
    await expect(result).resolves.toBe(true);
    expect(await screen.findByRole("region", { name: "Purchase complete" })).toBeInTheDocument();
    // No authenticator code is in the query, because it is added only when the server asks for one
    // and this server accepts at once.
    expect(get).toHaveBeenCalledWith("/run2/buyNft", { orderId: 3, price: 1250 }, { changesServer: true });
  });

  it("keeps the listed price when the read API no longer has the order", async () => {
    const user = userEvent.setup();
    // The answer is a success with no data, as for an order that is no longer there.
    const { router, store } = render(() => ok(null), undefined, 1300);
    const { result } = await opened(() =>
      showBottomSheet<number>(router, () => <BuyOrderSheet order={order} />),
    );
    // Waits for the empty answer to arrive. Before that the sheet would show the listed price
    // anyway, and the test would prove nothing.
    await act(async () => void (await readFuture(store, orderPriceProvider("3"))));
    const sheet = screen.getByRole("region", { name: "Buy" });
    expect(within(sheet).getByText("12.5 QEV")).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "Confirm" }));
    await expect(result).resolves.toBe(1250);
  });
});

describe("the filter panel", () => {
  it("edits the working selection, applies it on confirm (once), and clears both", async () => {
    const user = userEvent.setup();
    const { router, store, get } = render(
      () => ok([]),
      () => <FilterPanel />,
    );
    // The parameters of the order requests sent so far, oldest first; a function, since the list
    // grows during the test.
    const orderQueries = () =>
      get.mock.calls.filter(([path]) => path === "/run/nftOrderPage").map(([, params]) => params);
    await act(async () => {
      // Selects the sneaker category, whose filters and orders the rest of the test reads under
      // the same key.
      notifierOf(store, cfProvider).set("sneaker");
      void router.pushNamed("filters");
    });
    const panel = await screen.findByTestId("filter-panel");
    // Mint count depends on the quality choice 3, so it stays hidden until Rare is tapped below.
    expect(within(panel).queryByRole("group", { name: "Mint count" })).not.toBeInTheDocument();
    await user.click(within(panel).getByRole("button", { name: "Rare" }));
    expect(within(panel).getByRole("group", { name: "Mint count" })).toBeInTheDocument();
    expect(panel).toHaveTextContent("Filters (1)");
    // The second key part tells the two selections apart: true is the one being edited, false the
    // applied one. The tap has changed only the first, so the applied one is still empty.
    expect(store.get(fsProvider("sneaker", false)).size).toBe(0);

    await user.click(within(panel).getByRole("button", { name: "Confirm" }));
    // Confirm copies the edited selection to the applied one, which makes the list load again from
    // page 0 with the quality added.
    await vi.waitFor(() =>
      expect(orderQueries().at(-1)).toEqual({ quality: "3", page: 0, chain: 0, order: 2001 }),
    );
    const sent = orderQueries().length;
    await user.click(within(panel).getByRole("button", { name: "Confirm" }));
    // Lets a reload finish if the second Confirm started one, so that the count below would catch
    // it.
    await act(async () => void (await readFuture(store, nftOrderProvider("sneaker"))));
    expect(orderQueries()).toHaveLength(sent);

    // Unlike a choice, Clear takes effect without Confirm: both selections are emptied at once and
    // the list loads without the quality.
    await user.click(within(panel).getByRole("button", { name: "Clear" }));
    expect(store.get(fsProvider("sneaker", true)).size).toBe(0);
    expect(store.get(fsProvider("sneaker", false)).size).toBe(0);
    await vi.waitFor(() => expect(orderQueries().at(-1)).toEqual({ page: 0, chain: 0, order: 2001 }));
    expect(within(panel).getByRole("button", { name: "Rare" })).toHaveAttribute("aria-pressed", "false");
  });
});

describe("the order card", () => {
  // Makes the sample orders predictable: 0.5 gives a price of 5,000,000 hundredths and the number
  // 50.
  const random = () => 0.5;
  /** Shows a demo card of the sample order at 0, then an order card of each sample at `positions`. */
  async function showCards(...positions: number[]) {
    const { router } = render(() => ok([]));
    await opened(() =>
      showBottomSheet(router, () => (
        <div>
          <MarketOrderCard order={sampleOrderAt(0, random)} showPriceBar demo />
          {positions.map((at) => (
            <MarketOrderCard key={at} order={sampleOrderAt(at, random)} showPriceBar demo={false} />
          ))}
        </div>
      )),
    );
  }

  it("a demo card offers no tap; a shoe box shows no level", async () => {
    // Position 1 is odd, so the order card is a shoe box next to the demo sneaker.
    await showCards(1);
    expect(screen.getAllByTestId("market-demo-card")).toHaveLength(1);
    const box = screen.getByTestId("market-order-card");
    expect(box).not.toHaveTextContent("LV");
    // The 5,000,000 hundredths of the sample order, shown as QEV.
    expect(box).toHaveTextContent("50000");
    expect(sampleOrderAt(0, random)).toMatchObject({
      propType: 201100,
      dataId: 1141001,
      sellPrice: 5000000,
      otd: "50",
    });
  });

  it("draws a demo card as an outline and an order card filled, from one sheet for all cards", async () => {
    await showCards(2, 4);
    // Three cards are on screen but share one style element. A sheet per card would repeat the
    // same rules for each card of a long list.
    expect(document.querySelectorAll("style[data-market-cards]")).toHaveLength(1);
    const demo = screen.getByTestId("market-demo-card");
    const [card] = screen.getAllByTestId("market-order-card");
    // Reads what the browser environment computes from the style sheet, so the test does not
    // depend on class names.
    const look = (element: HTMLElement) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, border: style.borderTopColor, radius: style.borderRadius };
    };
    // How a computed style writes a transparent colour. The demo card has it as its background and
    // the order card as its border.
    const clear = "rgba(0, 0, 0, 0)";
    // The palette's card and primary colours.
    expect(look(demo)).toEqual({ background: clear, border: "rgb(57, 239, 238)", radius: "16px" });
    expect(look(card!)).toEqual({ background: "rgb(33, 33, 33)", border: clear, radius: "16px" });
    // Finds the mint count by its text, one digit out of 7, and takes the element around it, which
    // carries the background.
    const mint = (element: HTMLElement) =>
      getComputedStyle(within(element).getByText(/^\d\/7$/).parentElement!);
    expect(mint(demo).backgroundColor).toBe(clear);
    expect(mint(card!).backgroundColor).not.toBe(clear);
    // The bar has to be equally high on both kinds, so that a loading grid does not jump when the
    // orders replace it.
    for (const bar of [demo, card!].map((element) => within(element).getByText("Buy").parentElement!))
      expect(getComputedStyle(bar).height).toBe("20px");
  });
});

describe("the sell-status sheet after a reply of unknown outcome", () => {
  const listed = new SellStatusArgs({
    detail: SneakerDetail.fromJson({ id: 524, orderId: 7, orderPrice: 1200 }),
  });
  const unlisted = new SellStatusArgs({ detail: SneakerDetail.fromJson({ id: 524 }) });
  type User = ReturnType<typeof userEvent.setup>;

  /** Answers every reading; a request that changes the server acts, and its reply is lost. */
  function renderLosing() {
    // Takes the options as a third argument, because the mark in them decides whether the reply
    // gets lost.
    const get = vi.fn(async (path: string, params?: Record<string, unknown>, options?: object) => {
      // Options are merged in so that the error thrown below carries the path, the parameters and
      // the mark, like the config of a real failed request.
      const config = {
        headers: new AxiosHeaders(),
        url: path,
        params,
        ...options,
      } as InternalAxiosRequestConfig;
      // A network error without a response: the client cannot tell whether the server acted. A
      // refusal is different, as it arrives as a normal reply.
      if (config.changesServer) throw new AxiosError("the reply was lost", AxiosError.ERR_NETWORK, config);
      // The player has no authenticator and the floor check passes, so each flow reaches its
      // changing request without a further question.
      const data = path === "/run2/userBasic" ? { id: 10001, state: 0 } : true;
      return {
        data: JSON.stringify(ok(data)),
        status: 200,
        statusText: "OK",
        headers: new AxiosHeaders(),
        config,
      };
    });
    const client = { get } as unknown as HttpClient;
    const view = renderRouter(texts, undefined, [
      overrideWithValue(userAssetsProvider, AsyncValue.data([])),
      overrideWithValue(httpProvider(), client),
      overrideWithValue(httpProvider(true), client),
      overrideWithValue(appGameDataProvider, gameData),
    ]);
    return { ...view, get };
  }

  // [move, the sheet's item, the taps, the request that changes the server]
  it.each<[string, SellStatusArgs, (user: User) => Promise<void>, string]>([
    [
      "listing",
      unlisted,
      async (user) => {
        await user.type(screen.getByLabelText("price"), "20");
        await user.click(screen.getByRole("button", { name: "Confirm" }));
        await user.click(await screen.findByRole("button", { name: "Confirm" }));
      },
      "/run2/sellNft",
    ],
    [
      "changing the price",
      listed,
      async (user) => {
        await user.click(screen.getByRole("button", { name: "Change price" }));
        // Cleared for the same reason as in the accepted case: the field starts with the price of
        // the order.
        await user.clear(screen.getByLabelText("price"));
        await user.type(screen.getByLabelText("price"), "15");
        await user.click(screen.getByRole("button", { name: "Confirm" }));
        await user.click(await screen.findByRole("button", { name: "Confirm" }));
      },
      "/run2/sellNftChange",
    ],
    [
      "revoking",
      listed,
      (user) => user.click(screen.getByRole("button", { name: "Revoke" })),
      "/run2/cancelOrder",
    ],
  ])("%s closes the sheet, so that its button cannot send it again", async (_move, args, taps, path) => {
    const user = userEvent.setup();
    const { router, get } = renderLosing();
    await opened(() => showBottomSheet(router, () => <SellStatusSheet args={args} />));
    await taps(user);

    // The move itself reports no success, yet the sheet closes, whereas after a refusal it stays
    // open. An open sheet would offer a button that repeats a move which may already have been
    // made.
    await vi.waitFor(() => expect(screen.queryByRole("region", { name: "Sell" })).toBeNull());
    expect(screen.queryByRole("alert")).toBeNull();
    const marked = get.mock.calls.filter(
      ([, , options]) => (options as { changesServer?: boolean })?.changesServer,
    );
    // One marked request in all: neither the sheet nor the request layer sent it again after the
    // reply was lost.
    expect(marked.map(([sent]) => sent)).toEqual([path]);
  });
});
