// Providers: the named pieces of app state, each one a Jotai atom. A provider's build computes its
// value from other providers; it runs again when one of them changes or the provider is
// invalidated, and the previous build is disposed then (its signal aborted, its hooks run). When
// nobody watches a provider any more (no mounted subscriber) it is disposed too and starts from its
// first value on the next read, unless its build asked to be kept alive.
//
// Per provider the runtime keeps three private atoms: an epoch (bumped to rebuild), the build
// (watchers of the provider mount it, and its unmount disposes the provider) and the state that a
// notifier or a finished async build publishes over the build's first value.

import { atom, type Atom, type Getter, type WritableAtom } from "jotai/vanilla";
import { AsyncValue } from "./asyncValue";
import { storeOverrideOf, storeSelfAtom, type AppStore } from "./store";

/** What a build gets besides the previous value: dependencies, cancellation, disposal hooks. */
export interface BuildContext {
  /** The store the build runs in; async continuations write other providers through it. */
  readonly store: AppStore;
  /** Aborted when this build is disposed (rebuild or disposal); hand it to the requests it starts. */
  readonly signal: AbortSignal;
  /** The value of `provider`; the build runs again when it changes. Only before the first await. */
  watch<V>(provider: Atom<V>): V;
  /** The data of an async provider; the build runs again when that one rebuilds. Only before the first await. */
  future<D>(provider: AsyncProvider<D>): Promise<D>;
  /** Calls `listener` with (previous, next) on each later change of `provider` while this build lives. */
  listen<V>(provider: Atom<V>, listener: (previous: V, next: V) => void): void;
  /** Runs `hook` when this build is disposed (at once when it already is); hooks release, never write. */
  onDispose(hook: () => void): void;
  /** Keeps the provider (this build) alive when nobody watches it any more. */
  keepAlive(): void;
}

const internals = Symbol("provider internals");
declare const asyncBrand: unique symbol;
declare const notifierBrand: unique symbol;

interface Build<T> {
  initial: T;
  /** The data of an async build (settles with it); unused by sync builds. */
  done: Promise<unknown>;
  /**
   * Made when the build first asks for its signal (aborting one costs a stack trace, and most
   * builds never ask); released (null) once the build is disposed, with its first value and work.
   */
  controller: AbortController | null;
  readonly hooks: (() => void)[];
  keepAlive: boolean;
  running: boolean;
  disposed: boolean;
}

type Message<T> = { kind: "invalidate" } | { kind: "dispose" } | { kind: "set"; value: T };

// Untyped in the value, so that a Provider<T> is a Provider<unknown> too.
interface Internals {
  readonly buildAtom: WritableAtom<Build<unknown>, [Message<unknown>], void>;
  readonly current: (store: AppStore) => Build<unknown> | null;
  readonly notifier?: (store: AppStore) => unknown;
}

/** A provider of a `T`: read it with `store.get`, watch it with `useWatch`, listen with `listen`. */
export interface Provider<T> extends Atom<T> {
  readonly [internals]: Internals;
}

/** A provider whose value is an `AsyncValue` of `D` built by a promise. */
export interface AsyncProvider<D> extends Provider<AsyncValue<D>> {
  readonly [asyncBrand]: true;
}

/** A provider whose state lives in a notifier `N` that holds its actions. */
export interface NotifierProvider<T, N> extends Provider<T> {
  readonly [notifierBrand]: N;
}

/** Anything that can list its live members (a provider family). */
export interface MemberList {
  members(store: AppStore): readonly (readonly [unknown, Provider<unknown>])[];
}

interface Definition<T> {
  label: string;
  isAsync: boolean;
  run: (ctx: BuildContext, previous: T | undefined) => unknown;
  notifier?: (store: AppStore) => unknown;
  onDispose?: (store: AppStore) => void;
}

const noop = () => {};

function storeOf(get: Getter): AppStore {
  const store = get(storeSelfAtom);
  if (!store) throw new Error("a provider was read in a store that createAppStore did not make");
  return store;
}

// In development, published plain objects and arrays are frozen, so that a change made in place
// fails loudly instead of going unseen by watchers. Class instances (clients, controllers) are left.
function freezePublished<T>(value: T): T {
  if (import.meta.env.DEV) freezePlain(value, new Set());
  return value;
}

function freezePlain(value: unknown, seen: Set<unknown>): void {
  if (typeof value !== "object" || value === null || seen.has(value)) return;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (!Array.isArray(value) && prototype !== Object.prototype && prototype !== null) return;
  seen.add(value);
  Object.freeze(value);
  for (const item of Object.values(value)) freezePlain(item, seen);
}

/** What a disposed build keeps of its work: nothing the store would have to hold on to. */
const releasedWork: Promise<unknown> = Promise.resolve();

