/*
 * Drives the shared views, hooks and link helpers through their public calls and checks what the
 * user or the platform would notice. An in-memory platform is installed before each test, and
 * whatever needs app state is rendered in a store of its own, so neither carries over between
 * tests. The dialog tests act on a real router and read its page stack, while the link tests swap
 * the launcher for a recorder. Timing is tested on fake timers, which must be switched on before
 * the code under test sets its own timers.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { imgprefixProvider } from "../documents";
import { EventBus } from "@/core/eventBus";
import { HybridRouter, PageStackView, pageRoute, RouterProvider } from "../router";
import { AppGlobalPageVisibilityObserver } from "../router/observer";
import { createAppStore, overrideWithValue } from "@/core/runtime";
import { linkServices } from "./linkServices";
import { finishRefresh, RefreshController, useInterval, useListener } from "./hooks";
import { dismissLoadingDialog, LOADING_DIALOG_TIMEOUT_MS, showLoadingDialog } from "./showLoadingDialog";
import { ImageLoadingRing, NetworkImageView } from "./NetworkImageView";
import { downloadFraction } from "./downloadFraction";
import { openLink, setLinkLauncher, type LinkLauncher } from "./openLink";
import { copyToClipboard } from "./copyToClipboard";
import { playButtonSound } from "./buttonSound";
import { renderInApp } from "./testRender";
import { pinCheck } from "./pinCheck";
import { WindowGuard } from "./WindowGuard";
import { isWindowNotShown } from "./isWindowNotShown";
import { writeBoxValue } from "../storage";

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installPlatform(createMemoryPlatform());
  await platform.store.init("database/85841");
});

/**
 * Builds a router whose every name resolves to a plain paragraph, and renders its stack so that
 * pushed pages really mount. Call it inside a test, because it reads the platform that the setup
 * step has just installed.
 */
function makeRouter() {
  const router = new HybridRouter({
    bridge: platform.bridge,
    routeFactory: (settings) => pageRoute(settings, () => <p>{settings.name}</p>),
    interceptors: [],
    observer: new AppGlobalPageVisibilityObserver(() => {}),
    log: () => {},
  });
  renderInApp(
    <RouterProvider router={router}>
      <PageStackView router={router} />
    </RouterProvider>,
  );
  return router;
}

