/*
 * Runs the home page on a real router over an in-memory platform, with provider overrides
 * supplying the player's assets, profile and trading flags. The tests act through the menu, the
 * top bar and touch events, then check the DOM, the store, the storage or the events the fake host
 * recorded. The app router, the tab pages, their loader and the market refresh are module-level
 * state that outlives a test, so they are put back after each one. The overlay has a smaller
 * helper that renders it without a router.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HybridRouter, PageStackView, pageRoute, RouterProvider, setAppRouter } from "@/app/router";
import { AppGlobalPageVisibilityObserver } from "@/app/router/observer";
import { bottomMenusStateProvider } from "@/app/smallState";
import { localStoreFolder, putBoxValue, StorageUtil } from "@/app/storage";
import { forceShowmenuProvider } from "@/app/views/sharedState";
import { EventBus } from "@/core/eventBus";
import { Pair } from "@/core/pair";
import {
  AppStoreProvider,
  AsyncValue,
  createAppStore,
  notifierOf,
  overrideWithValue,
  type AppStore,
  type Override,
} from "@/core/runtime";
import { Assets, BottomMenus, TokenId, UserInfo, UIMode } from "@/models";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { BOTTOM_MENU_KEY, showMenuProvider, topBarModeProvider } from "@/state/homeState";
import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { buysellableProvider } from "@/state/buysellable";
import { LOGOUT_EVENT } from "./BottomMenuBar";
import { plugMarketRefresh } from "./selectTab";
import { HomePage } from "./HomePage";
import { setBagPage, setHomePagesLoader, setHomeTabPage } from "./homePagesState";
import { HomeTabState, headerModeOf } from "./homeTabState";
import { InactiveModeOverlay } from "./InactiveModeOverlay";
import type * as CoverConditions from "./startupCoverConditions";
import { lazyView } from "./lazyView";
import { textsOverride } from "./kit/testKit";
import { TabController } from "./tabController";

// The page is built under the start-up cover and shown once the cover lifts: here nothing holds
// the cover up, so it lifts after its delay.
vi.mock("./startupCoverConditions", async (importOriginal) => ({
  ...(await importOriginal<typeof CoverConditions>()),
  startupCoverConditions: [],
}));

/**
 * Replaced before each test, so stored marks and recorded host events do not carry over from one
 * test to the next.
 */
let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installPlatform(createMemoryPlatform());
  // Storage has to be ready before a page renders: the haus button's mark is kept there.
  await platform.store.init(localStoreFolder());
});

/**
 * Undo steps added by renderHome and by single tests, run in the order they were added.
 */
const cleanups: (() => void)[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no step runs again after a later
  // test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  setAppRouter(null);
  plugMarketRefresh(null);
});

/**
 * The five tips are single letters so that the dialog's text can be matched as one run, "abcde".
 * The bag's and the market's section names differ, so a tab found by its name belongs to one page
 * only.
 */
const texts = {
  bag_st1: "Sneakers",
  bag_st2: "Shoe boxes",
  bag_st3: "Others",
  market_st1: "On sale",
  market_st2: "Boxes",
  market_st3: "Rest",
  activate_mw_1: "Activate your wallet",
  activate_mw_2: "Activate first",
  activate_mw_3: "Go to wallet",
  huus_tips_title: "Your Haus",
  huus_tips1: "a",
  huus_tips2: "b",
  huus_tips3: "c",
  huus_tips4: "d",
  huus_tips5: "e",
  ok: "OK",
};

/**
 * Amounts are in hundredths: 123450 is 1234.50 and shows as "1.2K" in the top bar, 8800 is 88 and
 * shows as "88.0".
 */
const assets = [
  Assets.fromJson({ dataId: TokenId.wux, num: 123450 }),
  Assets.fromJson({ dataId: TokenId.qev, num: 8800 }),
];

/**
 * The pair's first flag is trading, its second a wallet address. Passing undefined for the user
 * keeps the default player, id 7 at level 3.
 */
