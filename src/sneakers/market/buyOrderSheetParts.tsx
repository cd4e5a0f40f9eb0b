import { type HybridRouter } from "@/app/router";
import { type AppStore } from "@/core/runtime";
import { type NftShoe } from "@/models";
import { showBottomSheet } from "@/shell/kit";
import { marketPieces } from "./seams";
import { buyNftOrder as buyWithSheets, type BuySheets } from "./trade";
import { BuyDoneSheet, BuyOrderSheet } from "./BuyOrderSheet";

/** Opens the confirmation sheet; the price confirmed (hundredths), or null when it closed otherwise. */
export async function showBuyOrderSheet(navigator: HybridRouter, order: NftShoe): Promise<number | null> {
  const price = await showBottomSheet<number>(navigator, () => <BuyOrderSheet order={order} />, {
    name: "buyOrder",
  });
  return typeof price === "number" ? price : null;
}

/** Opens the sheet that shows the bought order; not awaited. */
export function showBuyDoneSheet(navigator: HybridRouter, order: NftShoe): void {
  void showBottomSheet(navigator, () => <BuyDoneSheet order={order} />, { name: "buyDone" });
}

/** Opens the wallet-to-spending transfer; settles when it has closed. */
export function showTopUpSheet(navigator: HybridRouter): Promise<unknown> {
  return marketPieces().showTopUpSheet(navigator);
}

const sheets: BuySheets = { showBuyOrderSheet, showBuyDoneSheet };

/** Buys an order through the confirmation sheet; true when the player now owns its item. */
export function buyNftOrder(
  store: AppStore,
  navigator: HybridRouter | null,
  order: NftShoe,
): Promise<boolean> {
  return buyWithSheets(store, navigator, order, sheets);
}
