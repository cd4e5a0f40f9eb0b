/*
 * Opens QevShortageDialog as a bottom sheet named "qev shortage" and hands back the promise of
 * showBottomSheet.
 */
import type { HybridRouter } from "@/app/router";
import { showBottomSheet } from "@/shell/kit";
import { QevShortageDialog } from "./QevShortageDialog";

export function showQevShortageDialog(navigator: HybridRouter | null): Promise<unknown> {
  return showBottomSheet(navigator, () => <QevShortageDialog />, { name: "qev shortage" });
}
