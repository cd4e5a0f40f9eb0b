// The views' side of the runtime: the app store in React context and a scope that overrides a few
// providers for a subtree (the hooks that watch and listen to providers are in useWatch.ts).

import { Provider as JotaiProvider } from "jotai/react";
import { useContext, useMemo, type ReactNode } from "react";
import type { AppStore, Override } from "./store";
import { ScopeContext, idleAtom } from "./useWatch";

// Watched instead of an overridden provider, so the hooks run in the same order either way.
idleAtom.debugPrivate = true;

/** Puts the app store into React context for everything below. */
export function AppStoreProvider({ store, children }: { store: AppStore; children?: ReactNode }) {
  return <JotaiProvider store={store}>{children}</JotaiProvider>;
}

/** Binds the given providers to fixed values for the views below (read through `useWatch`). */
export function ProviderScope({
  overrides,
  children,
}: {
  overrides: readonly Override[];
  children?: ReactNode;
}) {
  const outer = useContext(ScopeContext);
  const scope = useMemo(
    () => new Map([...outer, ...overrides.map((o) => [o.provider, o.value] as const)]),
    [outer, overrides],
  );
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}
