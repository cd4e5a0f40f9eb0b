// Opens the sheet that tells how to unlock more earn types.

import { type HybridRouter } from "@/app/router";
import { showBottomSheet } from "@/shell/kit/showModal";
import { UnlockEarningsSheet } from "./UnlockEarningsSheet";

export function showUnlockEarningsSheet(navigator: HybridRouter | null): Promise<unknown> {
  return showBottomSheet(navigator, () => <UnlockEarningsSheet />, { name: "unlockEarnings" });
}
