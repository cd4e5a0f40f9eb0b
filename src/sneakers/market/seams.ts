// What the market's flows need from the wallet screens, plugged in by the wiring module (the
// sneaker screens do not import the wallet's): the authenticator code prompt and the
// wallet-to-spending transfer. Until plugged in, stand-ins log and answer nothing.

import type { HybridRouter } from "@/app/router";
import { standInAction } from "../pieces";

export interface MarketPieces {
  /** Asks for the authenticator code once: the code, or null when the prompt closed without one. */
  askTwoFactorCode: (navigator: HybridRouter) => Promise<string | null>;
  /** Opens the wallet-to-spending transfer; settles when it has closed. */
  showTopUpSheet: (navigator: HybridRouter) => Promise<unknown>;
}

const pieces: MarketPieces = {
  askTwoFactorCode: standInAction("askTwoFactorCode", null),
  showTopUpSheet: standInAction("showTopUpSheet", undefined),
};

export function marketPieces(): Readonly<MarketPieces> {
  return pieces;
}

/** Plugs in the given pieces, replacing the ones before. */
export function plugMarketPieces(next: Partial<MarketPieces>): void {
  Object.assign(pieces, next);
}
