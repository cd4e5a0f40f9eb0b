// Opens the sheets of a purchase: the confirmation of an order's price and the sheet that shows the
// bought order.

import { type HybridRouter } from "@/app/router";
import { type NftShoe } from "@/models";
import { showBottomSheet } from "@/shell/kit";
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
