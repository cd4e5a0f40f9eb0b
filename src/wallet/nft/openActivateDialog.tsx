import { type ReactNode } from "react";
import { labelOfProvider } from "@/app/documents";
import { showToast } from "@/app/network";
import { getAppRouter } from "@/app/router";
import { type AppStore } from "@/core/runtime";
import type { BagEntry } from "@/models";
import { showBottomSheet } from "@/shell/kit";
import { WalletRegistry } from "@/state/walletRegistry";
import { isSheetOpen } from "./isSheetOpen";
import { SneakerActivationSheet } from "./SneakerActivationSheet";

/**
 * Opens the activation sheet of `entry` when the wallet is active (else toasts "active_wallet");
 * settles when it has closed. A second call while one is open opens nothing.
 */
export async function openActivateDialog(store: AppStore, entry: BagEntry, card: ReactNode): Promise<void> {
  if (!new WalletRegistry().isActivated) {
    void showToast(store.get(labelOfProvider("active_wallet")));
    return;
  }
  const router = getAppRouter();
  if (isSheetOpen(router, ACTIVATION_SHEET)) return;
  await showBottomSheet(router, () => <SneakerActivationSheet entry={entry} card={card} />, {
    name: ACTIVATION_SHEET,
  });
}

const ACTIVATION_SHEET = "sneakerActivationSheet";
