// Opens the sheets a run may ask before it starts: the advance-energy sheet and the star-shoe sheet.

import type { BagEntry } from "@/models";
import type { HybridRouter } from "@/app/router";
import { showBottomSheet } from "@/shell/kit";
import { SetStarShoeDialog, AdvanceEnergyDialog } from "./preRunDialogs";

/** The advance-energy sheet: false to buy an energy sneaker, true once energy was borrowed. */
export function showAdvanceEnergyDialog(navigator: HybridRouter | null): Promise<boolean | undefined> {
  return showBottomSheet<boolean>(navigator, () => <AdvanceEnergyDialog />, { name: "advanceEnergy" });
}

/** The star-shoe sheet: true once the sneaker became the star shoe, false on cancel. */
export function showSetStarShoeDialog(
  navigator: HybridRouter | null,
  entry: BagEntry,
): Promise<boolean | undefined> {
  return showBottomSheet<boolean>(navigator, () => <SetStarShoeDialog entry={entry} />, {
    name: "setStarShoe",
  });
}
