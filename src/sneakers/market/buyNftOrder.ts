// Buying a market order through its confirmation sheet and the sheet after the purchase.

import { type HybridRouter } from "@/app/router";
import { type AppStore } from "@/core/runtime";
import { type NftShoe } from "@/models";
import { buyNftOrder as buyWithSheets, type BuySheets } from "./trade";
import { showBuyDoneSheet, showBuyOrderSheet } from "./showBuySheets";

const sheets: BuySheets = { showBuyOrderSheet, showBuyDoneSheet };

/** Buys an order through the confirmation sheet; true when the player now owns its item. */
export function buyNftOrder(
  store: AppStore,
  navigator: HybridRouter | null,
  order: NftShoe,
): Promise<boolean> {
  return buyWithSheets(store, navigator, order, sheets);
}