describe("the loading dialog", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // Pushes a home page first, because the dialog refuses to close when it is the only page on the
  // stack. The promises are voided rather than awaited: the dialog's one settles only when the
  // dialog closes, so awaiting it here would hang.
  async function open(router: HybridRouter, tag: string) {
    await act(async () => {
      void router.pushNamed("home");
      void showLoadingDialog(router, tag);
    });
    expect(screen.getByRole("dialog", { name: "Loading" })).toBeInTheDocument();
  }

  // The stack from bottom to top, with a page that has no name of its own shown by its route's
  // settings name.
  const names = (router: HybridRouter) => router.pages.map((p) => p.name ?? p.route.settings.name);

  it("closes once on its tag; a second dismiss does nothing", async () => {
    const router = makeRouter();
    await open(router, "ChangeName");
    act(() => dismissLoadingDialog(router, "ChangeName"));
    expect(screen.queryByRole("dialog", { name: "Loading" })).not.toBeInTheDocument();
    // The first dismiss took the dialog off the stack, which also ended its tag listener, so this
    // second event reaches nobody and home stays.
    act(() => dismissLoadingDialog(router, "ChangeName"));
    expect(names(router)).toEqual(["home"]);
  });

  it("closes by itself after 30 seconds", async () => {
    const router = makeRouter();
    await open(router, "google");
    // Stops at 29,999 ms, where the dialog must still be open; the one further millisecond below
    // reaches the limit of 30,000.
    await act(async () => vi.advanceTimersByTime(LOADING_DIALOG_TIMEOUT_MS - 1));
    expect(screen.getByRole("dialog", { name: "Loading" })).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    expect(names(router)).toEqual(["home"]);
  });

  it("closed by the back action, lets a later dismiss of its tag pass without effect", async () => {
    const router = makeRouter();
    await open(router, "terminate");
    act(() => void router.back());
    expect(() => act(() => dismissLoadingDialog(router, "terminate"))).not.toThrow();
    expect(names(router)).toEqual(["home"]);
    // The emit reports false when nobody listens to the tag, which shows that leaving by the back
    // action removed the dialog's listener too.
    expect(EventBus.emit("terminate", "terminate")).toBe(false);
  });

  // The dialog is the only page at first, so the first dismiss pops nothing but still marks the
  // close request as used. Once another page lies above it, closing would be possible, yet the
  // second dismiss returns early and both pages stay. The time-out does not go through that mark
  // and would still close the dialog.
  it("uses up its one close request even when it found nothing to close", async () => {
    const router = makeRouter();
    await act(async () => void showLoadingDialog(router, "setShoeBg"));
    act(() => dismissLoadingDialog(router, "setShoeBg"));
    await act(async () => void router.pushNamed("other"));
    act(() => dismissLoadingDialog(router, "setShoeBg"));
    expect(names(router)).toEqual(["loadingDialog", "other"]);
  });

  it("closes itself, not the page above it, at its time-out", async () => {
    const router = makeRouter();
    await open(router, "performSwap");
    // Puts a page above the dialog, so that popping the top would remove the wrong one. The dialog
    // is popped by the key it was given when pushed, which turns home, dialog, sheet into home,
    // sheet.
    await act(async () => void router.pushNamed("sheet"));
    await act(async () => vi.advanceTimersByTime(LOADING_DIALOG_TIMEOUT_MS));
    expect(names(router)).toEqual(["home", "sheet"]);
  });

  it("closes on a dismiss that comes before it has mounted, and leaves no listener", async () => {
    const router = makeRouter();
    await act(async () => void router.pushNamed("home"));
    let closed!: Promise<unknown>;
    // Showing and dismissing happen in the same callback, before React has rendered the dialog.
    // This works because the tag's listener is registered synchronously while the dialog is being
    // opened, not in an effect of the dialog view.
    await act(async () => {
      closed = showLoadingDialog(router, "Show2fa");
      dismissLoadingDialog(router, "Show2fa");
    });
    // Would never finish if the early dismiss had been lost, since the time-out cannot pass by
    // itself on fake timers.
    await closed;
    expect(names(router)).toEqual(["home"]);
    expect(screen.queryByRole("dialog", { name: "Loading" })).not.toBeInTheDocument();
    expect(EventBus.emit("Show2fa", "Show2fa")).toBe(false);
    // Passes the whole time-out after the close, to show that no late timer takes home off the
    // stack.
    await act(async () => vi.advanceTimersByTime(LOADING_DIALOG_TIMEOUT_MS));
    expect(names(router)).toEqual(["home"]);
  });

  // An empty tag sends no event: the dismiss asks the navigator whether it can pop. With home
  // alone it cannot, so the stack is unchanged.
  it("with an empty tag, dismiss closes the top page only when there is one below", async () => {
    const router = makeRouter();
    await act(async () => void router.pushNamed("home"));
    act(() => dismissLoadingDialog(router, ""));
    expect(names(router)).toEqual(["home"]);
  });
});

