import { type ReactNode } from "react";
import { getAppRouter, pushNamedPage } from "@/app/router";
import { type AppStore } from "@/core/runtime";
import type { BagEntry, Tax } from "@/models";
import { showBottomSheet } from "@/shell/kit";
import { WalletRegistry } from "@/state/walletRegistry";
import { decimalOf } from "../money";
import { isSheetOpen } from "./sheetParts";
import { NftTransferSheet } from "./NftTransferSheet";

/** The state code of an item that sits in the player's wallet, not yet in the game. */
export const IN_WALLET_STATE = 208310;

/** The ways an item can leave: 0 to the own wallet, 1 to another wallet, 2 to another account. */
export const TransferModes = { myWallet: 0, otherWallet: 1, otherAccount: 2 } as const;

const TRANSFER_SHEET = "nftTransferSheet";

export const inWallet = (entry: BagEntry) => entry.item.state === IN_WALLET_STATE;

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

/** A fee amount in hundredths as tokens: 300 is "3", 250 is "2.5". */
export function feeAmountText(hundredths: number): string {
  return decimalOf(hundredths).div(100).toFixed();
}

/** The fee parts of a preview, each only when at least 1, joined by a space. */
export function taxFeeText(tax: Tax | null, textOf: (key: string, x: string) => string): string {
  if (!tax) return "";
  const parts: [string, number][] = [
    ["x_wux", tax.tax1],
    ["x_qev", tax.tax2],
    ["x_energy", tax.tax3],
  ];
  return parts
    .filter(([, amount]) => amount >= 1)
    .map(([key, amount]) => textOf(key, feeAmountText(amount)))
    .join(" ");
}
