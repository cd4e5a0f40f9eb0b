// The opener of the spending transfer sheet, from the wallet home's two direction buttons.
import type { HybridRouter } from "@/app/router";
import { showToast } from "@/app/network";
import { showBottomSheet } from "@/shell/kit";
import { WalletRegistry } from "@/state/walletRegistry";

/**
 * Opens the spending transfer in that direction; a wallet that is not active only shows why. Done
 * once the sheet is open (not when it closes), so the button that opened it is free again under it.
 */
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
  void showBottomSheet(navigator, () => <SpendingTransferPage toSpending={toSpending} />);
}
