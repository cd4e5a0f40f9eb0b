import { notifierOf, type AppStore } from "@/core/runtime";
import { nftOrderProvider } from "@/state/marketOrders";

export const MARKET = "sneaker";

/** Asks for the next page of orders; the list's footer follows the answer after the frame. */
export function loadMoreMarketOrders(store: AppStore): Promise<boolean> {
  return notifierOf(store, nftOrderProvider(MARKET)).loadMoreOrders();
}
