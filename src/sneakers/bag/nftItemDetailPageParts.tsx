import { pageRoute, type HybridRouter } from "@/app/router";
import type { BagEntry } from "@/models";
import { SneakerStateCode } from "@/models";
import { NftItemDetailPage, type ShoeBoxActions, type NftItemDetailOptions } from "./NftItemDetailPage";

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

/** The buttons of a box as its state, its listing and the page's market mode give them. */
export function shoeBoxActions(shown: BagEntry, marketMode: boolean): ShoeBoxActions {
  const onMarket = shown.item.isOnMarket;
  const isActivate = shown.item.state === SneakerStateCode.activate;
  const isBusyState = isActivate || shown.item.state === SneakerStateCode.transferring;
  const canSell = shown.props.nengmai ?? true;
  const owner = !marketMode && !onMarket && !isBusyState;
  return {
    activate: isActivate,
    listedSell: !marketMode && onMarket,
    ownerRow: owner,
    sellInRow: owner && canSell,
    buyNow: marketMode,
    open: owner,
  };
}