function playerOverrides(user: Record<string, unknown> = { id: 7, level: 3 }, pair = new Pair(true, true)) {
  return [
    overrideWithValue(userAssetsProvider, AsyncValue.data(assets)),
    overrideWithValue(userBasicProvider, AsyncValue.data(UserInfo.fromJson(user))),
    overrideWithValue(buysellableProvider, AsyncValue.data(pair)),
  ];
}

/** The home page on a router of its own, as the host opens it. */
async function renderHome(overrides: readonly Override[] = playerOverrides(), store?: AppStore) {
  const router = new HybridRouter({
    bridge: platform.bridge,
    // Any route other than the home page becomes a paragraph with its name, so a test proves a
    // navigation by waiting for that text.
    routeFactory: (settings) =>
      pageRoute(settings, () => (settings.name === "homepage" ? <HomePage /> : <p>page {settings.name}</p>)),
    interceptors: [],
    observer: new AppGlobalPageVisibilityObserver(() => {}),
    log: () => {},
  });
  setAppRouter(router);
  const stop = router.start();
  cleanups.push(stop);
  // A store passed in is used as it is; the overrides and the texts go only into a store created
  // here.
  const appStore = store ?? createAppStore([textsOverride(texts), ...overrides]);
  const rendered = render(
    <AppStoreProvider store={appStore}>
      <RouterProvider router={router}>
        <PageStackView router={router} />
      </RouterProvider>
    </AppStoreProvider>,
  );
  await act(async () => {
    void router.pushNamed("homepage");
  });
  // The cover lifts after a delay, so the page is awaited by role here and callers can query it
  // straight away.
  const main = await screen.findByRole("main", { name: "Page homepage" });
  return { router, store: appStore, main, ...rendered };
}

/**
 * Accessible names written out here rather than imported, so a changed label in the menu makes
 * these tests fail.
 */
const MENU_NAMES: Record<string, string> = {
  bag: "Bag",
  running: "Running",
  message: "Messages",
  market: "Market",
};
const menuItem = (tab: string) => screen.getByRole("button", { name: MENU_NAMES[tab]! });
/**
 * Gives the string "true" or "false". The bar stays in the document while hidden and only slides
 * off the screen, so its presence would tell nothing.
 */
const menuShown = () => screen.getByRole("navigation", { name: "Bottom menu" }).getAttribute("data-shown");

/** `n` vertical finger moves of 10 pixels on the home body, upward or downward. */
function drag(main: HTMLElement, n: number, direction: "up" | "down", sideways = 0) {
  // The header's parent is the element that carries the touch handlers.
  const body = main.querySelector("header")!.parentElement!;
  let y = 400;
  // The start only records a position; each of the n moves after it then gives one drag.
  fireEvent.touchStart(body, { touches: [{ clientX: 100, clientY: y }] });
  for (let i = 0; i < n; i++) {
    y += direction === "up" ? -10 : 10;
    // Positions are absolute, so x grows with i to keep each step equally wide: with sideways 20
    // it runs 120, 140, 160, a drag of 20 across for 10 along.
    fireEvent.touchMove(body, { touches: [{ clientX: 100 + sideways * (i + 1), clientY: y }] });
  }
  fireEvent.touchEnd(body, { touches: [] });
}

