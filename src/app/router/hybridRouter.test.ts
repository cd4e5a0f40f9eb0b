/*
 * Drives a `HybridRouter` against the in-memory platform, whose fake host records what the router
 * sends and can push pages, go back or report visibility itself. Before each test a new platform,
 * host-state spies and started router are put in the shared variables below; afterwards `stop`
 * detaches the router. Results are read from the page stack, the settings the route factory
 * received, the spies, the log and the event bus. Host messages need an await or `flush()` before
 * their effects are checked, while a module push has opened its page by the time `pushNamed`
 * returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { EventBus } from "@/core/eventBus";
import { lifecycleStateKey } from "../smallState";
import { HybridRouter, type RouteFactory } from "./hybridRouter";
import {
  CustomInterceptor1,
  CustomInterceptor2,
  CustomInterceptor3,
  type HostPageState,
} from "./interceptors";
import { AppGlobalPageVisibilityObserver } from "./observer";
import { pageRoute, type RouteSettings } from "./pageRoute";
import type { PushInterceptor } from "./pushOption";

let platform: MemoryPlatform;
let hostState: { setWalletActivated: ReturnType<typeof vi.fn>; setPasskeyFlag: ReturnType<typeof vi.fn> };
let opened: RouteSettings[];
let router: HybridRouter;
let stop: () => void;

/**
 * Returning null is how a factory says a name is no module page. The refused names are not
 * recorded, so `opened` holds just the pushes that became pages.
 */
const moduleRoutes: RouteFactory = (settings) => {
  if (settings.name === "abc" || settings.name === "run") return null;
  opened.push(settings);
  return pageRoute(settings, () => null);
};

/**
 * Call it after `platform` and `hostState` are set, since it reads both. It overwrites `router`
 * and `stop`, so a test that wants another router must stop the current one first.
 */
