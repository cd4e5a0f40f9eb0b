import { type HybridRouter } from "@/app/router";
import { showBottomSheet } from "./kit/showModal";
import { ActivateWalletDialog } from "./ActivateWalletDialog";

/** Shows the sheet; completes when it closes. */
export function showActivateWalletDialog(navigator: HybridRouter | null): Promise<unknown> {
  return showBottomSheet(navigator, () => <ActivateWalletDialog />, { name: "activateWalletDialog" });
}
