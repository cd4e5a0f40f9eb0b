// Opens the sheet that asks the player to activate the wallet; its code loads with its first
// showing.

import { type HybridRouter } from "@/app/router";
import { chunkImport } from "./chunkImport";

const loadSheet = chunkImport(() =>
  Promise.all([import("./kit/showModal"), import("./ActivateWalletDialog")]),
);

/** Shows the sheet; completes when it closes. */
export async function showActivateWalletDialog(navigator: HybridRouter | null): Promise<unknown> {
  const [{ showBottomSheet }, { ActivateWalletDialog }] = await loadSheet();
  return showBottomSheet(navigator, () => <ActivateWalletDialog />, { name: "activateWalletDialog" });
}
