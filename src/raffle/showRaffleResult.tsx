// Opens a past raffle's result sheet.

import type { HybridRouter } from "@/app/router";
import type { RaffleItemData } from "@/models";
import { showBottomSheet } from "@/shell/kit";
import { RaffleResultDialog } from "./RaffleResultDialog";

/**
 * The dialog gets the raffle object as passed in, without reading it again here, and the caller
 * gets the promise of showBottomSheet.
 */
export function showRaffleResult(navigator: HybridRouter | null, raffle: RaffleItemData): Promise<unknown> {
  return showBottomSheet(navigator, () => <RaffleResultDialog raffle={raffle} />, { name: "raffle result" });
}
