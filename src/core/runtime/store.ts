// The app store: the one Jotai store that holds every provider's state for the whole run. Start-up
// makes it; views reach it through the React provider, code outside views through `getAppStore`.

import { atom, createStore, type Atom } from "jotai/vanilla";

/** A Jotai store made by `createAppStore`. */
export type AppStore = ReturnType<typeof createStore>;

/** A provider bound to a fixed value (made by `overrideWithValue`). */
export interface Override {
  readonly provider: Atom<unknown>;
  readonly value: unknown;
}

// Each app store holds itself here, so a provider's build knows which store it runs in and its
// async continuations write back into that same store.
export const storeSelfAtom = atom<AppStore | null>(null);
storeSelfAtom.debugPrivate = true;

const storeOverrides = new WeakMap<AppStore, ReadonlyMap<Atom<unknown>, unknown>>();
let appStore: AppStore | null = null;

/** Binds `provider` to `value`, for `createAppStore` and `ProviderScope`. */
export function overrideWithValue<T>(provider: Atom<T>, value: T): Override {
  return { provider, value };
}

/** Makes the app store (tests make a fresh one each), with providers bound to fixed values. */
export function createAppStore(overrides: readonly Override[] = []): AppStore {
  const store = createStore();
  store.set(storeSelfAtom, store);
  storeOverrides.set(store, new Map(overrides.map((o) => [o.provider, o.value])));
  appStore = store;
  return store;
}

/** The app store made last; fails before start-up made one. */
export function getAppStore(): AppStore {
  if (!appStore) throw new Error("no app store: start-up (or the test) must call createAppStore first");
  return appStore;
}

/** The value `provider` is bound to in `store`, when `createAppStore` bound it. */
export function storeOverrideOf(
  store: AppStore,
  provider: Atom<unknown>,
): { readonly value: unknown } | undefined {
  const overrides = storeOverrides.get(store);
  return overrides?.has(provider) ? { value: overrides.get(provider) } : undefined;
}