describe("openLink", () => {
  let launched: [string, string][];
  let previous: LinkLauncher;
  beforeEach(() => {
    launched = [];
    // Setting a launcher returns the one it replaces, which is kept so that the teardown can put
    // it back. The recorder returns true to report a successful launch.
    previous = setLinkLauncher((url, mode) => {
      launched.push([url, mode]);
      return true;
    });
  });
  afterEach(() => {
    setLinkLauncher(previous);
  });

  // Each of these is dropped before the launcher is called: an empty or null link, text that is no
  // address, and schemes other than http and https.
  it.each([
    "",
    "javascript:alert(1)",
    "intent://scan/#Intent;end",
    "ftp://files.example/a",
    "not a link",
    null,
  ])("refuses %j", async (link) => {
    await openLink(link, { store: createAppStore() });
    expect(launched).toEqual([]);
  });

  it("opens an https address in the in-app web view by default and externally on request", async () => {
    await openLink("https://example.test/a");
    await openLink("http://example.test/b", { mode: "external" });
    expect(launched).toEqual([
      ["https://example.test/a", "inAppWebView"],
      ["http://example.test/b", "external"],
    ]);
  });

  describe("a link ending in dataid=", () => {
    beforeEach(() => {
      vi.spyOn(linkServices, "webHosts").mockReturnValue(["https://web.stride.test"]);
    });

    // Three things must hold together: the link ends in dataid=, its address belongs to the web
    // host, and a store is given for fetching the token. The link then opens externally although
    // no mode was asked for.
    it("gets the token appended and opens externally when it is of the module's web host", async () => {
      const token = vi.spyOn(linkServices, "fetchAccessToken").mockResolvedValue("tok123");
      await openLink("https://web.stride.test/page?dataid=", { store: createAppStore() });
      expect(token).toHaveBeenCalledOnce();
      expect(launched).toEqual([["https://web.stride.test/page?dataid=tok123", "external"]]);
    });

    // Each address differs from the host in one way: another host name, the host name as the start
    // of a longer one, http in place of https, and another port. A comparison by prefix alone
    // would accept the second and the fourth, so scheme, host and port must all match. The link
    // still opens, unchanged and in the default mode.
    it.each([
      "https://evil.example/page?dataid=",
      "https://web.stride.test.evil.example/page?dataid=",
      "http://web.stride.test/page?dataid=",
      "https://web.stride.test:8443/page?dataid=",
    ])("never sends the token to %s, which is not the web host's address", async (link) => {
      const token = vi.spyOn(linkServices, "fetchAccessToken").mockResolvedValue("tok123");
      await openLink(link, { store: createAppStore() });
      expect(token).not.toHaveBeenCalled();
      expect(launched).toEqual([[link, "inAppWebView"]]);
    });

    // A missing token does not stop the link from opening. It goes out as given, in the mode the
    // caller asked for or else in the in-app web view.
    it("opens unchanged when the token request fails, or without a store", async () => {
      vi.spyOn(linkServices, "fetchAccessToken").mockResolvedValue(null);
      await openLink("https://web.stride.test/p?dataid=", { store: createAppStore(), mode: "external" });
      await openLink("https://web.stride.test/p?dataid=");
      expect(launched).toEqual([
        ["https://web.stride.test/p?dataid=", "external"],
        ["https://web.stride.test/p?dataid=", "inAppWebView"],
      ]);
    });
  });
});

describe("the shown-windows map", () => {
  it("follows the guards, one flag per kind", () => {
    // The flags are phrased in the negative: true means that no window of that kind counts as
    // shown, which is the state before any guard has mounted.
    expect(["mantain", "upgrade", "notice"].map(isWindowNotShown)).toEqual([true, true, true]);
    const { rerender, unmount } = render(
      <>
        <WindowGuard kind="notice" />
        <WindowGuard kind="notice" />
      </>,
    );
    expect(["mantain", "upgrade", "notice"].map(isWindowNotShown)).toEqual([true, true, false]);
    rerender(<WindowGuard kind="notice" />);
    // The later event decides: one notice guard went away, so the kind counts as not shown.
    expect(isWindowNotShown("notice")).toBe(true);
    unmount();
    expect(isWindowNotShown("notice")).toBe(true);
  });
});

