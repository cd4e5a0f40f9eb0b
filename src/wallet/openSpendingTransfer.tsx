import type { HybridRouter } from "@/app/router";
import { showToast } from "@/app/network";
import { showBottomSheet } from "@/shell/kit";
import { WalletRegistry } from "@/state/walletRegistry";

/** Opens the spending transfer in that direction; a wallet that is not active only shows why. */
export async function openSpendingTransfer(
  navigator: HybridRouter | null,
  toSpending: boolean,
  notActiveText: string,
): Promise<void> {
  if (!new WalletRegistry().isActivated) {
    void showToast(notActiveText);
    return;
  }
  const { SpendingTransferPage } = await import("./SpendingTransferPage");
  await showBottomSheet(navigator, () => <SpendingTransferPage toSpending={toSpending} />);
}