function makeRouter(interceptors?: PushInterceptor[]) {
  const log = (line: string) => platform.log.debug(line);
  router = new HybridRouter({
    bridge: platform.bridge,
    routeFactory: moduleRoutes,
    interceptors: interceptors ?? [
      new CustomInterceptor1(log),
      new CustomInterceptor2(log),
      new CustomInterceptor3(log, hostState as HostPageState),
    ],
    observer: new AppGlobalPageVisibilityObserver(log),
    log,
  });
  stop = router.start();
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives messages between
 * router and fake host time to arrive.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const marks = { CustomInterceptor1: "1", CustomInterceptor2: "2" };

beforeEach(() => {
  platform = installPlatform(createMemoryPlatform());
  hostState = { setWalletActivated: vi.fn(), setPasskeyFlag: vi.fn() };
  opened = [];
  makeRouter();
});

afterEach(() => stop());

describe("pushes", () => {
  it("adds the two marks to the arguments of a module push and opens the module's page", () => {
    void router.pushNamed("homepage", { a: 1 });
    expect(opened).toEqual([{ name: "homepage", arguments: { a: 1, ...marks } }]);
    expect(router.pages.map((p) => p.name)).toEqual(["homepage"]);
  });

  it("gives a push without arguments an empty map, and the marks", () => {
    void router.pushNamed("raffle");
    expect(opened[0]?.arguments).toEqual(marks);
  });

  // The push stays pending while the host page is open: the request waits in `waiting` until
  // `reply` settles it. `toMatchObject` leaves room for further fields, such as a request id.
  it("hands a name outside the table to the host, with the marks, and resolves with its result", async () => {
    const result = router.pushNamed("run", { shoe: 7 });
    await flush();
    const push = platform.fakes.host.waiting[0];
    expect(push?.message).toMatchObject({ op: "push", route: "run", args: { shoe: 7, ...marks } });
    push?.reply({ ran: true });
    await expect(result).resolves.toEqual({ ran: true });
    expect(router.pages).toHaveLength(0);
  });

  // Popping without an await works because `push` runs up to adding the page before it first
  // yields.
  it("resolves a module push with the page's result once it is popped", async () => {
    const result = router.pushNamed("mint", { ids: ["77", 3] });
    router.pop("done");
    await expect(result).resolves.toBe("done");
  });

  it("opens the host's pushes through the same interceptors and answers once the page is popped", async () => {
    const reply = platform.fakes.host.push("/wallet/index", { isActive: true });
    await flush();
    expect(opened[0]).toEqual({ name: "/wallet/index", arguments: { isActive: true, ...marks } });
    expect(router.pages[0]?.fromHost).toBe(true);
    router.pop({ closed: 1 });
    await expect(reply).resolves.toEqual({ closed: 1 });
  });

  // A host push without a module page is answered with null and not passed on to the host, so a
  // name neither side has can't bounce between them.
  it("answers a host push of a name the module does not have at once, with nothing", async () => {
    await expect(platform.fakes.host.push("abc", {})).resolves.toBeNull();
    expect(router.pages).toHaveLength(0);
  });

  it("stops at an interceptor that resolves: no page opens and the pusher gets its result", async () => {
    const refusing: PushInterceptor = {
      onPrePush: () => ({ kind: "resolve", result: "refused" }),
      onPostPush: (option) => ({ kind: "next", option }),
    };
    // Detaches the router from `beforeEach`; otherwise two routers would listen on one bridge and
    // the first one's stopper would be lost.
    stop();
    makeRouter([refusing, new CustomInterceptor1(() => {})]);
    await expect(router.pushNamed("homepage")).resolves.toBe("refused");
    expect(opened).toEqual([]);
  });
});

describe("the host's state arguments", () => {
  // Each row gives the arguments and the calls expected on each spy. `false` must still be handed
  // over, unlike a missing flag, and values that aren't booleans, such as "yes" or 1, must cause
  // no call.
  it.each([
    [{ isActive: true }, [true], []],
    [{ isActive: false }, [false], []],
    [{}, [], []],
    [{ passKey: true }, [], [true]],
    [{ isActive: "yes", passKey: 1 }, [], []],
  ])("a push with %o sets the wallet flag %o and the passkey flag %o", async (args, wallet, passkey) => {
    void platform.fakes.host.push("homepage", args);
    await flush();
    expect(hostState.setWalletActivated.mock.calls.map(([flag]) => flag as boolean)).toEqual(wallet);
    expect(hostState.setPasskeyFlag.mock.calls.map(([flag]) => flag as boolean)).toEqual(passkey);
  });

  // `push` returns through the host branch before the post-push hooks, so even a valid `isActive`
  // sets nothing.
  it("runs no post-push hook for the host's own pages", async () => {
    void router.pushNamed("run", { isActive: true });
    await flush();
    expect(hostState.setWalletActivated).not.toHaveBeenCalled();
  });

  // All pre-push hooks finish before the first post-push hook, so `lines[3]` is the first line
  // logged after the page was added. The id is `page-1` because each new router counts from 1.
  it("logs each hook with the option's text form", () => {
    void router.pushNamed("homepage");
    const lines = platform.fakes.log.lines.filter((l) => l.startsWith("CustomInterceptor#"));
    expect(lines.map((l) => l.split("~~~")[0])).toEqual([
      "CustomInterceptor#onPrePush1",
      "CustomInterceptor#onPrePush2",
      "CustomInterceptor#onPrePush3",
      "CustomInterceptor#onPostPush1",
      "CustomInterceptor#onPostPush2",
      "CustomInterceptor#onPostPush3",
    ]);
    expect(lines[3]).toContain(
      "PushOption(name: homepage, uniqueId: page-1, isFromHost: false, arguments: {",
    );
  });
});

describe("visibility and lifecycle", () => {
  let refreshes: unknown[];
  let states: unknown[];
  // Vitest runs the returned function as clean-up after each test; without it, listeners on the
  // shared bus would pile up from test to test.
  beforeEach(() => {
    refreshes = [];
    states = [];
    const offRefresh = EventBus.on("refreshAssets", (payload) => refreshes.push(payload));
    const offState = EventBus.on(lifecycleStateKey, (payload) => states.push(payload));
    return () => {
      offRefresh();
      offState();
    };
  });

  // The first push gives one event. Opening raffle adds none, and popping it uncovers the home
  // page for the second. The host's visibility message for homepage gives the third, and the one
  // for raffle adds nothing.
  it("emits refreshAssets each time the home page shows, and for no other page", async () => {
    void router.pushNamed("homepage");
    expect(refreshes).toEqual([true]);
    void router.pushNamed("raffle");
    router.pop();
    expect(refreshes).toEqual([true, true]);
    platform.fakes.host.visibility("homepage", true);
    platform.fakes.host.visibility("raffle", true);
    await flush();
    expect(refreshes).toEqual([true, true, true]);
  });

  it("shows the home page again when a host page it opened closes", async () => {
    void router.pushNamed("homepage");
    const run = router.pushNamed("run");
    await flush();
    platform.fakes.host.waiting[0]?.reply(null);
    // Waiting for the push itself ensures its `finally` block has run, which is where the page
    // underneath is reported shown again.
    await run;
    expect(refreshes).toEqual([true, true]);
  });

  // No page is open here, so the router reports both changes under its start route; the states
  // don't depend on a module page.
  it("turns the host's background and foreground into lifecycle states", async () => {
    platform.fakes.host.lifecycle("background");
    platform.fakes.host.lifecycle("foreground");
    await flush();
    expect(states).toEqual(["paused", "resumed"]);
  });
});

describe("the back action", () => {
  it("pops the top page and answers true; with no page it answers false", async () => {
    void router.pushNamed("homepage");
    void router.pushNamed("raffle");
    await expect(platform.fakes.host.back()).resolves.toBe(true);
    expect(router.pages.map((p) => p.name)).toEqual(["homepage"]);
    router.pop();
    await expect(platform.fakes.host.back()).resolves.toBe(false);
  });

  // The blocker belongs to one page key, so the key is read from the open page. A refused back
  // leaves the stack as it was, and releasing the only blocker lets the next back pop the page.
  it("refuses while the top page forbids it, and pops once it allows it again", async () => {
    void router.pushNamed("mantain");
    const key = router.pages[0]!.key;
    const release = router.blockBack(key);
    await expect(platform.fakes.host.back()).resolves.toBe(false);
    expect(router.pages).toHaveLength(1);
    release();
    await expect(platform.fakes.host.back()).resolves.toBe(true);
  });
});