function disposeBuild<T>(build: Build<T> | null): void {
  if (!build || build.disposed) return;
  build.disposed = true;
  build.controller?.abort();
  // The store keeps the last build of a provider that nobody watches any more (a family's member
  // long after its page closed): it lets go of the build's controller (its abort reason holds a
  // stack trace), its first value and its work, which no reader asks for again.
  build.controller = null;
  build.initial = undefined as T;
  build.done = releasedWork;
  for (const hook of build.hooks.splice(0)) {
    try {
      hook();
    } catch (error) {
      // One failing hook must not keep the others from releasing their resources.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

function settledPromise(value: AsyncValue<unknown>): Promise<unknown> {
  if (value.hasError) return Promise.reject(value.error);
  if (value.hasValue) return Promise.resolve(value.value);
  return new Promise(noop);
}

function makeProvider<T>(definition: Definition<T>): Provider<T> {
  const builds = new WeakMap<AppStore, Build<T>>();
  const epochAtom = atom(0);
  const stateAtom = atom<{ build: Build<T>; value: T } | null>(null);
  const current = (store: AppStore) => builds.get(store) ?? null;
  const valueOf = (store: AppStore, build: Build<T> | null): T | undefined => {
    if (!build) return undefined;
    const state = store.get(stateAtom);
    return state?.build === build ? state.value : build.initial;
  };

  const buildAtom = atom(
    (get): Build<T> => {
      const store = storeOf(get);
      get(epochAtom);
      const previousBuild = current(store);
      const previous = valueOf(store, previousBuild);
      disposeBuild(previousBuild);
      const build: Build<T> = {
        initial: undefined as T,
        done: Promise.resolve(),
        controller: null,
        hooks: [],
        keepAlive: false,
        running: true,
        disposed: false,
      };
      builds.set(store, build);
      const ctx = makeContext(get, build, store);
      const override = storeOverrideOf(store, self);
      try {
        if (override) {
          build.initial = freezePublished(override.value as T);
          if (definition.isAsync) {
            build.done = settledPromise(build.initial as AsyncValue<unknown>);
            build.done.catch(noop);
          }
        } else if (definition.isAsync) {
          startAsync(store, build, () => definition.run(ctx, previous), previous);
        } else {
          build.initial = freezePublished(definition.run(ctx, previous) as T);
        }
      } finally {
        build.running = false;
      }
      return build;
    },
    (get, set, message: Message<T>) => {
      const store = storeOf(get);
      const build = current(store);
      if (message.kind === "invalidate") {
        set(epochAtom, (n) => n + 1);
      } else if (message.kind === "dispose") {
        if (!build || build.keepAlive) return;
        disposeBuild(build);
        builds.delete(store);
        definition.onDispose?.(store);
        // The state published over that build goes with it: the next read starts from the first value.
        set(stateAtom, null);
        set(epochAtom, (n) => n + 1);
      } else {
        if (build?.running)
          throw new Error(`${definition.label}: set the state after build; build returns the first state`);
        set(stateAtom, { build: get(buildAtom), value: freezePublished(message.value) });
      }
    },
  );
  buildAtom.onMount = (setAtom) => () => setAtom({ kind: "dispose" });
  buildAtom.debugPrivate = true;

  function startAsync(store: AppStore, build: Build<T>, run: () => unknown, previous: T | undefined): void {
    let work: Promise<unknown>;
    try {
      work = Promise.resolve(run());
    } catch (error) {
      work = Promise.reject(error);
    }
    build.initial = AsyncValue.loading(previous as AsyncValue<unknown> | undefined) as T;
    build.done = work;
    const publish = (value: AsyncValue<unknown>) => {
      // A disposed build (rebuilt, or nobody watches) never overwrites what came after it.
      if (!build.disposed) store.set(stateAtom, { build, value: value as T });
    };
    work.then(
      (data) => publish(AsyncValue.data(freezePublished(data))),
      (error: unknown) => publish(AsyncValue.error(error, valueOf(store, build) as AsyncValue<unknown>)),
    );
  }

  const self = atom((get) => {
    const build = get(buildAtom);
    const state = get(stateAtom);
    return state?.build === build ? state.value : build.initial;
  }) as Atom<T> as Provider<T>;
  self.debugLabel = definition.label;
  Object.defineProperty(self, internals, { value: { buildAtom, current, notifier: definition.notifier } });
  return self;
}

/** The signal of a build asked for it only once it was disposed. */
let abortedSignal: AbortSignal | null = null;

function makeContext(get: Getter, build: Build<unknown>, store: AppStore): BuildContext {
  const duringBuild = (what: string) => {
    if (!build.running) throw new Error(`${what} is only allowed before the build's first await`);
  };
  const ctx: BuildContext = {
    store,
    get signal() {
      if (build.disposed) return (abortedSignal ??= AbortSignal.abort());
      return (build.controller ??= new AbortController()).signal;
    },
    watch: (provider) => {
      duringBuild("watch");
      return get(provider);
    },
    future: <D>(provider: AsyncProvider<D>) => {
      duringBuild("future");
      return get(provider[internals].buildAtom).done as Promise<D>;
    },
    listen: (provider, listener) => {
      const stop = listenFromBuild(store, provider, (previous, next) => {
        if (!build.disposed) listener(previous, next);
      });
      ctx.onDispose(stop);
    },
    onDispose: (hook) => {
      if (build.disposed) hook();
      else build.hooks.push(hook);
    },
    keepAlive: () => {
      build.keepAlive = true;
    },
  };
  return ctx;
}

// --- listeners registered by builds -------------------------------------------------------------

interface BuildListener {
  last: unknown;
  readonly listener: (previous: unknown, next: unknown) => void;
}

/** The listeners that builds registered on one provider, heard through one store subscription. */
interface BuildListeners {
  readonly entries: Set<BuildListener>;
  release: (() => void) | null;
}

const buildListeners = new WeakMap<AppStore, Map<Atom<unknown>, BuildListeners>>();

function notifyBuildListeners(shared: BuildListeners, next: unknown): void {
  for (const entry of [...shared.entries]) {
    if (!shared.entries.has(entry) || Object.is(entry.last, next)) continue;
    const previous = entry.last;
    entry.last = next;
    entry.listener(previous, next);
  }
}

/**
 * `listen` for a build. A build may run while the store recomputes the providers that depend on a
 * change, and subscribing then makes the store recompute them again, this build's provider among
 * them, which builds it again and subscribes again, without end. So the store subscription of a
 * provider starts after the update under way (hearing what changed in between) and is shared by
 * every build that listens to that provider; it ends a moment after the last of them, so that a
 * rebuild which listens again keeps the provider alive.
 */
function listenFromBuild<T>(
  store: AppStore,
  provider: Atom<T>,
  listener: (previous: T, next: T) => void,
): () => void {
  const providers = buildListeners.get(store) ?? new Map<Atom<unknown>, BuildListeners>();
  buildListeners.set(store, providers);
  const shared = providers.get(provider) ?? shareListening(store, providers, provider);
  const entry: BuildListener = {
    last: store.get(provider),
    listener: listener as (previous: unknown, next: unknown) => void,
  };
  shared.entries.add(entry);
  return () => {
    shared.entries.delete(entry);
    queueMicrotask(() => {
      if (shared.entries.size > 0 || providers.get(provider) !== shared) return;
      providers.delete(provider);
      shared.release?.();
    });
  };
}

/** The shared listening to `provider`, whose store subscription starts after the update under way. */
function shareListening(
  store: AppStore,
  providers: Map<Atom<unknown>, BuildListeners>,
  provider: Atom<unknown>,
): BuildListeners {
  const shared: BuildListeners = { entries: new Set(), release: null };
  providers.set(provider, shared);
  queueMicrotask(() => {
    if (providers.get(provider) !== shared) return;
    if (shared.entries.size === 0) {
      // Every build that listened is gone already: what they built is released as it would be.
      providers.delete(provider);
      store.sub(provider, noop)();
      return;
    }
    shared.release = store.sub(provider, () => notifyBuildListeners(shared, store.get(provider)));
    notifyBuildListeners(shared, store.get(provider));
  });
  return shared;
}

/** A plain provider: its value is what `build` returns (given the value held before this build). */
/* @__NO_SIDE_EFFECTS__ */
export function provider<T>(
  build: (ctx: BuildContext, previous: T | undefined) => T,
  label = "provider",
): Provider<T> {
  return makeProvider({ label, isAsync: false, run: build });
}

/** An async provider: its value is an `AsyncValue` that follows the promise `build` returns. */
/* @__NO_SIDE_EFFECTS__ */
export function asyncProvider<D>(
  build: (ctx: BuildContext, previous: AsyncValue<D> | undefined) => Promise<D>,
  label = "asyncProvider",
): AsyncProvider<D> {
  return makeProvider<AsyncValue<D>>({ label, isAsync: true, run: build }) as AsyncProvider<D>;
}

// --- notifiers ---------------------------------------------------------------------------------

const bindings = new WeakMap<object, { store: AppStore; provider: Provider<unknown> }>();

function bindingOf(notifier: object): { store: AppStore; provider: Provider<unknown> } {
  const binding = bindings.get(notifier);
  if (!binding) throw new Error("a notifier is made by its provider, not with new");
  return binding;
}

abstract class NotifierBase<S> {
  /** The provider's current state. */
  get state(): S {
    const { store, provider } = bindingOf(this);
    if (provider[internals].current(store)?.running)
      throw new Error("build gets the previous state as its argument");
    return store.get(provider) as S;
  }

  /** Replaces the state and notifies the provider's watchers. */
  set state(next: S) {
    const { store, provider } = bindingOf(this);
    store.set(provider[internals].buildAtom, { kind: "set", value: next });
  }

  /** The store this notifier lives in. */
  protected get store(): AppStore {
    return bindingOf(this).store;
  }
}

/** The state object of a notifier provider: `build` gives the first state, methods change it. */
export abstract class Notifier<S> extends NotifierBase<S> {
  abstract build(ctx: BuildContext, previous: S | undefined): S;
}

/** The state object of an async notifier provider: `build` loads the first data. */
export abstract class AsyncNotifier<D> extends NotifierBase<AsyncValue<D>> {
  abstract build(ctx: BuildContext, previous: AsyncValue<D> | undefined): Promise<D>;
}

type ProviderOfNotifier<N> =
  N extends AsyncNotifier<unknown>
    ? NotifierProvider<N["state"], N> & AsyncProvider<Awaited<ReturnType<N["build"]>>>
    : N extends Notifier<unknown>
      ? NotifierProvider<N["state"], N>
      : never;

/** A notifier provider: one `notifierClass` object per store holds the state and its actions. */
/* @__NO_SIDE_EFFECTS__ */
export function notifierProvider<N extends Notifier<unknown> | AsyncNotifier<unknown>, A extends unknown[]>(
  notifierClass: new (...args: A) => N,
  ...args: A
): ProviderOfNotifier<N> {
  const notifiers = new WeakMap<AppStore, N>();
  const notifier = (store: AppStore): N => {
    let made = notifiers.get(store);
    if (!made) {
      made = new notifierClass(...args);
      bindings.set(made, { store, provider: result as Provider<unknown> });
      notifiers.set(store, made);
    }
    return made;
  };
  const result = makeProvider<unknown>({
    label: notifierClass.name,
    isAsync: notifierClass.prototype instanceof AsyncNotifier,
    run: (ctx, previous) => notifier(ctx.store).build(ctx, previous as never),
    notifier,
    // A provider that was disposed starts over with a new notifier object.
    onDispose: (store) => notifiers.delete(store),
  });
  return result as ProviderOfNotifier<N>;
}

/** The notifier of `provider` in `store` (building the provider when needed). */
export function notifierOf<N>(store: AppStore, provider: NotifierProvider<unknown, N>): N {
  store.get(provider[internals].buildAtom);
  return provider[internals].notifier?.(store) as N;
}

// --- reading, listening, invalidating ----------------------------------------------------------

/** Calls `listener` with (previous, next) on each later change of `provider`; returns the unsubscriber. */
export function listen<T>(
  store: AppStore,
  provider: Atom<T>,
  listener: (previous: T, next: T) => void,
): () => void {
  let last = store.get(provider);
  return store.sub(provider, () => {
    const next = store.get(provider);
    if (Object.is(last, next)) return;
    const previous = last;
    last = next;
    listener(previous, next);
  });
}

/** True when `provider` is built in `store` and not disposed. */
export function exists(store: AppStore, provider: Provider<unknown>): boolean {
  return provider[internals].current(store) !== null;
}

/** Rebuilds `target`: a provider, or every live member of a family. */
export function invalidate(store: AppStore, target: Provider<unknown> | MemberList): void {
  const providers = internals in target ? [target] : target.members(store).map(([, member]) => member);
  for (const member of providers) store.set(member[internals].buildAtom, { kind: "invalidate" });
}

/**
 * The data of an async provider once its latest build settles; keeps it alive while waiting. Data a
 * notifier set after its build settled is what it gives then, not what the build gave.
 */
export async function readFuture<D>(store: AppStore, provider: AsyncProvider<D>): Promise<D> {
  const release = store.sub(provider, noop);
  const current = (): AsyncValue<D> => store.get(provider) as AsyncValue<D>;
  try {
    for (;;) {
      const build = store.get(provider[internals].buildAtom);
      try {
        const data = (await build.done) as D;
        if (build.disposed) continue;
        const state = current();
        return state.status === "data" ? (state.value as D) : data;
      } catch (error) {
        if (!build.disposed) throw error;
      }
    }
  } finally {
    release();
  }
}

/** Invalidates an async provider and waits for the data of its new build. */
export function refresh<D>(store: AppStore, provider: AsyncProvider<D>): Promise<D> {
  invalidate(store, provider);
  return readFuture(store, provider);
}
