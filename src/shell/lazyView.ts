// A view whose code loads as a chunk of its own, built once the chunk is there. Unlike React's
// `lazy` inside a `Suspense`, it never suspends: React holds suspended content back until 300 ms
// after the last fallback it showed, which would keep a home tab chosen for the first time empty
// for that long after its code had arrived. Until then it shows nothing; a chunk that fails to
// load fails the view's build, for the nearest error view, and a view built after that (the page
// opened again, the tab built again) loads it again. `preload` starts loading the code before the
// view is first built, so that a view known to show first builds with its first render.

import { createElement, useEffect, useState, useSyncExternalStore, type ComponentType } from "react";

export interface LazyView<P extends object> {
  (props: P): ReturnType<typeof createElement> | null;
  /** Starts loading the view's code without building the view. */
  preload(): void;
}

type Outcome<P> = { readonly view: ComponentType<P> } | { readonly error: unknown };

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let state: Outcome<P> | null = null;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const settle = (next: Outcome<P>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  // A load that failed is not kept: the next start loads again.
  const start = () =>
    (loading ??= load().then(
      (view) => settle({ view }),
      (error: unknown) => {
        loading = null;
        settle({ error });
      },
    ));
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const View = (props: P) => {
    const current = useSyncExternalStore(subscribe, () => state);
    // A failure from before this view was first built is not its own: it loads again.
    const [stale] = useState(() => (current !== null && "error" in current ? current : null));
    // The view last built here stays while the code loads anew (a hot update makes this view anew,
    // with nothing loaded yet), so that what it shows is not built again from nothing.
    const [built, setBuilt] = useState<ComponentType<P> | null>(null);
    useEffect(() => void start(), []);
    if (current !== null && "view" in current) {
      if (built !== current.view) setBuilt(() => current.view);
      return createElement(current.view, props);
    }
    if (current !== null && current !== stale) throw current.error;
    return built ? createElement(built, props) : null;
  };
  return Object.assign(View, { preload: () => void start() });
}
