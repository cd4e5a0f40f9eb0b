// Opens the transfer sheet of a sneaker or shoe box, one at a time; without an active wallet the
// wallet home opens instead.

import { type ReactNode } from "react";
import { getAppRouter, pushNamedPage } from "@/app/router";
import { type AppStore } from "@/core/runtime";
import type { BagEntry } from "@/models";
import { showBottomSheet } from "@/shell/kit";
import { WalletRegistry } from "@/state/walletRegistry";
import { isSheetOpen } from "./isSheetOpen";
import { NftTransferSheet } from "./NftTransferSheet";
import { inWallet } from "./transferModes";

const TRANSFER_SHEET = "nftTransferSheet";

/**
 * Opens the transfer sheet of `entry` when the wallet is active or the item is in the wallet, and
 * gives whether it was transferred to a wallet (true) or not; otherwise opens the wallet home and
 * gives false. A second call while a sheet is open opens nothing and gives false.
 */
export async function openNftTransferSheet(
  _store: AppStore,
  entry: BagEntry,
  card: ReactNode,
): Promise<boolean> {
  if (!new WalletRegistry().isActivated && !inWallet(entry)) {
    void pushNamedPage("/wallet/index");
    return false;
  }
  const router = getAppRouter();
  if (isSheetOpen(router, TRANSFER_SHEET)) return false;
  const result = await showBottomSheet<boolean>(
    router,
    () => <NftTransferSheet entry={entry} card={card} />,
    {
      name: TRANSFER_SHEET,
    },
  );
  return result === true;
}
