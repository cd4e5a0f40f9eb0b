/*
 * Renders the shell's value view, popup windows, start-up cover and gauge into a test DOM and
 * checks what a player can see or reach, plus the pure price check at the end. A new in-memory
 * platform is installed before each test; the router helper draws its bridge from it, and the
 * popup helper builds on the router helper. Waits are stepped with fake timers, so a delay can be
 * checked to the millisecond. The cover tests depend on their order, because the promise that
 * reports the lift settles once for the whole run of the file.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import {
  AppLabels,
  RemoteConfig,
  remoteConfigProvider,
  TextDocument,
  appLabelProvider,
} from "@/app/documents";
import { devEnvironment, envProvider, prodEnvironment } from "@/app/environment";
import { HybridRouter, PageStackView, pageRoute, RouterProvider } from "@/app/router";
import { AppGlobalPageVisibilityObserver } from "@/app/router/observer";
import {
  AsyncValue,
  Notifier,
  notifierOf,
  notifierProvider,
  overrideWithValue,
  provider,
  type Override,
} from "@/core/runtime";
import { closeCheckProvider } from "./closeCheckProvider";
import { renderInApp } from "@/app/views/testRender";
import { StorageUtil } from "@/app/storage";
import { AsyncValueView, CROSS_FADE_MS } from "./AsyncValueView";
import { MaintenancePage, NoticePage, UpgradePage } from "./popupWindows";
import { ArcGauge } from "./ArcGauge";
import { COVER_LIFT_DELAY_MS, StartupLoadingCover } from "./StartupLoadingCover";
import { coverLifted } from "./startupCoverConditions";
import { windowTextMark } from "./windowMarks";
import { isShortOf } from "./isShortOf";
import { Assets, TokenId } from "@/models/wallet";

/**
 * Replaced before each test, so helpers must read it when a test calls them and not while the
 * describe blocks are being collected.
 */
let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installPlatform(createMemoryPlatform());
  await platform.store.init("database/85841");
});

// Restores the real clock even when a test fails before its own restoring call; the cover tests
// have no such call and rely on this hook.
afterEach(() => vi.useRealTimers());

