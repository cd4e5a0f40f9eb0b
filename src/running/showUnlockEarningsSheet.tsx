// Opens the sheet that tells how to unlock more earn types; its code loads with its first showing.

import { type HybridRouter } from "@/app/router";
import { chunkImport } from "@/shell/chunkImport";

const loadSheet = chunkImport(() =>
  Promise.all([import("@/shell/kit/showModal"), import("./UnlockEarningsSheet")]),
);

export async function showUnlockEarningsSheet(navigator: HybridRouter | null): Promise<unknown> {
  const [{ showBottomSheet }, { UnlockEarningsSheet }] = await loadSheet();
  return showBottomSheet(navigator, () => <UnlockEarningsSheet />, { name: "unlockEarnings" });
}
