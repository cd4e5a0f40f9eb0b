// The views of other screens that the sneaker pages show, plugged in by the wiring module. Until a
// piece is plugged in, a stand-in takes its place and logs that it was asked for.

import { createElement, type ComponentType } from "react";
import { getPlatform } from "@/platform";
import type { ReactNode } from "react";
import type { AppStore } from "@/core/runtime";
import type { BagEntry, NftShoe, SellStatusArgs } from "@/models";

export interface SneakerPieces {
  /** The buy-now bar of a market order; `onBought` reports a completed purchase. */
  BuyNowBar: ComponentType<{ order: NftShoe; sideInset: boolean; onBought: () => void }>;
  /** The energy indicator a trial sneaker's page shows. */
  EnergyIndicator: ComponentType;
  /** The gate in front of buying and selling; true lets the trade go on. */
  ensureTradeAllowed: (store: AppStore) => Promise<boolean>;
  /** The sell-status sheet of a sneaker of the detail page or a shoe box of the bag; settles when it has closed. */
  openSellSheet: (store: AppStore, args: SellStatusArgs) => Promise<unknown>;
  /** The transfer sheet of an entry; true when the entry was transferred. */
  openNftTransferSheet: (store: AppStore, entry: BagEntry, card: ReactNode) => Promise<boolean>;
  /** The shoe-box page of a bag entry or a market order's box; settles when it has closed. */
  openNftItemDetail: (
    store: AppStore,
    entry: BagEntry,
    options?: { marketOrder?: NftShoe | null; fromMarket?: boolean },
  ) => Promise<unknown>;
}

/** An action that logs that it is not plugged in and answers `answer`. */
export function standInAction<A extends unknown[], R>(name: string, answer: R): (...args: A) => Promise<R> {
  return async () => {
    getPlatform().log.debug(`${name} is not plugged in; nothing opens`);
    return answer;
  };
}

/** A view that shows its name and logs that the piece is not plugged in. */
export function standInPiece<P extends object>(name: string): ComponentType<P> {
  return function StandIn() {
    getPlatform().log.debug(`${name} is not plugged in; showing its stand-in`);
    return createElement("span", { "data-stand-in": name, style: { display: "none" } });
  };
}

const pieces: SneakerPieces = {
  BuyNowBar: standInPiece("BuyNowBar"),
  EnergyIndicator: standInPiece("EnergyIndicator"),
  ensureTradeAllowed: standInAction("ensureTradeAllowed", true),
  openSellSheet: standInAction("openSellSheet", undefined),
  openNftTransferSheet: standInAction("openNftTransferSheet", false),
  openNftItemDetail: standInAction("openNftItemDetail", undefined),
};

export function sneakerPieces(): Readonly<SneakerPieces> {
  return pieces;
}

/** Plugs in the given pieces, replacing the ones before. */
export function plugSneakerPieces(next: Partial<SneakerPieces>): void {
  Object.assign(pieces, next);
}
