/*
 * Opens the partner picker as a bottom sheet on the app's router and hands its result to the
 * caller as a promise.
 */
import { getAppRouter } from "@/app/router";
import type { BagEntry } from "@/models";
import { showBottomSheet } from "@/shell/kit";
import { MintPartnerPicker } from "./MintPartnerPicker";

/** Shows the picker; the entry confirmed, or none. */
export async function openMintPartnerPicker(feetType: number, firstId: number): Promise<BagEntry | null> {
  const chosen = await showBottomSheet<BagEntry | null>(
    getAppRouter(),
    () => <MintPartnerPicker feetType={feetType} firstId={firstId} />,
    { name: "mintPartner" },
  );
  // Callers get null, not undefined, when nothing was chosen.
  return chosen ?? null;
}
