// Opens the page of a shoe box, from the bag or from a market order.

import { pageRoute, type HybridRouter } from "@/app/router";
import type { BagEntry, NftShoe } from "@/models";
import { NftItemDetailPage } from "./NftItemDetailPage";

export interface NftItemDetailOptions {
  marketOrder?: NftShoe | null;
  fromMarket?: boolean;
}

/** Pushes the page of a shoe box on `navigator`; settles once the page has closed. */
export function openNftItemDetail(
  navigator: HybridRouter,
  entry: BagEntry,
  { marketOrder = null, fromMarket = false }: NftItemDetailOptions = {},
): Promise<unknown> {
  return navigator.pushRoute(
    pageRoute(
      { name: "nftItemDetail" },
      () => <NftItemDetailPage entry={entry} fromMarket={fromMarket} marketOrder={marketOrder} />,
      { transition: "standard" },
    ),
  );
}
