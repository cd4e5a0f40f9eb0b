// The views' hooks of the provider runtime: they read the app store from React context, watch and
// listen to providers (through the overrides of the nearest provider scope) and keep providers alive.

import { useAtomValue, useStore } from "jotai/react";
import { atom } from "jotai/vanilla";
import { createContext, useContext, useEffect, useEffectEvent, useRef } from "react";
import { listen, notifierOf, type NotifierProvider, type Provider } from "./provider";
import type { AppStore } from "./store";

type Overrides = ReadonlyMap<unknown, unknown>;

export const ScopeContext = createContext<Overrides>(new Map());

// Watched instead of an overridden provider, so the hooks run in the same order either way.
export const idleAtom = atom(null);

/** The app store of the views. */
export function useAppStore(): AppStore {
  return useStore();
}

/** The provider's value (or its scoped override); the view renders again when it changes. */
export function useWatch<T>(provider: Provider<T>): T {
  const scope = useContext(ScopeContext);
  const overridden = scope.has(provider);
  const value = useAtomValue<unknown>(overridden ? idleAtom : provider);
  return (overridden ? scope.get(provider) : value) as T;
}

/** The notifier of a notifier provider in the views' store. */
export function useNotifier<N>(provider: NotifierProvider<unknown, N>): N {
  return notifierOf(useStore(), provider);
}

/** Calls `listener` with (previous, next) on each change of `provider` while the view is shown. */
export function useListen<T>(provider: Provider<T>, listener: (previous: T, next: T) => void): void {
  const store = useStore();
  const onChange = useEffectEvent(listener);
  useEffect(() => listen(store, provider, (previous, next) => onChange(previous, next)), [store, provider]);
}

/** Keeps the given providers alive while the view is shown (the root view holds the app-wide ones). */
export function useKeepAlive(providers: readonly Provider<unknown>[]): void {
  const store = useStore();
  const held = useRef(new Map<Provider<unknown>, () => void>());
  // Subscribe the new ones before releasing the dropped ones: a provider that stays is never
  // released in between (which would dispose it), however often the list is made anew.
  useEffect(() => {
    const map = held.current;
    for (const provider of providers)
      if (!map.has(provider))
        map.set(
          provider,
          store.sub(provider, () => {}),
        );
    for (const [provider, release] of map) {
      if (!providers.includes(provider)) {
        release();
        map.delete(provider);
      }
    }
  });
  useEffect(() => {
    const map = held.current;
    return () => {
      map.forEach((release) => release());
      map.clear();
    };
  }, []);
}