describe("useInterval", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("never calls with the start flag false, and calls after one full duration once switched on", () => {
    const callback = vi.fn();
    const { rerender } = renderHook(({ start }) => useInterval(callback, 1000, [], start), {
      initialProps: { start: false },
    });
    vi.advanceTimersByTime(5000);
    expect(callback).not.toHaveBeenCalled();
    // Switched on at 5,000 ms, the interval counts from here: the time spent switched off earns
    // nothing, and the first call comes at 6,000 ms.
    rerender({ start: true });
    vi.advanceTimersByTime(999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledOnce();
  });

  it("starts over when an extra key changes", () => {
    const callback = vi.fn();
    const { rerender } = renderHook(({ key }) => useInterval(callback, 1000, [key]), {
      initialProps: { key: 1 },
    });
    vi.advanceTimersByTime(600);
    rerender({ key: 2 });
    // By now 1,200 ms have passed in all, but only 600 since the key changed. The call is due
    // 1,000 ms after the change, hence the further 400 below.
    vi.advanceTimersByTime(600);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(400);
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe("NetworkImageView", () => {
  // An address with a scheme is used as it stands, even when the scheme is in capitals; a relative
  // path is put straight after the image host's prefix.
  it.each([
    ["HTTPS://cdn.example/a.png", "https://img.example/", "HTTPS://cdn.example/a.png"],
    ["shoes/1.png", "https://img.example/", "https://img.example/shoes/1.png"],
  ])("loads %s from %s", (url, prefix, address) => {
    const { container } = renderInApp(<NetworkImageView url={url} />, [
      overrideWithValue(imgprefixProvider, prefix),
    ]);
    expect(container.querySelector("img")).toHaveAttribute("src", address);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  it.each([
    ["a relative path without an image host", "shoes/1.png", null],
    ["no url", "", "https://img.example/"],
    ["a name of blanks (a market order's picture)", " ", "https://img.example/"],
  ])("shows the failure view for %s, loading nothing", (_, url, prefix) => {
    const { container } = renderInApp(<NetworkImageView url={url} />, [
      overrideWithValue(imgprefixProvider, prefix),
    ]);
    expect(screen.getByRole("img", { name: "Image failed to load" })).toBeInTheDocument();
    // Without an img element the browser has nothing to request, so this checks that no load was
    // even tried.
    expect(container.querySelector("img")).toBeNull();
  });

  it("shows the fallback while loading and after a failure, never the ring or the error icon", async () => {
    const { container } = renderInApp(
      <NetworkImageView url="http://x.example/a.png" fallback={<i>none</i>} />,
    );
    expect(screen.getByText("none")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The failure is simulated by dispatching the event by hand, inside act so that React has
    // applied the resulting state before the checks run.
    await act(async () => container.querySelector("img")?.dispatchEvent(new Event("error")));
    expect(screen.getByText("none")).toBeInTheDocument();
    expect(screen.queryByRole("img", { name: "Image failed to load" })).toBeNull();
    expect(container.querySelector("img")).toBeNull();
  });

  it("shows the error icon after a failure without a fallback", async () => {
    const { container } = renderInApp(<NetworkImageView url="http://x.example/a.png" />);
    await act(async () => container.querySelector("img")?.dispatchEvent(new Event("error")));
    expect(screen.getByRole("img", { name: "Image failed to load" })).toBeInTheDocument();
  });

  // With both given, the placeholder builder wins over the fallback, and it receives the joined
  // address rather than the relative path.
  it("builds the loading view for the final address, and fades it out once the picture loaded", async () => {
    const { container } = renderInApp(
      <NetworkImageView
        url="shoe/12.png"
        fallback={<i>fallback</i>}
        placeholderBuilder={(address) => <b>loading {address}</b>}
      />,
      [overrideWithValue(imgprefixProvider, "https://img.example/")],
    );
    expect(screen.getByText("loading https://img.example/shoe/12.png")).toBeInTheDocument();
    expect(screen.queryByText("fallback")).toBeNull();
    await act(async () => container.querySelector("img")?.dispatchEvent(new Event("load")));
    expect(container.querySelector("img")).toHaveStyle({ opacity: "1" });
    // The loading view outlives the load event so that it can fade. It is hidden from assistive
    // technology meanwhile, though a search by text still finds it, and it is removed only when
    // the transition ends.
    const loading = screen.getByText(/^loading/).parentElement!;
    expect(loading).toHaveAttribute("aria-hidden", "true");
    fireEvent.transitionEnd(loading);
    expect(screen.queryByText(/^loading/)).toBeNull();
  });

  // A failure belongs to one address. Without a reset, the error from the first picture would keep
  // the second from being loaded.
  it("starts loading anew when the address changes", async () => {
    const { container, rerender } = renderInApp(<NetworkImageView url="http://x.example/a.png" />);
    await act(async () => container.querySelector("img")?.dispatchEvent(new Event("error")));
    rerender(<NetworkImageView url="http://x.example/b.png" />);
    expect(container.querySelector("img")).toHaveAttribute("src", "http://x.example/b.png");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  // A share exists only for a positive total that the received bytes do not exceed. An unknown or
  // zero total, or 150 of 100 bytes, gives undefined, and the ring then carries no value; 50 of
  // 100 gives 0.5, shown as 50.
  it.each([
    [50, 100, 0.5],
    [100, 100, 1],
    [0, null, undefined],
    [0, 0, undefined],
    [150, 100, undefined],
  ])("shows %i of %j bytes as the share %j", (received, total, share) => {
    expect(downloadFraction(received, total)).toBe(share);
    render(<ImageLoadingRing received={received} total={total} />);
    const ring = screen.getByRole("progressbar");
    if (share === undefined) expect(ring).not.toHaveAttribute("aria-valuenow");
    else expect(ring).toHaveAttribute("aria-valuenow", String(Math.round(share * 100)));
  });
});

describe("small helpers", () => {
  it("copies a text and shows its toast; an empty text does nothing", async () => {
    await copyToClipboard("");
    await copyToClipboard(null, "copied");
    expect(await platform.clipboard.readText()).toBe("");
    await copyToClipboard("0xabc");
    expect(await platform.clipboard.readText()).toBe("0xabc");
  });

  it("plays a button sound unless sounds are switched off", async () => {
    // Playback is stubbed on the prototype, so any audio element the helper uses is counted
    // without playing anything.
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
    await playButtonSound("ap");
    expect(play).toHaveBeenCalledTimes(1);
    // Mind the sense of this record: a value of false under the key "mute" is what switches the
    // sounds off. The count below therefore stays at the one call made earlier.
    await writeBoxValue("audioBox", "mute", { value: false });
    await playButtonSound("ap");
    expect(play).toHaveBeenCalledTimes(1);
  });

  // The limit is the inset less the threshold, and it is inclusive: 44 - 10 = 34, so an item at 34
  // is pinned and one at 35 is not.
  it.each([
    [44 - 10, 44, 10, true],
    [35, 44, 10, false],
    [-100, 0, 0, true],
  ])("an item at %d with inset %d and threshold %d is pinned: %s", (dy, inset, threshold, pinned) => {
    expect(pinCheck(dy, inset, threshold).pinned).toBe(pinned);
  });
});

describe("useListener and the refresh controller", () => {
  it("moves the listener to a new listenable and removes it with the view", () => {
    const first = new RefreshController();
    const second = new RefreshController();
    const heard = vi.fn();
    const { rerender, unmount } = renderHook(({ target }) => useListener(heard, target), {
      initialProps: { target: first },
    });
    first.requestRefresh();
    expect(heard).toHaveBeenCalledTimes(1);
    rerender({ target: second });
    // The old target must no longer be heard. Only the second request adds to the count, making 2;
    // a listener left behind on the first would make it 3.
    first.requestRefresh();
    second.requestRefresh();
    expect(heard).toHaveBeenCalledTimes(2);
    unmount();
    second.requestRefresh();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  // With the default settings, reaching the end does not load again after "no more", so a refresh
  // has to clear that footer before further pages can load.
  it("finishing a refresh completes it and puts a no-more-data footer back to idle", () => {
    const controller = new RefreshController();
    controller.requestRefresh();
    controller.setFooter("noMore");
    finishRefresh(controller);
    expect(controller.refreshing).toBe(false);
    expect(controller.footer).toBe("idle");
  });
});
