/*
 * Drives the shoe-box page as a player would, from the buttons it offers to opening, buying,
 * selling and transferring a box. The button rules are checked on the plain function first, then
 * on a page opened through a real router, over a store whose providers are overridden. Steps that
 * reach outside the page are replaced: the call that opens a box by a module mock, the sheets and
 * the trade gate by plugged pieces. Each test sets these before it renders, and the pieces are
 * restored afterwards.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { HybridRouter, PageStackView, RouterProvider } from "@/app/router";
import { AppGlobalPageVisibilityObserver } from "@/app/router/observer";
import { OverlayHost } from "@/app/views/Overlay";
import { EventBus } from "@/core/eventBus";
import { JsonNode } from "@/core/jsonNode";
import { Pair } from "@/core/pair";
import { AppStoreProvider, AsyncValue, createAppStore, overrideWithValue } from "@/core/runtime";
import { BagEntry, BagItem, GameProps, SneakerDetail, type NftShoe } from "@/models";
import { kitOverrides, kitTexts } from "@/shell/kit/cardFixtures";
import { textsOverride } from "@/shell/kit/testKit";
import { bagListOfProvider } from "@/state/bag";
import { bpdOfProvider } from "@/state/sneakerOps";
import { buysellableProvider } from "@/state/buysellable";
import { plugSneakerPieces, sneakerPieces, type SneakerPieces } from "../pieces";
import { BOX_OPENED_EVENT, SHOE_BOX_CLIP_EVENT } from "./NftItemDetailPage";
import { openNftItemDetail } from "./openNftItemDetail";
import { shoeBoxActions } from "./shoeBoxActions";

/**
 * vi.mock is lifted above the imports, so the state its factory refers to has to be lifted with
 * it; a plain constant here would be initialised too late to rely on.
 */
const opened = vi.hoisted(() => ({ answer: null as unknown, calls: [] as string[] }));
vi.mock("@/state/sneakerOps", async (original) => {
  // Keeps the rest of the module real, so that only openShoeBox is replaced and the providers
  // imported from it still work.
  const real = await original<typeof SneakerOps>();
  return {
    ...real,
    openShoeBox: (_store: unknown, id: string) => {
      opened.calls.push(id);
      // A promise stored as the answer is followed, not wrapped, so a test can hold the call open
      // and settle it later. The default null stands for a box that did not open.
      return Promise.resolve(opened.answer);
    },
  };
});

import type * as SneakerOps from "@/state/sneakerOps";

const texts = {
  ...kitTexts,
  open_now: "Open now",
  nft_transfer: "Transfer",
  activate_btn: "Activate",
  sell: "Sell",
  okay: "Okay",
  minted_from: "Minted from",
};

/**
 * Builds a free box with no order; the given fields are spread last and win, so box({ state:
 * 208310 }) changes the state and keeps id 612.
 */
const box = (item: Record<string, unknown>, props: Record<string, unknown> = {}) =>
  new BagEntry(
    BagItem.fromJson({ id: 612, dataID: 200104, otd: "7612", state: 201000, orderId: 0, ...item }),
    GameProps.fromJson({ id: 200104, type: 202100, name: "Epic Shoe Box", quality: 4, ...props }),
  );

const saved: Partial<SneakerPieces> = {};
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  opened.answer = null;
  opened.calls = [];
  // Copies the pieces instead of keeping a reference, so what a test plugs in later does not alter
  // the saved set. The function returned below is run by Vitest after each test and plugs them
  // back.
  Object.assign(saved, sneakerPieces());
  return () => plugSneakerPieces(saved);
});

/**
 * Opens the page for an entry and returns the promise that settles when it closes. The bag holds
 * the same entry unless told otherwise; null means a bag without the box, since a default replaces
 * only undefined. Passing an order also marks the page as coming from the market.
 */
function renderBox(
  entry: BagEntry,
  { inBag = entry as BagEntry | null, pars = [] as unknown[], order = null as NftShoe | null } = {},
) {
  const id = String(entry.item.id);
  const store = createAppStore([
    ...kitOverrides(),
    textsOverride(texts),
    overrideWithValue(buysellableProvider, AsyncValue.data(new Pair(true, true))),
    overrideWithValue(bagListOfProvider(202100), AsyncValue.data(inBag ? [inBag] : [])),
    overrideWithValue(bpdOfProvider(id, true), AsyncValue.data(new JsonNode({ id, pars }))),
    overrideWithValue(bpdOfProvider(id, false), AsyncValue.data(new JsonNode({ id, pars }))),
  ]);
  const router = new HybridRouter({
    bridge: createMemoryPlatform().bridge,
    // The page is pushed directly, so a request for a named route would be a mistake and fails
    // loudly.
    routeFactory: () => {
      throw new Error("no named pages here");
    },
    interceptors: [],
    observer: new AppGlobalPageVisibilityObserver(() => {}),
    log: () => {},
  });
  render(
    <AppStoreProvider store={store}>
      <RouterProvider router={router}>
        <OverlayHost>
          <PageStackView router={router} />
        </OverlayHost>
      </RouterProvider>
    </AppStoreProvider>,
  );
  // Assigned inside act, which runs its callback at once, hence the assertion that it is set. The
  // push comes after the render, so the page stack is already mounted to show it.
  let closed!: Promise<unknown>;
  act(() => {
    closed = openNftItemDetail(router, entry, { marketOrder: order, fromMarket: order !== null });
  });
  return { closed, store };
}