describe("the header and the bottom menu while scrolling", () => {
  // Pinning and hiding are independent: the bag's third section pins the header and still lets the
  // menu hide. Running and message keep the menu because they force it to show.
  it.each([
    ["bag, first section", "bag", null, false, true],
    ["bag, second section", "bag", "Shoe boxes", false, true],
    ["bag, third section", "bag", "Others", true, true],
    ["running", "running", null, true, false],
    ["message", "message", null, true, false],
    ["market", "market", null, false, true],
  ])("%s: the header's pinning and the menu's hiding", async (_, tab, section, pinned, hides) => {
    const { main } = await renderHome();
    await userEvent.click(menuItem(tab));
    if (section) await userEvent.click(screen.getByRole("tab", { name: section }));
    expect(main.querySelector("header")!.getAttribute("data-pinned")).toBe(String(pinned));

    drag(main, 2, "up");
    expect(menuShown()).toBe("true");
    // A new touch, yet the count goes on from the two drags before it, so this single move is the
    // third.
    drag(main, 1, "up");
    expect(menuShown()).toBe(String(!hides));
    // Three drags back reach the threshold the other way and bring a hidden menu up again; where
    // it never hid, it simply stays.
    drag(main, 3, "down");
    expect(menuShown()).toBe("true");
  });

  it("counts nothing for a sideways swipe", async () => {
    const { main } = await renderHome();
    await userEvent.click(menuItem("bag"));
    // Five upward moves would pass the threshold of three, but each is wider than it is high.
    drag(main, 5, "up", 20);
    expect(menuShown()).toBe("true");
  });

  it.each([
    [new HomeTabState(2, 0), { pinned: true, floating: true }],
    [new HomeTabState(0, 1), { pinned: false, floating: false }],
    [new HomeTabState(3, 1), { pinned: true, floating: false }],
    [new HomeTabState(4, 0), { pinned: false, floating: false }],
  ])("headerModeOf(%s)", (state, mode) => {
    expect(headerModeOf(state)).toEqual(mode);
  });
});

