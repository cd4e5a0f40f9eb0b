// Opens the installed haus cooldown sheet, the sheet about a haus that has ended.

import type { HybridRouter } from "@/app/router";
import type { ZhulinInfo } from "@/models";
import { showBottomSheet } from "@/shell/kit";
import { pieces } from "./hausPiecesState";

/**
 * Shows the haus cooldown sheet: a tap outside leaves it open, a drag down closes it. Completes,
 * without a value, once it has closed.
 */
export async function showHausCooldownDialog(
  navigator: HybridRouter | null,
  info: ZhulinInfo,
): Promise<void> {
  const Dialog = pieces.HausCooldownDialog;
  await showBottomSheet(navigator, () => <Dialog info={info} />, {
    dismissible: false,
    name: "hausCooldown",
  });
}
