/*
 * Runs `requireLogin` inside real providers and a real store, with fake timers in charge of its
 * delays. With a session cookie announced, a provider fetches after 100 ms; without one, the host
 * gets a "logOut" event instead. `fetches` collects the signal of each fetch that starts, and
 * `releases` the functions that end the subscriptions. The announced cookie and the clean-up hook
 * live outside the store, so they have to be reset after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryPlatform } from "@/platform/memory";
import { asyncProvider, createAppStore, type AppStore } from "@/core/runtime";
import { localStoreFolder } from "../storage";
import { announceSessionCookie } from "./currentUser";
import { plugLogoutCleanup, requireLogin } from "./requestLayer";
import { memoryPlatform } from "./testKit";

let platform: MemoryPlatform;
let store: AppStore;
let fetches: AbortSignal[];
let releases: (() => void)[];

/** Watches a provider until the test ends. */
const watch = (provider: ReturnType<typeof guarded>) => {
  // Subscribing is what starts the provider. The release is also kept for `afterEach`, so a test
  // need not end its own subscriptions.
  const release = store.sub(provider, () => {});
  releases.push(release);
  return release;
};

const guarded = () =>
  asyncProvider((ctx) =>
    requireLogin(ctx, async (cancel) => {
      fetches.push(cancel);
      return "data";
    }),
  );

beforeEach(async () => {
  // The fake clock comes first, so that timers started from here on are under the test's control.
  vi.useFakeTimers();
  platform = memoryPlatform();
  await platform.store.init(localStoreFolder());
  store = createAppStore();
  fetches = [];
  releases = [];
});

afterEach(() => {
  for (const release of releases) release();
  vi.useRealTimers();
  announceSessionCookie(null);
});

describe("requireLogin", () => {
  it('sends one "logOut" for providers that find no cookie together, and fetches nothing', async () => {
    watch(guarded());
    watch(guarded());
    // The third provider joins 50 ms later, while the first log-out still holds the key, so all
    // three together produce one event.
    await vi.advanceTimersByTimeAsync(50);
    watch(guarded());
    await vi.runAllTimersAsync();
    expect(platform.fakes.host.events("logOut")).toEqual([{ name: "logOut", payload: { logOut: true } }]);
    expect(fetches).toEqual([]);

    // Once the key is free again, the next provider without a cookie logs out again.
    watch(guarded());
    await vi.runAllTimersAsync();
    expect(platform.fakes.host.events("logOut")).toHaveLength(2);
  });

  it("clears the wallet state only after the read that found no cookie is over", async () => {
    // A view reading the provider must not see another view's state written under it.
    let reading = false;
    const clearedDuringRead: boolean[] = [];
    plugLogoutCleanup(async () => {
      clearedDuringRead.push(reading);
    });
    try {
      // The flag is true only while `watch` runs. A clean-up called from within the provider's
      // read would record true; one that is put off records false.
      reading = true;
      watch(guarded());
      reading = false;
      await vi.runAllTimersAsync();
      expect(clearedDuringRead).toEqual([false]);
    } finally {
      // The hook is shared by the whole module, so a clean-up that does nothing takes its place
      // for later tests.
      plugLogoutCleanup(async () => {});
    }
  });

  it("fetches for a signed-in player after 100 ms, with a signal that aborts when the provider goes", async () => {
    announceSessionCookie("SESSIONIDD2=x");
    const provider = guarded();
    const release = watch(provider);
    // Stopping at 99 ms and then adding 1 ms pins the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(fetches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches).toHaveLength(1);
    expect(store.get(provider).value).toBe("data");
    release();
    expect(fetches[0]!.aborted).toBe(true);
  });

  it("sends nothing for a provider dropped within the 100 ms", async () => {
    announceSessionCookie("SESSIONIDD2=x");
    const provider = guarded();
    // Subscribes and releases at once, before the delay has passed. The provider must then neither
    // fetch nor log out.
    watch(provider)();
    await vi.runAllTimersAsync();
    expect(fetches).toEqual([]);
    expect(platform.fakes.host.events("logOut")).toEqual([]);
  });
});
