// The running tab's reactions: pulling down reloads its data, and each time it shows the server
// state is checked again and the bottom menu comes back.

import { invalidate, notifierOf, refresh, type AppStore } from "@/core/runtime";
import { userBagProvider } from "@/state/bag";
import { BOTTOM_MENU_KEY, hmbProvider, showMenuProvider } from "@/state/homeState";
import { mysteryBoxListProvider, shoeBgListProvider } from "@/state/playerLists";
import { cProvider, userAssetsProvider, userBasicProvider } from "@/state/user";

/**
 * Reloads the tab's data: the mystery boxes (while they show), both bag lists, the user record, the
 * balances and the backgrounds; completes once all of them have.
 */
export async function refreshRunningTab(store: AppStore): Promise<void> {
  const pending: Promise<unknown>[] = [];
  if (store.get(hmbProvider)) pending.push(refresh(store, mysteryBoxListProvider));
  pending.push(
    refresh(store, userBagProvider()),
    refresh(store, userBagProvider(true)),
    refresh(store, userBasicProvider),
    refresh(store, userAssetsProvider),
    refresh(store, shoeBgListProvider),
  );
  await Promise.allSettled(pending);
}

/** The tab showed (a fraction above 0): the server state is checked again, the bottom menu shows. */
export function onRunningTabVisible(store: AppStore, fraction: number): void {
  if (!(fraction > 0)) return;
  invalidate(store, cProvider);
  notifierOf(store, showMenuProvider(BOTTOM_MENU_KEY)).state = true;
}