const page = () => screen.getByRole("main", { name: "Shoe box" });
/**
 * Joins the labels in document order, so one string checks both which buttons there are and their
 * order. No buttons give an empty string, but the container itself must exist.
 */
const buttons = () =>
  within(screen.getByTestId("shoebox-actions"))
    .queryAllByRole("button")
    .map((button) => button.getAttribute("aria-label"))
    .join(" ");

describe("the shoe-box buttons", () => {
  it.each([
    ["a free box", {}, {}, false, "Sell Transfer Open now"],
    ["a box waiting for activation (208310)", { state: 208310 }, {}, false, "Activate Transfer"],
    ["a box being transferred (208311)", { state: 208311 }, {}, false, ""],
    ["a listed box (order 3)", { orderId: 3 }, {}, false, "Sell"],
    ["a box in market lock (202010)", { state: 202010 }, {}, false, "Sell"],
    ["a box that cannot be sold", {}, { nengmai: false }, false, "Transfer Open now"],
    ["a market order's box", { orderId: 3 }, {}, true, ""],
  ])("%s", (_name, item, props, marketMode, shown) => {
    const actions = shoeBoxActions(box(item, props), marketMode);
    // Spells the flags out as the labels they stand for, in the order of the row. The activate
    // flag covers two buttons, and both sell flags give "Sell", so a box with both set would read
    // "Sell Sell" and fail.
    const names = [
      actions.activate && "Activate Transfer",
      actions.listedSell && "Sell",
      actions.sellInRow && "Sell",
      actions.ownerRow && "Transfer",
      actions.open && "Open now",
    ].filter(Boolean);
    expect(names.join(" ")).toBe(shown);
    expect(actions.buyNow).toBe(marketMode);
  });

  it("shows the owner's buttons of a free box and its parents", async () => {
    renderBox(box({}, { nengmai: true }), {
      pars: [{ type: 1, otd: "12001", shoeId: 901, dataId: 100102, img: "" }],
    });
    expect(page()).toBeVisible();
    expect(buttons()).toBe("Sell Transfer Open now");
    expect(await screen.findByText("Minted from")).toBeVisible();
    expect(screen.getAllByTestId("portrait-card")).toHaveLength(1);
  });

  it("labels a listed box as on sale unless it came from a market order", () => {
    renderBox(box({ orderId: 3 }));
    expect(buttons()).toBe("Sell");
    expect(within(screen.getByTestId("shoebox-header")).getByText("On sale")).toBeVisible();
  });

  it("follows the bag: a transfer that ended shows the owner's buttons", async () => {
    // The page is handed the box still in transfer while the bag already has it free, so the first
    // drawing shows the old state and the later one must come from the bag.
    renderBox(box({ state: 208311 }), { inBag: box({ state: 201000 }) });
    expect(buttons()).toBe("");
    expect(within(screen.getByTestId("shoebox-header")).getByText("Transferring")).toBeVisible();
    // The bag's own answer replaces the entry the page was given.
    await vi.waitFor(() => expect(buttons()).toBe("Sell Transfer Open now"));
  });
});