describe("selectTab from the menu", () => {
  // The first flag alone decides: the item is missing in the first row although the second flag is
  // set, and present in the second row without it.
  it.each([
    ["no trading", new Pair(false, true), false],
    ["trading without a wallet address", new Pair(true, false), true],
    ["trading with a wallet address", new Pair(true, true), true],
  ])("with %s the market item is there or not", async (_, pair, present) => {
    await renderHome(playerOverrides(undefined, pair));
    expect(screen.queryByRole("button", { name: "Market" }) !== null).toBe(present);
  });

  it("opens the activation sheet instead of the market for a player without a wallet address", async () => {
    const refresh = vi.fn();
    plugMarketRefresh(refresh);
    const { store } = await renderHome(playerOverrides(undefined, new Pair(true, false)));
    await userEvent.click(menuItem("market"));
    const sheet = await screen.findByRole("region", { name: "Activate your wallet" });
    // The tap must stop at the sheet: the tab stays where it was and no market data is fetched.
    expect(store.get(bottomMenusStateProvider)).toBe(BottomMenus.running);
    // The spy was plugged in before the page rendered, so a refresh during start-up would count as
    // well.
    expect(refresh).not.toHaveBeenCalled();
    await userEvent.click(within(sheet).getByRole("button", { name: "Go to wallet" }));
    await screen.findByText("page /wallet/index");
  });

  it("switches to the market, refreshes its orders and sets the menu forcing by tab", async () => {
    const refresh = vi.fn();
    plugMarketRefresh(refresh);
    const { store } = await renderHome();
    // The page opens on the running tab, which forces the menu to show; the market releases it and
    // message forces it again.
    expect(store.get(forceShowmenuProvider)).toBe(true);
    await userEvent.click(menuItem("market"));
    expect(store.get(bottomMenusStateProvider)).toBe(BottomMenus.market);
    expect(screen.getByRole("region", { name: "Tab BottomMenus.market" })).toBeVisible();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(store.get(forceShowmenuProvider)).toBe(false);
    await userEvent.click(menuItem("message"));
    expect(store.get(forceShowmenuProvider)).toBe(true);
  });

  it("builds a tab's page when the tab is first shown and keeps it behind the others after", async () => {
    await renderHome();
    // Role queries skip hidden elements by default. With hidden: true, null means that the tab's
    // page was never built, not merely that it is out of sight.
    const tabPage = (tab: string) =>
      screen.queryByRole("region", { name: `Tab BottomMenus.${tab}`, hidden: true });
    expect(tabPage("running")).toBeVisible();
    for (const tab of ["bag", "message", "market"]) expect(tabPage(tab)).toBeNull();
    await userEvent.click(menuItem("message"));
    expect(tabPage("message")).toBeVisible();
    await userEvent.click(menuItem("running"));
    expect(tabPage("message")).not.toBeVisible();
    // Hidden but still mounted, so what the page holds survives a change of tab.
    expect(tabPage("message")).toBeInTheDocument();
    expect(tabPage("market")).toBeNull();
  });

  it("shows nothing on a tab chosen while the load of the tabs' pages is under way, then the pages it installed", async () => {
    // Does nothing until the loader is called; the promise below then replaces it, which lets the
    // test decide when the load ends.
    let settle = () => {};
    const load = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          settle = () => {
            // The pages are installed before the promise resolves, so whoever waits on it finds
            // them there.
            setHomeTabPage(BottomMenus.message, () => <p>page of message</p>);
            setBagPage(() => <p>page of bag</p>);
            resolve();
          };
        }),
    );
    setHomePagesLoader(load);
    // Registered before the render, so a test that fails midway still leaves no loader or pages
    // behind.
    cleanups.push(() => {
      setHomePagesLoader(null);
      setHomeTabPage(BottomMenus.message, null);
      setBagPage(null);
    });
    await renderHome();
    await userEvent.click(menuItem("message"));
    await userEvent.click(menuItem("bag"));
    // The second choice joins the load already under way instead of starting another.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("region", { name: "Tab BottomMenus.bag" })).toBeNull();
    expect(screen.queryByText("page of bag")).toBeNull();
    await act(async () => settle());
    expect(await screen.findByText("page of bag")).toBeVisible();
    await userEvent.click(menuItem("message"));
    expect(screen.getByText("page of message")).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows the error view on a tab whose pages' load failed, and loads them again on the next tab choice", async () => {
    let fail = (): void => {};
    // The first call hangs until the test rejects it; later calls install the pages and succeed at
    // once.
    const load = vi
      .fn<() => Promise<void>>()
      .mockImplementationOnce(
        () => new Promise<void>((_, reject) => (fail = () => reject(new Error("chunk gone")))),
      )
      .mockImplementation(async () => {
        setHomeTabPage(BottomMenus.message, () => <p>page of message</p>);
        setBagPage(() => <p>page of bag</p>);
      });
    setHomePagesLoader(load);
    cleanups.push(() => {
      setHomePagesLoader(null);
      setHomeTabPage(BottomMenus.message, null);
      setBagPage(null);
    });
    await renderHome();
    await userEvent.click(menuItem("bag"));
    await act(async () => fail());
    // The bag shows it (as does every other tab that waited for the load).
    const shown = await screen.findAllByText("Error: chunk gone");
    // Several tabs may hold the error view, so those inside a hidden element are filtered out:
    // exactly one is on screen.
    expect(shown.filter((view) => !view.closest("[hidden]"))).toHaveLength(1);
    expect(screen.queryByRole("region", { name: "Tab BottomMenus.bag" })).toBeNull();
    // The menu bar stays: the next choice loads again.
    await userEvent.click(menuItem("message"));
    expect(await screen.findByText("page of message")).toBeVisible();
    await userEvent.click(menuItem("bag"));
    expect(screen.getByText("page of bag")).toBeVisible();
    expect(screen.queryByText("Error: chunk gone")).toBeNull();
    // One failed load and one retry; going back to the bag afterwards needs no third.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("builds a tab's page again on the next tab choice when its own code failed to load", async () => {
    let loads = 0;
    // Here the tab's page is installed, and it is the code behind it that fails: the first attempt
    // throws, the second returns the component.
    const BagPage = lazyView<object>(async () => {
      loads += 1;
      if (loads === 1) throw new Error("bag chunk gone");
      return () => <p>page of bag</p>;
    });
    setBagPage(() => <BagPage />);
    cleanups.push(() => setBagPage(null));
    await renderHome();
    await userEvent.click(menuItem("bag"));
    expect(await screen.findByText("Error: bag chunk gone")).toBeVisible();
    // The failure stays inside the tab's area; the menu is what the player needs to try again.
    expect(menuItem("running")).toBeVisible();
    // Leaving the bag and coming back makes the new tab choice that starts the second attempt.
    await userEvent.click(menuItem("running"));
    await userEvent.click(menuItem("bag"));
    expect(await screen.findByText("page of bag")).toBeVisible();
    expect(loads).toBe(2);
  });

  it("goes back to the running tab on a logout, without refreshing", async () => {
    const refresh = vi.fn();
    const { store } = await renderHome();
    await userEvent.click(menuItem("market"));
    // Plugged in only after the visit to the market, whose own tap refreshes, so the spy sees
    // nothing but what the logout does.
    plugMarketRefresh(refresh);
    // The listener sits in the menu's running item, which is mounted whichever tab is selected.
    act(() => EventBus.emit(LOGOUT_EVENT, true));
    expect(store.get(bottomMenusStateProvider)).toBe(BottomMenus.running);
    expect(screen.getByRole("region", { name: "Tab BottomMenus.running" })).toBeVisible();
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe("the top bar", () => {
  it("shows the spending balances, then the wallet's after the switch", async () => {
    const { store } = await renderHome();
    expect(screen.getByTestId("wux-balance")).toHaveTextContent("1.2K");
    expect(screen.getByTestId("qev-balance")).toHaveTextContent("88.0");
    // The level comes from the default player and is looked up inside the profile button, so no
    // other 3 on the page can match.
    expect(within(screen.getByRole("button", { name: "Profile" })).getByLabelText("Level")).toHaveTextContent(
      "3",
    );
    await userEvent.click(screen.getByRole("button", { name: "Wallet" }));
    expect(store.get(topBarModeProvider)).toBe(1);
    // The wallet is not activated: no balances.
    expect(screen.getByTestId("wux-balance")).toHaveTextContent("");
    // In wallet mode the balances are a button that leads to the wallet page.
    await userEvent.click(screen.getByRole("button", { name: "Balances" }));
    await screen.findByText("page /wallet/index");
  });

  it("shows the placeholder bar with zeros while the balances load", async () => {
    // The loading value follows the one from playerOverrides for the same provider and has to win
    // over it, so the order of the list matters.
    await renderHome([
      ...playerOverrides(),
      overrideWithValue(userAssetsProvider, AsyncValue.loading<readonly Assets[]>()),
    ]);
    expect(screen.getByTestId("wux-balance")).toHaveTextContent("0");
    // The profile button belongs to the loaded bar, so its absence shows that the placeholder is
    // up.
    expect(screen.queryByRole("button", { name: "Profile" })).toBeNull();
  });
});

describe("the home page and the host", () => {
  it("reports itself fully visible, covered by a pushed page, and visible again after the pop", async () => {
    const { router } = await renderHome();
    // Reads the whole record at each call, so the expected lists grow: each step adds one entry
    // and must not repeat an earlier one.
    const reports = () => platform.fakes.host.events("ishomepage").map((e) => e.payload.v);
    await waitFor(() => expect(reports()).toEqual([true]));
    await act(async () => {
      void router.pushNamed("raffle");
    });
    await screen.findByText("page raffle");
    expect(reports()).toEqual([true, false]);
    act(() => {
      router.pop();
    });
    expect(reports()).toEqual([true, false, true]);
    // The host hiding the page is reported as false, just like a page pushed over it.
    act(() => platform.fakes.host.visibility("homepage", false));
    await waitFor(() => expect(reports()).toEqual([true, false, true, false]));
  });

  it("a sign-in shows the bottom menu again", async () => {
    const { store, main } = await renderHome();
    await userEvent.click(menuItem("bag"));
    drag(main, 3, "up");
    expect(menuShown()).toBe("false");
    act(() => {
      // Written straight to the provider: the bar follows this state whoever sets it, without any
      // scrolling.
      notifierOf(store, showMenuProvider(BOTTOM_MENU_KEY)).state = true;
    });
    expect(menuShown()).toBe("true");
  });
});

describe("the haus button", () => {
  it("marks itself once per player, under the first record with an id", async () => {
    const first = await renderHome();
    await screen.findByRole("img", { name: "New" });
    // The key ends in the player's id, so each player has a mark of their own.
    expect(await StorageUtil.get("tabbar", "tabbar_7")).toBe("1");
    // Both renders share one document; without the unmount the queries below would find two pages.
    // The second one has a new store, so only the platform's storage carries the mark over.
    first.unmount();
    await renderHome();
    // Until the stored mark has been read, a missing "New" proves nothing, so the test waits for
    // the check to finish first.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Haus" })).toHaveAttribute("data-mark-checked", "true"),
    );
    expect(screen.queryByRole("img", { name: "New" })).toBeNull();
  });

  // Energy is in hundredths too: a host at 200 has used 2 and gets no tip, one at 150 has used 1.5
  // and gets it. The guest at 0 sees none, so a low figure alone does not bring it up.
  it.each([
    ["a haus guest", { id: 8, rentHost: 1, todayUsedEnergy: 0 }, false],
    ["a host who used 2 energy today", { id: 8, rentHost: 2, todayUsedEnergy: 200 }, false],
    ["a host who used 1.5 energy today", { id: 8, rentHost: 2, todayUsedEnergy: 150 }, true],
  ])("%s sees the haus page, after the tip when one is due", async (_, user, tip) => {
    // Player 8 is marked beforehand, so the button starts without its "New" picture.
    await putBoxValue("tabbar", "tabbar_8", "1");
    await renderHome(playerOverrides(user));
    await userEvent.click(screen.getByRole("button", { name: "Haus" }));
    if (tip) {
      const dialog = await screen.findByRole("dialog");
      expect(dialog).toHaveTextContent("abcde");
      await userEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    }
    // Reached in all three cases; where the tip is due, only after OK closes it.
    await screen.findByText("page /invite/index");
  });
});

describe("the inactive-mode overlay", () => {
  function renderOverlay(tab: BottomMenus) {
    const store = createAppStore([textsOverride(texts)]);
    // Set before the render, so the overlay's first picture is already that of the chosen tab.
    notifierOf(store, bottomMenusStateProvider).state = tab;
    render(
      <AppStoreProvider store={store}>
        <InactiveModeOverlay marketController={new TabController(3)} />
      </AppStoreProvider>,
    );
  }

  it.each([
    [BottomMenus.bag, "$23,356.45"],
    [BottomMenus.running, "RUN TO EARN CURRENCY."],
    [BottomMenus.message, "RUN TO EARN CURRENCY."],
  ])("shows the tutorial picture of %s", (tab, text) => {
    renderOverlay(tab);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("shows nothing below the code screen on the unused tab, and the real market tabs on the market", async () => {
    // These absence checks must come before the second render: the first overlay stays mounted
    // beside it in the same document.
    renderOverlay(BottomMenus.reserved);
    expect(screen.queryByText("RUN TO EARN CURRENCY.")).toBeNull();
    expect(screen.queryByText("$23,356.45")).toBeNull();
    renderOverlay(BottomMenus.market);
    await userEvent.click(screen.getByRole("tab", { name: "Boxes" }));
    // "Boxes" is the second of the market's three labels, hence section 2.
    expect(screen.getByText("section 2")).toBeInTheDocument();
  });

  it("fills the code boxes as the player types, six at most", async () => {
    renderOverlay(BottomMenus.running);
    const boxes = screen.getAllByTestId("code-box");
    // Any box focuses the one input behind them all: after a tap on the fourth box, typing still
    // fills from the first.
    await userEvent.click(boxes[3]!);
    expect(screen.getByLabelText("Code")).toHaveFocus();
    await userEvent.keyboard("12");
    expect(boxes.map((box) => box.textContent)).toEqual(["1", "2", "", "", "", ""]);
    await userEvent.keyboard("34567");
    // "12" and "34567" make seven digits; the seventh is dropped.
    expect(screen.getByLabelText("Code")).toHaveValue("123456");
  });

  it("lies over the home page only while the mode is not active", async () => {
    await renderHome();
    expect(screen.queryByTestId("inactive-mode-overlay")).toBeNull();
    // Pins the list of modes: adding a second one fails here, a reminder that the overlay could
    // then appear over the home page.
    expect(UIMode.values).toEqual([UIMode.active]);
  });
});
