// Opens the burn result page over the burn picker sheet and closes the sheet once the page has
// closed.

import { getAppRouter, pushPage } from "@/app/router";
import { type BagEntry, type EnergyResult } from "@/models";
import { BurnResultPage } from "./BurnResultPage";

/**
 * Opens the result page over the sheet on the root navigator, waits until it has closed, then
 * closes the sheet.
 */
export async function showBurnResultThenClose(
  selection: readonly BagEntry[],
  preview: EnergyResult | null,
  closeSheet: () => void,
): Promise<void> {
  await pushPage(getAppRouter(), <BurnResultPage selection={selection} preview={preview} />, "burnResult");
  closeSheet();
}