describe("opening a box", () => {
  it("opens once however often it is tapped, shows the sneaker over the clip and closes on okay", async () => {
    let answer!: (value: unknown) => void;
    // Left pending on purpose, so that the second tap falls while the first request is still
    // running.
    opened.answer = new Promise((resolve) => (answer = resolve));
    const clips: unknown[] = [];
    const off = EventBus.on(SHOE_BOX_CLIP_EVENT, (value) => clips.push(value));
    const { closed } = renderBox(box({}));
    const open = screen.getByRole("button", { name: "Open now" });
    fireEvent.click(open);
    fireEvent.click(open);
    expect(opened.calls).toEqual(["612"]);
    await act(async () => {
      answer({ shoeId: 700, sneaker: SneakerDetail.fromJson({ id: 700, dataID: 100102, otd: "40700" }) });
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(clips).toEqual([true]));
    const reveal = await screen.findByRole("dialog");
    // The number shown is the sneaker's otd, 40700, not its id, 700.
    expect(reveal).toHaveTextContent("#40700");
    fireEvent.click(within(reveal).getByRole("button", { name: "Okay" }));
    // The only page of the stack closes with an empty map, as the host's container page does.
    await expect(closed).resolves.toEqual({});
    expect(screen.queryByRole("main", { name: "Shoe box" })).toBeNull();
    // The event bus is shared, so the listener is taken off before the next test emits on it.
    off();
  });

  it("stays when the box did not open", async () => {
    opened.answer = Promise.resolve(null);
    const clips: unknown[] = [];
    const off = EventBus.on(SHOE_BOX_CLIP_EVENT, (value) => clips.push(value));
    renderBox(box({}));
    fireEvent.click(screen.getByRole("button", { name: "Open now" }));
    await vi.waitFor(() => expect(opened.calls).toHaveLength(1));
    // Lets the work queued behind the null answer finish; checked earlier, the missing clip and
    // dialog would prove nothing.
    await act(() => Promise.resolve());
    expect(clips).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
    EventBus.emit(BOX_OPENED_EVENT, false);
    off();
  });
});

describe("a market order's box", () => {
  // Bag and order are set so that the change can only come from the page: the bag has no such box,
  // and an entry that kept order 55 would count as listed and offer "Sell" alone.
  it("shows only the buy-now bar until bought, then the owner's buttons with the order cleared", async () => {
    let bought!: () => void;
    plugSneakerPieces({
      BuyNowBar: ({ onBought }) => {
        // Keeps the callback the page hands to the bar, so the test can report the purchase
        // itself.
        bought = onBought;
        return <p>buy now</p>;
      },
    });
    const order = { id: 55 } as NftShoe;
    renderBox(box({ orderId: 55, orderPrice: 1250 }), { order, inBag: null });
    expect(screen.getByText("buy now")).toBeVisible();
    expect(buttons()).toBe("");
    expect(within(screen.getByTestId("shoebox-header")).queryByText("On sale")).toBeNull();
    act(() => bought());
    expect(screen.queryByText("buy now")).toBeNull();
    expect(buttons()).toBe("Sell Transfer Open now");
  });
});

describe("selling a box", () => {
  it("asks the trade gate, then opens the sheet for the bag's entry", async () => {
    const sheets: unknown[] = [];
    plugSneakerPieces({
      ensureTradeAllowed: () => Promise.resolve(true),
      openSellSheet: (_store, args) => {
        // Records the entry's id only, enough to show that the sheet got box 612.
        sheets.push(args.entry?.item.id);
        return Promise.resolve();
      },
    });
    renderBox(box({}));
    fireEvent.click(screen.getByRole("button", { name: "Sell" }));
    await vi.waitFor(() => expect(sheets).toEqual([612]));
  });

  it("stops at a closed trade gate", async () => {
    const sheets: unknown[] = [];
    // The test holds the gate's answer, which is set only once the page has asked; the click must
    // therefore reach the gate before it is answered below.
    let gate!: (allowed: boolean) => void;
    plugSneakerPieces({
      ensureTradeAllowed: () => new Promise((resolve) => (gate = resolve)),
      openSellSheet: (_store, args) => {
        sheets.push(args);
        return Promise.resolve();
      },
    });
    renderBox(box({}));
    fireEvent.click(screen.getByRole("button", { name: "Sell" }));
    await act(async () => gate(false));
    expect(sheets).toEqual([]);
  });
});

describe("transferring a box", () => {
  it("that the sheet moved closes the page of a box waiting for activation", async () => {
    plugSneakerPieces({ openNftTransferSheet: () => Promise.resolve(true) });
    const { closed } = renderBox(box({ state: 208310 }));
    fireEvent.click(screen.getByRole("button", { name: "Transfer" }));
    // Waiting on the page's own promise is already a check: if the transfer did not close the
    // page, the test would run into its time limit here.
    await closed;
    expect(screen.queryByRole("main", { name: "Shoe box" })).toBeNull();
  });

  it("that the sheet moved leaves the page of a free box open", async () => {
    const sheets: unknown[] = [];
    plugSneakerPieces({
      openNftTransferSheet: (_store, entry) => {
        sheets.push(entry.item.id);
        return Promise.resolve(true);
      },
    });
    renderBox(box({}));
    const transfer = screen.getByRole("button", { name: "Transfer" });
    fireEvent.click(transfer);
    // The button is busy while the transfer runs, so waiting for the mark to go means the sheet's
    // answer has been handled before the page is checked to be still open.
    await vi.waitFor(() => expect(transfer).not.toHaveAttribute("aria-busy"));
    expect(sheets).toEqual([612]);
    expect(page()).toBeVisible();
  });
});
