// The refresh of the market's orders that choosing the market tab makes, with the orders' state
// code loaded on demand: once it is in, the tab's first request leaves as the tab is chosen.

import { exists, notifierOf, readFuture, type AppStore } from "@/core/runtime";
import type * as OrdersState from "@/state/marketOrders";

/** The market's one order list. */
const MARKET = "sneaker";

export interface MarketRefresh {
  /** Loads the orders' state code (once); settles when it is in. */
  preload(): Promise<unknown>;
  /** The refresh: settles with the list's first page. */
  refresh(store: AppStore): Promise<unknown>;
}

const noop = () => {};

export function marketRefresh(load: () => Promise<typeof OrdersState>): MarketRefresh {
  let loaded: typeof OrdersState | null = null;
  // The list a refresh builds is held from then on, as the tab's views hold it once they are up
  // (the tab, once built, stays): views that mount after its first page answered then find that
  // page, where a list nobody held would have been disposed and built, and asked, anew.
  const held = new WeakSet<AppStore>();
  const firstBuild = (store: AppStore, state: typeof OrdersState) => {
    const orders = state.nftOrderProvider(MARKET);
    if (!held.has(store)) {
      held.add(store);
      store.sub(orders, noop);
    }
    return readFuture(store, orders);
  };
  let loading: Promise<typeof OrdersState> | null = null;
  // A load that failed (a chunk that did not arrive) is tried again by the next call.
  const preload = () =>
    (loading ??= load().then(
      (state) => (loaded = state),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    preload,
    refresh(store) {
      // Until the code is in, no list can have been built: the list's first build, whether the
      // tab's views or this refresh start it, is the refresh (a list built and answered while the
      // code was loading is not asked again).
      if (loaded === null) return preload().then((state) => firstBuild(store, state));
      const orders = loaded.nftOrderProvider(MARKET);
      // A list not built yet loads its first page as it is built: that load is the refresh.
      if (!exists(store, orders)) return firstBuild(store, loaded);
      return notifierOf(store, orders).refreshOrdersUnlessLoading();
    },
  };
}
