// The tab switch of a bottom-menu tap, with the tab's refresh, and the plug of the market tab's
// refresh it calls.
import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { invalidateUserBag } from "@/state/bag";
import { userVersionProvider } from "@/state/userVersion";
import { bottomMenusStateProvider } from "@/app/smallState";
import type { HybridRouter } from "@/app/router";
import type { Pair } from "@/core/pair";
import { exists, invalidate, notifierOf, type AppStore } from "@/core/runtime";
import { BottomMenus, UvTypes } from "@/models/enums";
import { SwitchTabNotification } from "./homeTabState";
import { showActivateWalletDialog } from "./showActivateWalletDialog";

/** What a tab switch needs from where it was asked for. */
export interface TabSwitchContext {
  readonly store: AppStore;
  /** The (server check passed, player has a wallet address) pair of the menu row. */
  readonly pair: Pair<boolean, boolean>;
  readonly dispatch: (notification: SwitchTabNotification) => void;
  readonly navigator: HybridRouter | null;
}

type MarketRefresher = (store: AppStore) => void;

let marketRefresher: MarketRefresher | null = null;

/**
 * Plugs in how the market tab refreshes its orders when its menu item is tapped (the market
 * feature's order list); until then a tap refreshes nothing of the market.
 */
export function plugMarketRefresh(refresher: MarketRefresher | null): void {
  marketRefresher = refresher;
}

/** Switches the home page to `tab` and, when `refresh` is true, refreshes that tab's data. */
export function selectTab(context: TabSwitchContext, tab: BottomMenus, refresh: boolean): void {
  const { store, pair, dispatch, navigator } = context;
  if (tab === BottomMenus.market && pair.first && pair.second !== true) {
    void showActivateWalletDialog(navigator);
    return;
  }
  dispatch(new SwitchTabNotification(tab));
  notifierOf(store, bottomMenusStateProvider).state = tab;
  invalidate(store, userAssetsProvider);
  if (!refresh) return;
  if (tab === BottomMenus.bag || tab === BottomMenus.running) {
    invalidateUserBag(store);
    invalidate(store, userBasicProvider);
  } else if (tab === BottomMenus.market) {
    marketRefresher?.(store);
  } else if (tab === BottomMenus.message) {
    const versions = userVersionProvider(UvTypes.msg);
    if (exists(store, versions)) invalidate(store, versions);
  }
}
