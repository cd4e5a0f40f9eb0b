// Which buttons and lines the page of a shoe box shows, from the box's state, its listing and the
// page's market mode.

import { SneakerStateCode, type BagEntry } from "@/models";

/** What the page shows of a box: which buttons and lines. */
export interface ShoeBoxActions {
  activate: boolean;
  listedSell: boolean;
  ownerRow: boolean;
  sellInRow: boolean;
  buyNow: boolean;
  open: boolean;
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
