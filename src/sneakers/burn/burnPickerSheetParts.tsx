import { getAppRouter, pushPage } from "@/app/router";
import { invalidate, type AppStore } from "@/core/runtime";
import { type BagEntry, type EnergyResult } from "@/models";
import { showBottomSheet } from "@/shell/kit";
import { userBagProvider } from "@/state/bag";
import { BurnResultPage } from "./BurnResultPage";
import { BurnTipsPanel, BurnPickerSheet, type BurnPickerArgs } from "./BurnPickerSheet";

/** Opens the sheet; settles when it has closed. */
export function openBurnPickerSheet(args: BurnPickerArgs): Promise<unknown> {
  return showBottomSheet(getAppRouter(), () => <BurnPickerSheet {...args} />, { name: "burnPicker" });
}

/** Re-reads every bag list. */
export function invalidateBags(store: AppStore): void {
  invalidate(store, userBagProvider());
  invalidate(store, userBagProvider(true));
}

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

/** The tips of the confirmation, with the borrowed-energy tail while some is owed. */
export function buildBurnTipsPanel() {
  return <BurnTipsPanel />;
}
