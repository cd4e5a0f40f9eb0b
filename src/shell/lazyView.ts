// A view whose code loads as a chunk of its own, built once the chunk is there. Unlike React's
// `lazy` inside a `Suspense`, it never suspends: React holds suspended content back until 300 ms
// after the last fallback it showed, which would keep a home tab chosen for the first time empty
// for that long after its code had arrived. Until then it shows nothing; a chunk that fails to
// load fails the view's build, for the nearest error view. `preload` starts loading the code
// before the view is first built, so that a view known to show first builds with its first render.

import { createElement, useEffect, useSyncExternalStore, type ComponentType } from "react";

export interface LazyView<P extends object> {
  (props: P): ReturnType<typeof createElement> | null;
  /** Starts loading the view's code without building the view. */
  preload(): void;
}

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let state: { view: ComponentType<P> } | { error: unknown } | null = null;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const settle = (next: NonNullable<typeof state>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  const start = () =>
    (loading ??= load().then(
      (view) => settle({ view }),
      (error: unknown) => settle({ error }),
    ));
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const View = (props: P) => {
    const current = useSyncExternalStore(subscribe, () => state);
    useEffect(() => void start(), []);
    if (current === null) return null;
    if ("error" in current) throw current.error;
    return createElement(current.view, props);
  };
  return Object.assign(View, { preload: () => void start() });
}
