// Opens the wallet's transfer to the spending account, through the market's pieces.

import { type HybridRouter } from "@/app/router";
import { marketPieces } from "./seams";

/** Opens the wallet-to-spending transfer; settles when it has closed. */
export function showTopUpSheet(navigator: HybridRouter): Promise<unknown> {
  return marketPieces().showTopUpSheet(navigator);
}
