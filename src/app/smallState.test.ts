/*
 * Checks the start values, updates and disposal of the small app-wide providers against a real
 * store. Lifecycle changes come in through the EventBus and connectivity changes through an
 * installed memory platform, while the other values are replaced on their notifiers. Disposal
 * matters throughout: a provider lives while it is watched, so the tests subscribe before they
 * send changes and stop before they check that the state starts over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BottomMenus, UIMode } from "@/models/enums";
import { createMemoryPlatform, installPlatform, type ConnectivityKind } from "@/platform";
import { EventBus } from "@/core/eventBus";
import { createAppStore, exists, listen, notifierOf, type AppStore } from "@/core/runtime";
import {
  appUIModeProvider,
  bottomMenusStateProvider,
  boolStatusProvider,
  connectProvider,
  lifecycleProvider,
  lifecycleStateKey,
  timeProgressProvider,
} from "./smallState";

let store: AppStore;
beforeEach(() => {
  // Provider state lives in the store, so a new one isolates the tests. The EventBus is shared by
  // them all, which is why each test also stops its own watchers.
  store = createAppStore();
});

describe("bottomMenusStateProvider and appUIModeProvider", () => {
  it("start at the running tab and the active mode", () => {
    expect(store.get(bottomMenusStateProvider)).toBe(BottomMenus.running);
    expect(store.get(appUIModeProvider)).toBe(UIMode.active);
  });

  it("a new tab replaces the state and reaches the watchers", () => {
    const seen: BottomMenus[] = [];
    // The listener hears changes only: the start value, running, never shows up in `seen`.
    const stop = listen(store, bottomMenusStateProvider, (_, next) => seen.push(next));
    notifierOf(store, bottomMenusStateProvider).state = BottomMenus.market;
    expect(seen).toEqual([BottomMenus.market]);
    expect(notifierOf(store, bottomMenusStateProvider).state).toBe(BottomMenus.market);
    stop();
  });
});

describe("lifecycleProvider", () => {
  it("starts resumed and follows the lifecycle events; paused then resumed is one return", () => {
    const changes: string[] = [];
    // Watching has to come before the emits, because building the notifier is what registers its
    // EventBus handler.
    const stop = listen(store, lifecycleProvider, (previous, next) => changes.push(`${previous}>${next}`));
    expect(store.get(lifecycleProvider)).toBe("resumed");
    EventBus.emit(lifecycleStateKey, "paused");
    EventBus.emit(lifecycleStateKey, "resumed");
    expect(changes).toEqual(["resumed>paused", "paused>resumed"]);
    stop();
  });

  it.each([[null], [undefined], ["asleep"], [3]])(
    "an event without a lifecycle state (%s) fails to its emitter and changes nothing",
    (payload) => {
      const stop = store.sub(lifecycleProvider, () => {});
      // Moves off the start value first, so that "paused" at the end proves the state was kept and
      // not reset to "resumed".
      EventBus.emit(lifecycleStateKey, "paused");
      // The handler checks the payload before it assigns the state, and its TypeError comes back
      // through emit.
      expect(() => EventBus.emit(lifecycleStateKey, payload)).toThrow(TypeError);
      expect(store.get(lifecycleProvider)).toBe("paused");
      stop();
    },
  );

  it("stops listening to the EventBus when nobody watches it any more", () => {
    const stop = store.sub(lifecycleProvider, () => {});
    stop();
    // False means that no handler took the event: the notifier's onDispose has removed its own.
    expect(EventBus.emit(lifecycleStateKey, "paused")).toBe(false);
    // This read builds the notifier anew, so the "paused" sent in between is not seen.
    expect(store.get(lifecycleProvider)).toBe("resumed");
  });
});

describe("timeProgressProvider and boolStatusProvider", () => {
  it("start at 0 and false", () => {
    expect(store.get(timeProgressProvider("burn"))).toBe(0);
    expect(store.get(boolStatusProvider("burn"))).toBe(false);
  });

  it("two reads of one key share a state; other keys are independent", () => {
    // The subscription keeps the "burn" progress alive between the write and the reads below.
    const stop = store.sub(timeProgressProvider("burn"), () => {});
    notifierOf(store, timeProgressProvider("burn")).state = 2000;
    notifierOf(store, boolStatusProvider("burn")).state = true;
    // The key is put together at run time to show that equal text finds the same state: "bu" and
    // "rn" give "burn", which reads 2000.
    expect(store.get(timeProgressProvider(["bu", "rn"].join("")))).toBe(2000);
    expect(store.get(timeProgressProvider("other"))).toBe(0);
    expect(store.get(boolStatusProvider("other"))).toBe(false);
    stop();
  });

  it("a key nobody watches any more starts over", () => {
    const stop = store.sub(timeProgressProvider("burn"), () => {});
    notifierOf(store, timeProgressProvider("burn")).state = 1500;
    stop();
    // Asked before the read below, since that read builds the state again, at 0 and not 1500.
    expect(exists(store, timeProgressProvider("burn"))).toBe(false);
    expect(store.get(timeProgressProvider("burn"))).toBe(0);
  });
});

describe("connectProvider", () => {
  /** The memory connectivity, counting the subscriptions that were cancelled. */
  function installConnectivity() {
    // Must be installed before connectProvider is first watched, because its build asks the
    // current platform for connectivity.
    const platform = createMemoryPlatform();
    installPlatform(platform);
    const cancelled = vi.fn();
    const { connectivity } = platform.fakes;
    // Wraps the fake so that a cancel is counted and then passed on; emit still goes to the fake
    // underneath.
    platform.connectivity = {
      onChange: (listener) => {
        const cancel = connectivity.onChange(listener);
        return () => {
          cancelled();
          cancel();
        };
      },
    };
    return { emit: (kind: ConnectivityKind) => connectivity.emit(kind), cancelled };
  }

  it("reads mobile before any report, then follows every report", () => {
    const { emit } = installConnectivity();
    const seen: ConnectivityKind[] = [];
    const stop = listen(store, connectProvider, (_, next) => seen.push(next));
    expect(store.get(connectProvider)).toBe("mobile");
    emit("none");
    emit("wifi");
    expect(seen).toEqual(["none", "wifi"]);
    stop();
  });

  it("cancels its subscription when nobody watches it any more", () => {
    const { emit, cancelled } = installConnectivity();
    const stop = store.sub(connectProvider, () => {});
    // Leaves "mobile" first, so that reading "mobile" at the end shows a rebuilt notifier and not
    // an untouched one.
    emit("wifi");
    stop();
    expect(cancelled).toHaveBeenCalledTimes(1);
    emit("none");
    expect(store.get(connectProvider)).toBe("mobile");
  });
});
