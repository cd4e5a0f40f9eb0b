/*
 * Exercises the provider runtime through its index: building, rebuilding, asynchronous values,
 * cancellation, listening, disposal, families and what the store keeps in memory. The tests share
 * one store variable, refilled before each test, so no state passes between them. Subscribing with
 * an empty callback stands for a view that watches: it builds the provider and keeps it alive, and
 * calling the returned function lets it go. Asynchronous builds are mostly settled by hand, so a
 * test chooses the order in which they finish, then lets pending promise work run before it looks
 * at the published value.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import {
  AsyncNotifier,
  AsyncValue,
  Notifier,
  asyncProvider,
  createAppStore,
  exists,
  family,
  getAppStore,
  invalidate,
  listen,
  notifierOf,
  notifierProvider,
  overrideWithValue,
  provider,
  readFuture,
  refresh,
  type AppStore,
  type BuildContext,
} from "./index";

/** A promise the test settles by hand, remembering the signal of the build that asked for it. */
function deferred<T>() {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned; the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An async provider whose every build waits for a promise the test hands out. */
function manualAsync<T>() {
  // One entry per build, in the order the builds started: pending[0] belongs to the first build
  // and pending[1] to the rebuild after an invalidation. Tests settle them in whatever order they
  // need.
  const pending: { signal: AbortSignal; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const p = asyncProvider<T>((ctx) => {
    const d = deferred<T>();
    // The signal is read while the build is still running, so each entry holds the signal of its
    // own build and a test can tell which of several builds was cancelled.
    pending.push({ signal: ctx.signal, resolve: d.resolve, reject: d.reject });
    return d.promise;
  });
  return { p, pending };
}

/**
 * A timer callback runs only after the queued promise reactions have drained, so a chain of
 * already settled promises is through when this resolves. Awaiting a single resolved promise would
 * cover just one step of such a chain.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

describe("app store", () => {
  it("getAppStore gives the store made last", () => {
    // Made after the store of beforeEach, so the two differ and the check can tell the last one
    // from an earlier one.
    const other = createAppStore();
    expect(getAppStore()).toBe(other);
  });

  it("a store not made by createAppStore is refused with a clear error", async () => {
    // Jotai's own createStore gives a store without what createAppStore adds. The read has to fail
    // with a message naming createAppStore.
    const { createStore } = await import("jotai/vanilla");
    const p = provider(() => 1);
    expect(() => createStore().get(p)).toThrow(/createAppStore/);
  });

  it("a store-level override replaces the build in that store only", () => {
    const build = vi.fn(() => "dev");
    const env = provider(build);
    const overridden = createAppStore([overrideWithValue(env, "prod")]);
    expect(overridden.get(env)).toBe("prod");
    // This must come before the read from the plain store below, which runs the same spy.
    expect(build).not.toHaveBeenCalled();
    expect(store.get(env)).toBe("dev");
  });

  it("an async provider bound to data gives it at once, also to readFuture", async () => {
    const user = asyncProvider(() => Promise.resolve("from server"));
    const overridden = createAppStore([overrideWithValue(user, AsyncValue.data("fixed"))]);
    // Read with no wait in between: the bound value is there on the first read, with no loading
    // step before it.
    expect(overridden.get(user).value).toBe("fixed");
    await expect(readFuture(overridden, user)).resolves.toBe("fixed");
  });
});

describe("plain providers", () => {
  it("derive from the providers they watch and follow their changes", () => {
    const counter = notifierProvider(Counter);
    const doubled = provider((ctx) => ctx.watch(counter) * 2);
    const seen: number[] = [];
    // The callback reports changes, not the value at subscription, so the initial 0 is missing
    // from the list: the counter goes 0, 1, 2 and the doubled values seen are 2 and 4.
    store.sub(doubled, () => seen.push(store.get(doubled)));
    notifierOf(store, counter).increment();
    notifierOf(store, counter).increment();
    expect(seen).toEqual([2, 4]);
  });

  it("a build that throws makes the read throw", () => {
    const broken = provider((): number => {
      throw new Error("no value");
    });
    expect(() => store.get(broken)).toThrow("no value");
  });

  it("see the value they held before the current build", () => {
    const counter = notifierProvider(Counter);
    const history = provider<string>((ctx, previous) => `${previous ?? "-"}>${ctx.watch(counter)}`);
    // Watching keeps the provider alive between its builds, so the second one receives the first
    // one's value. The first build has no previous value and gives "->0"; the second appends ">1"
    // to that, which makes "->0>1".
    store.sub(history, () => {});
    notifierOf(store, counter).increment();
    expect(store.get(history)).toBe("->0>1");
  });

  it("watch after the build returned is refused", async () => {
    const source = provider(() => 1);
    let late: BuildContext | undefined;
    const p = provider<Promise<number>>((ctx) => {
      // The context is leaked on purpose so that it can be used after the build has returned.
      // Dependencies can be registered only in the synchronous part of a build, which is why the
      // error speaks of the first await.
      late = ctx;
      return Promise.resolve(0);
    });
    store.get(p);
    expect(() => late?.watch(source)).toThrow(/first await/);
  });
});

describe("asynchronous values", () => {
  it("go from loading to data", async () => {
    const { p, pending } = manualAsync<string>();
    store.sub(p, () => {});
    expect(store.get(p)).toMatchObject({ isLoading: true, hasValue: false });
    pending[0]?.resolve("first");
    await flush();
    expect(store.get(p)).toMatchObject({ isLoading: false, hasValue: true, value: "first", hasError: false });
  });

  it("keep their data while reloading and after a failed reload", async () => {
    const { p, pending } = manualAsync<string>();
    store.sub(p, () => {});
    pending[0]?.resolve("first");
    await flush();

    invalidate(store, p);
    // Checked without a flush: invalidating a watched provider starts the rebuild at once, and the
    // loading value already carries the old data.
    expect(store.get(p)).toMatchObject({ isLoading: true, hasValue: true, value: "first" });

    pending[1]?.reject(new Error("offline"));
    await flush();
    const failed = store.get(p);
    expect(failed).toMatchObject({ isLoading: false, hasError: true, hasValue: true, value: "first" });
    expect((failed.error as Error).message).toBe("offline");

    // The data has now passed through two values that are not data: the error value kept "first",
    // and this loading value takes it over from the error value.
    invalidate(store, p);
    expect(store.get(p)).toMatchObject({ isLoading: true, hasValue: true, value: "first" });
  });

  it("a failure without earlier data has no value", async () => {
    const p = asyncProvider<number>(() => Promise.reject(new Error("down")));
    store.sub(p, () => {});
    await flush();
    expect(store.get(p)).toMatchObject({ hasError: true, hasValue: false, value: undefined });
  });

  // The function throws synchronously and so never returns a promise. Unlike a plain provider,
  // whose read throws, the failure is published as an error value.
  it("a build that throws before its first await becomes an error value", async () => {
    const p = asyncProvider<number>(() => {
      throw new Error("sync failure");
    });
    store.sub(p, () => {});
    await flush();
    expect(store.get(p)).toMatchObject({ hasError: true });
  });

  it("a stale build's result never overwrites a newer one", async () => {
    const { p, pending } = manualAsync<string>();
    store.sub(p, () => {});
    invalidate(store, p);
    // The rebuild finishes first and the replaced build afterwards. If results were published
    // simply as they arrive, the late "old" would replace "new".
    pending[1]?.resolve("new");
    await flush();
    pending[0]?.resolve("old");
    await flush();
    expect(store.get(p).value).toBe("new");
  });

  it("AsyncValue constructors keep only data from the previous value", () => {
    const data = AsyncValue.data(1);
    const failed = AsyncValue.error<number>("x", data);
    // The failed value has hasValue true and value 1, so loading takes over the 1 but passes on
    // neither the error nor its flag. Without a previous value, as below, there is nothing to
    // keep.
    expect(AsyncValue.loading(failed)).toMatchObject({
      hasValue: true,
      value: 1,
      hasError: false,
      error: undefined,
    });
    expect(AsyncValue.loading<number>()).toMatchObject({ hasValue: false });
    expect(Object.isFrozen(failed)).toBe(true);
  });
});

describe("cancellation", () => {
  it("aborts the signal of a build when the provider rebuilds", () => {
    const { p, pending } = manualAsync<number>();
    store.sub(p, () => {});
    invalidate(store, p);
    // In build order: the replaced build is aborted and the one now running is not.
    expect(pending.map((b) => b.signal.aborted)).toEqual([true, false]);
  });

  it("aborts the signal of a build when nobody watches any more", () => {
    const { p, pending } = manualAsync<number>();
    const release = store.sub(p, () => {});
    release();
    expect(pending[0]?.signal.aborted).toBe(true);
  });

  it("a build rerun by a changed dependency cancels the previous one", () => {
    const counter = notifierProvider(Counter);
    const signals: AbortSignal[] = [];
    const p = asyncProvider<number>((ctx) => {
      signals.push(ctx.signal);
      // The dependency is read before the promise is returned, in the synchronous part of the
      // build, so the increment below reruns the build.
      return Promise.resolve(ctx.watch(counter));
    });
    store.sub(p, () => {});
    notifierOf(store, counter).increment();
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
  });

  it("a build that asks for its signal after an await gets one aborted with it, or already aborted once disposed", async () => {
    const gate = { open: () => {} };
    const asked: AbortSignal[] = [];
    const p = asyncProvider<number>(async (ctx) => {
      // Each build puts its own resolver into the gate when it reaches this await, so gate.open()
      // resumes the build that started last.
      await new Promise<void>((resolve) => (gate.open = resolve));
      asked.push(ctx.signal);
      return 1;
    });
    const release = store.sub(p, () => {});
    gate.open();
    await readFuture(store, p);
    // The first build has finished, yet the signal it asked for after its await is still tied to
    // it and is aborted by the rebuild. That rebuild is now waiting at the gate with a new
    // resolver.
    invalidate(store, p);
    expect(asked[0]?.aborted).toBe(true);
    // Disposes the second build while it waits at the gate. Opening the gate then lets it run on
    // and ask for a signal for the first time, which has to be aborted already. The two awaits
    // give the resumed build time to get there.
    release();
    gate.open();
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toHaveLength(2);
    expect(asked[1]?.aborted).toBe(true);
  });
});

describe("refresh and readFuture", () => {
  it("refresh invalidates and waits for the rebuilt value", async () => {
    let calls = 0;
    // The value is the number of builds so far: 1 shows that readFuture used the build the
    // subscription had started, and 2 that refresh caused exactly one more.
    const p = asyncProvider(() => Promise.resolve(++calls));
    store.sub(p, () => {});
    await expect(readFuture(store, p)).resolves.toBe(1);
    await expect(refresh(store, p)).resolves.toBe(2);
    expect(store.get(p).value).toBe(2);
  });

  it("refresh passes on the rebuild's failure", async () => {
    let fail = false;
    const p = asyncProvider(() => (fail ? Promise.reject(new Error("bad")) : Promise.resolve(1)));
    store.sub(p, () => {});
    await readFuture(store, p);
    // Flipped only after the first build succeeded, so the failure can come only from the rebuild.
    // Refresh rejects with it although the provider still has earlier data to keep.
    fail = true;
    await expect(refresh(store, p)).rejects.toThrow("bad");
  });

  it("readFuture follows a rebuild that replaces the build it waited for", async () => {
    const { p, pending } = manualAsync<string>();
    const result = readFuture(store, p);
    await flush();
    invalidate(store, p);
    // The replaced build fails the way a cancelled request does. The waiting future must not
    // reject with that error but go on to the second build and give "latest".
    pending[0]?.reject(new DOMException("aborted", "AbortError"));
    pending[1]?.resolve("latest");
    await expect(result).resolves.toBe("latest");
  });

  it("readFuture of an unwatched provider keeps it alive until the data is there", async () => {
    const { p, pending } = manualAsync<number>();
    const result = readFuture(store, p);
    await flush();
    // Nothing is subscribed, so only the pending readFuture keeps the build from being cancelled.
    // Once the data has been handed over the provider is let go, which the last check shows.
    expect(pending[0]?.signal.aborted).toBe(false);
    pending[0]?.resolve(7);
    await expect(result).resolves.toBe(7);
    expect(exists(store, p)).toBe(false);
  });
});

describe("listen", () => {
  it("is called with (previous, next) for later changes only", () => {
    const counter = notifierProvider(Counter);
    // This change to 1 comes before the listening, so it is not reported and the first pair starts
    // from 1. The increment after stop() is not heard either, which leaves [1, 2] and [2, 3].
    notifierOf(store, counter).increment();
    const calls: [number, number][] = [];
    const stop = listen(store, counter, (previous, next) => calls.push([previous, next]));
    expect(calls).toEqual([]);
    notifierOf(store, counter).increment();
    notifierOf(store, counter).increment();
    stop();
    notifierOf(store, counter).increment();
    expect(calls).toEqual([
      [1, 2],
      [2, 3],
    ]);
  });

  it("a listener registered in a build ends with that build", async () => {
    const counter = notifierProvider(Counter);
    const heard: number[] = [];
    const trigger = notifierProvider(Counter);
    const watcher = provider((ctx) => {
      ctx.watch(trigger);
      ctx.listen(counter, (_, next) => heard.push(next));
      return null;
    });
    store.sub(watcher, () => {});
    await Promise.resolve(); // the listening starts once the update that built the watcher is over
    notifierOf(store, counter).increment();
    notifierOf(store, trigger).increment(); // rebuild: the first listener goes, a new one comes
    notifierOf(store, counter).increment();
    // Each counter value is heard once. Had the listener of the first build outlived the rebuild,
    // the second value would be here twice.
    expect(heard).toEqual([1, 2]);
  });

  it("a build may invalidate its own provider from a listener: one rebuild per change", async () => {
    const counter = notifierProvider(Counter);
    let builds = 0;
    const reloader = provider((ctx) => {
      // The callback may name the provider it is part of, because it runs only after the constant
      // has been assigned. One first build and one per increment make 3.
      ctx.listen(counter, () => invalidate(ctx.store, reloader));
      return ++builds;
    });
    store.sub(reloader, () => {});
    await Promise.resolve();
    notifierOf(store, counter).increment();
    notifierOf(store, counter).increment();
    expect(store.get(reloader)).toBe(3);
    expect(store.get(counter)).toBe(2);
  });

  it("a change made before the listening started is still heard", async () => {
    const counter = notifierProvider(Counter);
    const heard: [number, number][] = [];
    const watcher = provider((ctx) => {
      ctx.listen(counter, (previous, next) => heard.push([previous, next]));
      return null;
    });
    store.sub(watcher, () => {});
    // Still in the same synchronous turn as the subscription, so the listening has not started.
    // The change is delivered a microtask later, with the value at registration, 0, as the
    // previous one.
    notifierOf(store, counter).increment();
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual([[0, 1]]);
  });

  it("a build that listens while the store updates its dependents is built once per change", async () => {
    // The warning check follows the server check: each new answer of the check rebuilds it, and a
    // new session rebuilds both.
    class Check extends AsyncNotifier<boolean> {
      async build(ctx: BuildContext) {
        ctx.watch(session);
        await Promise.resolve();
        return true;
      }
    }
    const session = notifierProvider(Counter);
    const check = notifierProvider(Check);
    let builds = 0;
    const warning = asyncProvider(async (ctx) => {
      builds += 1;
      ctx.listen(check, (_, next) => {
        // A rebuild of the check passes through loading before its answer arrives. Reacting to the
        // loading step too would rebuild the warning twice for one answer.
        if (!next.isLoading) invalidate(ctx.store, warning);
      });
      ctx.watch(session);
      await Promise.resolve();
      return builds;
    });
    store.sub(warning, () => {});
    store.sub(check, () => {});
    await readFuture(store, warning);
    // Counts from here, since the first answer of the check may already have caused builds that
    // are not the subject of this test.
    const before = builds;
    notifierOf(store, session).increment();
    await expect(readFuture(store, warning)).resolves.toBeGreaterThan(before);
    // The check's new answer invalidates the warning once more, so the test waits for the check
    // first and then for the rebuild that follows it. Counting earlier could miss that second
    // build.
    await readFuture(store, check);
    await readFuture(store, warning);
    // One build for the new session, one for the check's new answer.
    expect(builds - before).toBe(2);
    expect(store.get(warning).hasError).toBe(false);
  });

  it("a provider listened to by a build is released once that build is disposed", async () => {
    const released = vi.fn();
    const source = provider((ctx) => {
      ctx.onDispose(released);
      return 1;
    });
    const watcher = provider((ctx) => {
      ctx.listen(source, () => {});
      return null;
    });
    // Subscribes and releases in one expression, so the watcher is disposed before its listening
    // starts a microtask later. The source must still end up released, and only once.
    store.sub(watcher, () => {})();
    await Promise.resolve();
    expect(released).toHaveBeenCalledTimes(1);
  });
});

describe("automatic disposal", () => {
  it("a 'while watched' effect stops when the last watcher goes", () => {
    const started = vi.fn();
    const stopped = vi.fn();
    const ticker = provider((ctx) => {
      started();
      ctx.onDispose(stopped);
      return "ticking";
    });
    const first = store.sub(ticker, () => {});
    const second = store.sub(ticker, () => {});
    // One watcher remains after this, so the effect goes on; only the second release stops it. The
    // start count of 1 shows that the second watcher joined the running build.
    first();
    expect(stopped).not.toHaveBeenCalled();
    second();
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it("a disposed notifier starts from its first value on the next read", () => {
    const counter = notifierProvider(Counter);
    const release = store.sub(counter, () => {});
    notifierOf(store, counter).increment();
    expect(store.get(counter)).toBe(1);
    release();
    expect(exists(store, counter)).toBe(false);
    // The 1 set by the action went with the disposal. This read runs build again and gives 0.
    expect(store.get(counter)).toBe(0);
  });

  it("a dependency watched by a provider stays alive while that provider is watched", () => {
    const disposed = vi.fn();
    const source = provider((ctx) => {
      ctx.onDispose(disposed);
      return 1;
    });
    const derived = provider((ctx) => ctx.watch(source) + 1);
    const release = store.sub(derived, () => {});
    expect(disposed).not.toHaveBeenCalled();
    release();
    // The source has no subscription of its own; being watched by the derived provider is what
    // held it, so it goes together with that one.
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it("a provider kept alive by its build survives its last watcher", () => {
    class Kept extends Notifier<number> {
      build(ctx: BuildContext): number {
        ctx.keepAlive();
        return 0;
      }
      set(value: number): void {
        this.state = value;
      }
    }
    const kept = notifierProvider(Kept);
    const release = store.sub(kept, () => {});
    // Sets a value other than the 0 that build gives, so the last check can tell a state that was
    // kept from one that was built again.
    notifierOf(store, kept).set(5);
    release();
    expect(exists(store, kept)).toBe(true);
    expect(store.get(kept)).toBe(5);
  });

  it("a hook registered after its build was disposed runs at once", async () => {
    const late = vi.fn();
    const { promise, resolve } = deferred<void>();
    const p = asyncProvider(async (ctx) => {
      await promise;
      ctx.onDispose(late);
      return 1;
    });
    // Disposed while the build still waits for the promise. Disposal doesn't stop the function: it
    // runs on after resolve() and registers its hook when no later disposal would call it, so the
    // hook has to run right away.
    store.sub(p, () => {})();
    resolve();
    await flush();
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe("notifiers", () => {
  it("keep one notifier per store, holding its actions", () => {
    const counter = notifierProvider(Counter);
    const other = createAppStore();
    // Two separate lookups have to give the same object, since actions called on different
    // instances would not share one state.
    expect(notifierOf(store, counter)).toBe(notifierOf(store, counter));
    notifierOf(store, counter).increment();
    expect(store.get(counter)).toBe(1);
    expect(other.get(counter)).toBe(0);
  });

  it("a rebuild resets the state to what build gives", () => {
    const counter = notifierProvider(Counter);
    store.sub(counter, () => {});
    notifierOf(store, counter).increment();
    invalidate(store, counter);
    expect(store.get(counter)).toBe(0);
  });

  it("setting the state inside build is refused", () => {
    class Eager extends Notifier<number> {
      build(): number {
        // The refusal is thrown inside build, so it comes out of the read below.
        this.state = 1;
        return 0;
      }
    }
    expect(() => store.get(notifierProvider(Eager))).toThrow(/after build/);
  });

  it("an async notifier loads its first data and publishes what its actions set", async () => {
    class Names extends AsyncNotifier<string[]> {
      build(): Promise<string[]> {
        return Promise.resolve(["a"]);
      }
      add(name: string): void {
        // There is no list to extend before the first data, so the action then does nothing. It
        // publishes a new array instead of pushing, because published values are frozen and
        // watchers are told of new values.
        if (this.state.hasValue) this.state = AsyncValue.data([...this.state.value, name]);
      }
    }
    const names = notifierProvider(Names);
    store.sub(names, () => {});
    await expect(readFuture(store, names)).resolves.toEqual(["a"]);
    notifierOf(store, names).add("b");
    expect(store.get(names).value).toEqual(["a", "b"]);
    // What an action set is what a later read gets, not what the build gave.
    await expect(readFuture(store, names)).resolves.toEqual(["a", "b"]);
  });

  it("writes from async continuations reach other providers through the build's store", async () => {
    const counter = notifierProvider(Counter);
    const loader = asyncProvider(async (ctx) => {
      await Promise.resolve();
      // After an await the build can no longer watch, but it can still act on other providers
      // through its store.
      notifierOf(ctx.store, counter).increment();
      return "loaded";
    });
    await readFuture(store, loader);
    expect(store.get(counter)).toBe(1);
  });
});

describe("ctx.future", () => {
  it("awaits another async provider and rebuilds only when that one rebuilds", async () => {
    const { p: source, pending } = manualAsync<number>();
    const builds = vi.fn();
    const derived = asyncProvider(async (ctx) => {
      builds();
      return (await ctx.future(source)) * 10;
    });
    store.sub(derived, () => {});
    pending[0]?.resolve(1);
    await flush();
    expect(store.get(derived).value).toBe(10);
    expect(builds).toHaveBeenCalledTimes(1);
    // The source's step from loading to 1 did not rerun the derived build, which was waiting for
    // that very future. A rebuild gives a new future, so the derived build runs a second time and
    // gives 2 * 10 = 20.
    invalidate(store, source);
    pending[1]?.resolve(2);
    await flush();
    expect(store.get(derived).value).toBe(20);
    expect(builds).toHaveBeenCalledTimes(2);
  });
});

describe("families", () => {
  // Each row holds a label and two arguments built separately. The arrays and records are distinct
  // objects, so a lookup by identity would give two members where comparison by value gives one.
  it.each([
    ["texts by content", "burn", ["bu", "rn"].join("")],
    ["tuples by elements", [1, "a"], [1, "a"]],
    ["records by fields", { id: 3, page: { n: 1 } }, { id: 3, page: { n: 1 } }],
  ])("equal arguments share one member and one state: %s", (_, a, b) => {
    const counters = family((_arg: unknown) => notifierProvider(Counter));
    expect(counters(a)).toBe(counters(b));
    notifierOf(store, counters(a)).increment();
    expect(store.get(counters(b))).toBe(1);
  });

  it("other arguments get independent members", () => {
    const counters = family((_key: string) => notifierProvider(Counter));
    notifierOf(store, counters("burn")).increment();
    expect(store.get(counters("other"))).toBe(0);
    expect(store.get(counters("burn"))).toBe(1);
  });

  it("the member's build gets its argument", () => {
    const labels = family((key: string) => provider(() => `label:${key}`));
    expect(store.get(labels("x"))).toBe("label:x");
  });

  it("lists the live members and tells whether one exists", () => {
    const items = family((id: number) => provider(() => id));
    const release = store.sub(items(1), () => {});
    // Built and released at once, so member 2 no longer exists. Member 3 is only asked for below:
    // that makes its provider but builds nothing in the store, so it does not count as existing
    // either.
    store.sub(items(2), () => {})();
    expect(exists(store, items(1))).toBe(true);
    expect(exists(store, items(2))).toBe(false);
    expect(exists(store, items(3))).toBe(false);
    expect(items.members(store).map(([id]) => id)).toEqual([1]);
    release();
    expect(items.members(store)).toEqual([]);
  });

  it("invalidating a family rebuilds every live member", () => {
    const builds: number[] = [];
    const items = family((id: number) =>
      provider(() => {
        builds.push(id);
        return id;
      }),
    );
    store.sub(items(1), () => {});
    store.sub(items(2), () => {});
    invalidate(store, items);
    // The first 1 and 2 come from the subscriptions and the second pair from the invalidation,
    // which rebuilds each live member once.
    expect(builds).toEqual([1, 2, 1, 2]);
  });
});

describe("published values", () => {
  it("are frozen, so a change in place fails and a new value reaches watchers", () => {
    class Cart extends Notifier<{ items: string[] }> {
      build() {
        return { items: ["a"] };
      }
      add(item: string): void {
        this.state = { items: [...this.state.items, item] };
      }
    }
    const cart = notifierProvider(Cart);
    const seen = vi.fn();
    store.sub(cart, seen);
    // The freezing reaches the nested array, not just the outer object, so push throws. The
    // refused change notifies nobody: the watcher count below comes from add alone.
    expect(() => store.get(cart).items.push("b")).toThrow(TypeError);
    notifierOf(store, cart).add("b");
    expect(seen).toHaveBeenCalledTimes(1);
    expect(store.get(cart).items).toEqual(["a", "b"]);
  });

  it("leave class instances as they are", () => {
    class Client {
      calls = 0;
    }
    const client = provider(() => new Client());
    // Only works when the instance is not frozen. The next read sees the 1 because it gets the
    // same instance, not a newly built one.
    store.get(client).calls++;
    expect(store.get(client).calls).toBe(1);
  });
});

describe("a provider nobody watches any more", () => {
  // A full collection, so that what the store still holds is all that stays reachable.
  setFlagsFromString("--expose-gc");
  // V8 gives the gc function to contexts made after the flag is set, so it is taken from a new
  // context; the one the test runs in was created before.
  const collect = runInNewContext("gc") as () => void;

  async function collected(ref: WeakRef<object>): Promise<boolean> {
    for (let pass = 0; pass < 5 && ref.deref() !== undefined; pass++) {
      // Reading a WeakRef keeps its target alive until the current job ends, so each pass waits
      // for a new task before it collects. Several passes are allowed, and the loop ends as soon
      // as the target is gone.
      await new Promise((resolve) => setTimeout(resolve, 0));
      collect();
    }
    return ref.deref() === undefined;
  }

  // The store keeps a provider's last build after its disposal; an aborted signal's reason holds a
  // stack trace, and a family keeps one provider for every argument it was ever asked for.
  it.each([
    ["a build", (take: (signal: AbortSignal) => void) => provider((ctx) => (take(ctx.signal), 1))],
    [
      "an async build",
      (take: (signal: AbortSignal) => void) => asyncProvider(async (ctx) => (take(ctx.signal), 1)),
    ],
  ])("lets go of the signal %s was given once it is disposed", async (_, make) => {
    const store = createAppStore();
    let signal: WeakRef<AbortSignal> | null = null;
    // The test keeps only a weak reference, so it does not itself hold the signal whose release it
    // checks.
    const held = make((given) => (signal = new WeakRef(given)));
    const stop = store.sub(held, () => {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    // Has to be checked before the collection: once the signal is gone, deref gives undefined and
    // its aborted state can't be read.
    expect(signal!.deref()?.aborted).toBe(true);
    expect(await collected(signal!)).toBe(true);
  });
});