describe("AsyncValueView", () => {
  // Printing null as the word "null" lets a test tell a builder called with null apart from a
  // builder that was not called.
  const builder = (value: string | null) => <p>data {String(value)}</p>;

  // A previous value survives loading but not an error: loading over "b" still shows "data b",
  // while an error over "c" shows the error view instead of "data c".
  it.each([
    ["data", AsyncValue.data("a"), "data a"],
    ["loading with a previous value", AsyncValue.loading(AsyncValue.data("b")), "data b"],
    ["an error with a previous value", AsyncValue.error(new Error("x"), AsyncValue.data("c")), "Oops~~"],
  ])("shows %s as %s", (_, value, text) => {
    renderInApp(<AsyncValueView value={value} builder={builder} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The last column picks the check as well as the expected result: "progressbar" is looked up by
  // role, "shimmer" by test id, and anything else as plain text. A loading builder that returns
  // null ends in the same progress bar as having no builder.
  it.each([
    ["a placeholder", { placeholder: <i>skeleton</i> }, "shimmer"],
    ["a loading builder", { loadingBuilder: () => <i>wait</i> }, "wait"],
    ["a loading builder that gives nothing", { loadingBuilder: () => null }, "progressbar"],
    ["neither", {}, "progressbar"],
  ])("shows a loading value with %s", (_, props, shown) => {
    // The previous value here is null, which has to count as nothing to show: the loading view
    // must appear and "data null" must not.
    const value = AsyncValue.loading(AsyncValue.data<string | null>(null));
    renderInApp(<AsyncValueView value={value} builder={builder} {...props} />);
    expect(screen.queryByText("data null")).not.toBeInTheDocument();
    if (shown === "progressbar") expect(screen.getByRole("progressbar")).toBeInTheDocument();
    else if (shown === "shimmer") expect(screen.getByTestId("shimmer")).toHaveTextContent("skeleton");
    else expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it("cross-fades from the placeholder to the data, and updates data in place", async () => {
    vi.useFakeTimers();
    const view = (value: AsyncValue<string>) => (
      <AsyncValueView value={value} builder={(v) => <p>data {v}</p>} placeholder={<i>skeleton</i>} />
    );
    const { rerender } = renderInApp(view(AsyncValue.loading()));
    rerender(view(AsyncValue.data("a")));
    // No time has passed since the data arrived, so both layers are in the document; the
    // placeholder leaves only after the whole fade has run.
    expect(screen.getByText("skeleton")).toBeInTheDocument();
    expect(screen.getByText("data a")).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(CROSS_FADE_MS));
    expect(screen.queryByText("skeleton")).not.toBeInTheDocument();
    // A reload that still carries "a" and then yields "b" must not start another fade. The clock
    // is not advanced here, so "data a" has to be gone as soon as the new value renders.
    rerender(view(AsyncValue.loading(AsyncValue.data("a"))));
    rerender(view(AsyncValue.data("b")));
    expect(screen.queryByText("data a")).not.toBeInTheDocument();
    expect(screen.getByText("data b")).toBeInTheDocument();
    vi.useRealTimers();
  });

  it("keeps the data view it faded in when the fade ends: what the player typed stays", async () => {
    vi.useFakeTimers();
    const view = (value: AsyncValue<string>) => (
      <AsyncValueView
        value={value}
        builder={() => <input aria-label="amount" />}
        placeholder={<i>skeleton</i>}
      />
    );
    const { rerender } = renderInApp(view(AsyncValue.loading()));
    rerender(view(AsyncValue.data("a")));
    const field = screen.getByRole<HTMLInputElement>("textbox", { name: "amount" });
    // Written straight to the DOM node, outside React's knowledge. If the end of the fade mounted
    // a new input, "12" would be lost; the identity check below catches the same remount.
    field.value = "12";
    await act(async () => vi.advanceTimersByTime(CROSS_FADE_MS));
    expect(screen.queryByText("skeleton")).not.toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "amount" })).toBe(field);
    expect(field).toHaveValue("12");
    vi.useRealTimers();
  });
});

/**
 * Gives a router whose named routes render "page" and their name, mounted with the caller's
 * provider overrides. The render result is spread into the return value, so callers can also reach
 * the store or unmount.
 */
function makeRouter(overrides: Override[] = []) {
  const router = new HybridRouter({
    bridge: platform.bridge,
    routeFactory: (settings) => pageRoute(settings, () => <p>page {settings.name}</p>),
    interceptors: [],
    observer: new AppGlobalPageVisibilityObserver(() => {}),
    log: () => {},
  });
  const rendered = renderInApp(
    <RouterProvider router={router}>
      <PageStackView router={router} />
    </RouterProvider>,
    overrides,
  );
  return { router, ...rendered };
}

describe("the error view of a failed value", () => {
  const failing = pageRoute({ name: "failing" }, () => (
    <AsyncValueView value={AsyncValue.error(new Error("boom"))} builder={() => null} />
  ));

  it("opens the error's details on a tap in a development build, and goes back", async () => {
    const user = userEvent.setup();
    const { router } = makeRouter([overrideWithValue(envProvider, devEnvironment(""))]);
    await act(async () => void router.pushRoute(failing));
    // The error text is a button only under the development environment; the production test below
    // finds the same text without a button role.
    await user.click(screen.getByRole("button", { name: "Oops~~" }));
    expect(await screen.findByRole("heading", { name: "Details" })).toBeInTheDocument();
    const details = screen.getByRole("list", { name: "Error details" });
    expect(details).toHaveTextContent("Error: boom");
    expect(details).toHaveTextContent("Exception caught by view framework");
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByRole("button", { name: "Oops~~" })).toBeInTheDocument();
  });

  it("does not react to taps in a production build", async () => {
    const { router } = makeRouter([overrideWithValue(envProvider, prodEnvironment(""))]);
    await act(async () => void router.pushRoute(failing));
    expect(screen.queryByRole("button", { name: "Oops~~" })).not.toBeInTheDocument();
    expect(screen.getByText("Oops~~")).toBeInTheDocument();
  });
});

