import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { invalidateUserBag } from "@/state/bag";
import { userVersionProvider } from "@/state/userVersion";
import { bottomMenusStateProvider } from "@/app/smallState";
import type { Pair } from "@/core/pair";
import { exists, invalidate, notifierOf, type AppStore } from "@/core/runtime";
import { BottomMenus, UvTypes } from "@/models/enums";
import { SwitchTabNotification } from "./homeTabsParts";
import { showActivateWalletDialog } from "./showActivateWalletDialog";
import { valueScopeKind } from "./kit";
import { type TabSwitchContext } from "./BottomMenuBar";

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

/** The menu row's (server check passed, player has a wallet address) pair, for its items. */
export const menuPairScope = valueScopeKind<Pair<boolean, boolean>>(
  "menuPair",
  (a, b) => a.first === b.first && a.second === b.second,
);

/** What a menu item is called for assistive technology: its tab. */
export const BOTTOM_MENU_NAMES: Readonly<Record<BottomMenus["name"], string>> = {
  bag: "Bag",
  reserved: "Reserved",
  running: "Running",
  message: "Messages",
  market: "Market",
};