describe("the popup windows", () => {
  // Opens one window over a home page. A null `config` means that the remote configuration has
  // loaded but holds nothing, `closable` is the close check's answer, and `texts` fills the label
  // document.
  function openWindow(
    page: () => React.JSX.Element,
    config: Record<string, unknown> | null,
    closable = false,
    texts: Record<string, string> = {},
  ) {
    const made = makeRouter([
      overrideWithValue(
        remoteConfigProvider,
        AsyncValue.data(config === null ? null : new RemoteConfig(config)),
      ),
      overrideWithValue(closeCheckProvider, AsyncValue.data(closable)),
      overrideWithValue(appLabelProvider, new AppLabels({ asset: new TextDocument(texts) })),
    ]);
    act(() => {
      // The home page goes first so that the window has something beneath it. A refused back press
      // is then the window's doing and not the result of an empty stack.
      void made.router.pushNamed("homepage");
      void made.router.pushRoute(pageRoute({ name: "window" }, page, { opaque: false }));
    });
    return made;
  }

  it("a forced maintenance window has no reminder row, no back and no close button", async () => {
    // With `mantain` at 2 the window is forced; the next test shows that a positive close check
    // still brings back its close button, and the one after uses 1 for a window that can be
    // closed.
    const { router } = openWindow(MaintenancePage, { mantain: 2, mantaininfo: "Down for a while" });
    expect(await screen.findByText("Down for a while")).toBeInTheDocument();
    expect(screen.queryByRole("checkbox")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Close" })).not.toBeInTheDocument();
    expect(router.back()).toBe(false);
  });

  it("a forced maintenance window shows the close button when the close check allows it", async () => {
    openWindow(MaintenancePage, { mantain: 2, mantaininfo: "x" }, true);
    expect(await screen.findByRole("button", { name: "Close" })).toBeInTheDocument();
  });

  it("a maintenance window without an address has no button; its close button pops it", async () => {
    const user = userEvent.setup();
    const { router } = openWindow(MaintenancePage, { mantain: 1, mantaininfo: "m", mantainUrl: "" });
    await screen.findByText("m");
    // Comparing the labels of all buttons, and not just looking for "Close", makes the test fail
    // if an action button appears as well.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["Close"]);
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(router.pages.map((p) => p.name ?? p.route.settings.name)).toEqual(["homepage"]);
  });

  it("silences the notice text on ticking, and unticking keeps it silenced", async () => {
    const user = userEvent.setup();
    openWindow(NoticePage, { notice: 1, noticeinfo: "News", noticeUrl: "" });
    const box = await screen.findByRole("checkbox");
    await user.click(box);
    await user.click(box);
    // The stored mark is polled because the write may finish after the clicks have returned.
    // Reading it after the second click shows that unticking did not remove it.
    await vi.waitFor(async () =>
      expect(await StorageUtil.get("swindows", "notice")).toBe(windowTextMark("News")),
    );
    // A notice with an empty address still has its button.
    expect(screen.getAllByRole("button").length).toBe(2);
  });

  it("an upgrade window with apkupdatecheck 0 can be closed and left by back", async () => {
    // The close check is false here, so the close button and the working back press come from
    // `apkupdatecheck` being 0. The title puts `apkversion` in place of {x}: "Version {x} is
    // available" becomes "Version 2.0.1 is available".
    const { router } = openWindow(
      UpgradePage,
      { apkupdatecheck: 0, apkversion: "2.0.1", upgradeinfo: "New" },
      false,
      { upfate_title: "Version {x} is available" },
    );
    await screen.findByText("New");
    expect(screen.getByRole("dialog", { name: "Version 2.0.1 is available" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Close" })).toBeInTheDocument();
    expect(router.back()).toBe(true);
  });

  it("without a configuration the upgrade window is forced and shows a blank text", async () => {
    const { router } = openWindow(UpgradePage, null);
    // The window has no text to search for in this case, so the test waits for the dialog role.
    await vi.waitFor(() => expect(screen.getByRole("dialog")).toBeInTheDocument());
    expect(screen.queryByRole("button", { name: "Close" })).not.toBeInTheDocument();
    expect(router.back()).toBe(false);
  });
});

describe("the start-up cover", () => {
  // The work that waits for the first screen (the code of the tabs not on screen) waits for this.
  let lifted = false;
  // Records whether the cover was still in the document at the moment the promise settled. Null is
  // also its starting value, so it proves something only together with `lifted` being true.
  let coverWhenLifted: HTMLElement | null = null;
  void coverLifted.then(() => {
    lifted = true;
    coverWhenLifted = screen.queryByRole("status", { name: "Starting" });
  });

  // Must run before any test that lets the cover lift, since `lifted` cannot go back to false. One
  // failing condition among several is enough to hold the cover.
  it("stays while a condition does not hold", async () => {
    vi.useFakeTimers();
    const no = provider(() => false, "no");
    const yes = provider(() => true, "yes");
    renderInApp(<StartupLoadingCover conditions={[yes, no]} />);
    await act(async () => vi.advanceTimersByTime(5000));
    expect(screen.getByRole("status", { name: "Starting" })).toBeInTheDocument();
    expect(lifted).toBe(false);
  });

  it("lifts when the conditions hold", async () => {
    vi.useFakeTimers();
    const yes = provider(() => true, "yes");
    renderInApp(<StartupLoadingCover conditions={[yes, yes]} />);
    // Stops one millisecond short of the delay, so that the single millisecond added below is what
    // lifts the cover.
    await act(async () => vi.advanceTimersByTime(COVER_LIFT_DELAY_MS - 1));
    expect(screen.getByRole("status", { name: "Starting" })).toBeInTheDocument();
    expect(lifted).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status", { name: "Starting" })).not.toBeInTheDocument();
    expect(lifted).toBe(true);
    // Settled once the cover had left the page.
    expect(coverWhenLifted).toBeNull();
  });

  it("times its wait from the conditions holding, and a condition that stops holding stops the wait", async () => {
    vi.useFakeTimers();
    class Flag extends Notifier<boolean> {
      build(): boolean {
        return false;
      }
    }
    const flag = notifierProvider(Flag);
    const { store } = renderInApp(<StartupLoadingCover conditions={[flag]} />);
    const cover = () => screen.queryByRole("status", { name: "Starting" });
    const set = (value: boolean) =>
      act(() => {
        notifierOf(store, flag).state = value;
      });
    set(true);
    // Leaves 100 ms of the first wait. Had it survived the flag going false, it would fire 100 ms
    // into the next advance and the cover would be gone.
    await act(async () => vi.advanceTimersByTime(COVER_LIFT_DELAY_MS - 100));
    set(false);
    await act(async () => vi.advanceTimersByTime(COVER_LIFT_DELAY_MS));
    expect(cover()).toBeInTheDocument();
    // The wait starts again from zero: the time gathered before the interruption does not count,
    // so the cover stands until the full delay has passed once more.
    set(true);
    await act(async () => vi.advanceTimersByTime(COVER_LIFT_DELAY_MS - 1));
    expect(cover()).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    expect(cover()).not.toBeInTheDocument();
  });

  it("builds the page beneath at once and shows it, out of reach, once the conditions hold", async () => {
    vi.useFakeTimers();
    const onClick = vi.fn();
    const page = (
      <button type="button" onClick={onClick}>
        Run
      </button>
    );
    const no = provider(() => false, "no");
    const { unmount } = renderInApp(<StartupLoadingCover conditions={[no]}>{page}</StartupLoadingCover>);
    expect(screen.getByText("Run")).toBeInTheDocument();
    // The text query finds the button in the DOM, but the role query skips elements hidden from
    // the accessibility tree, so the pair shows a page that is built yet hidden.
    expect(screen.queryByRole("button", { name: "Run" })).not.toBeInTheDocument();
    unmount();

    const yes = provider(() => true, "yes");
    renderInApp(<StartupLoadingCover conditions={[yes]}>{page}</StartupLoadingCover>);
    // Now the role query succeeds, but an inert ancestor still keeps the player from using the
    // button until the cover has left.
    expect(screen.getByRole("button", { name: "Run" }).closest("[inert]")).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(COVER_LIFT_DELAY_MS));
    expect(screen.queryByRole("status", { name: "Starting" })).not.toBeInTheDocument();
    const run = screen.getByRole("button", { name: "Run" });
    expect(run.closest("[inert]")).toBeNull();
    // A direct DOM click needs no timers, whereas user-event's default delay between actions would
    // wait on the faked clock.
    run.click();
    expect(onClick).toHaveBeenCalledOnce();
  });

  it("a gauge beneath shows its value at once while the page is hidden, and animates once it shows", async () => {
    vi.useFakeTimers();
    const gaugeText = { fontFamily: "sans-serif", fontSize: 12, fontWeight: 400, italic: false };
    const gauge = (value: number) => (
      <ArcGauge
        value={value}
        previewValue={value}
        labelBuilder={(shown) => `at ${shown.toFixed(0)}`}
        startAngle={0}
        sweep={Math.PI}
        valueWidth={4}
        trackWidth={4}
        valueColor="#fff"
        trackColor="#000"
        previewColor="#888"
        labelStyle={gaugeText}
        captionStyle={gaugeText}
      />
    );
    // The `hidden` option is needed because the gauge sits in a page kept out of the accessibility
    // tree while the conditions fail.
    const label = () => screen.getByRole("img", { hidden: true }).getAttribute("aria-label");
    const no = provider(() => false, "no");
    const hidden = renderInApp(<StartupLoadingCover conditions={[no]}>{gauge(80)}</StartupLoadingCover>);
    expect(label()).toBe("at 80");
    hidden.unmount();

    const yes = provider(() => true, "yes");
    const shown = renderInApp(<StartupLoadingCover conditions={[yes]}>{gauge(80)}</StartupLoadingCover>);
    // The gauge counts up from 0 once the page shows, even though the cover is still on top; 600
    // ms later it has reached 80.
    expect(label()).toBe("at 0");
    await act(async () => vi.advanceTimersByTime(600));
    expect(label()).toBe("at 80");
    shown.unmount();
  });
});

describe("the balance switch", () => {
  const rows = (num: number) => [Assets.fromJson({ dataId: TokenId.qev, num })];
  // Short means strictly less than the price: 12344 against 12345 is short, and 12345 is not.
  // Without any row a price of 1 is short, but a price that is not a number never counts as short,
  // even with no assets.
  it.each([
    [12345, rows(12344), true],
    [12345, rows(12345), false],
    [1, [], true],
    ["x", [], false],
  ])("a price of %j against %j is short: %s", (sellPrice, assets, short) => {
    expect(isShortOf(sellPrice, assets)).toBe(short);
  });
});
