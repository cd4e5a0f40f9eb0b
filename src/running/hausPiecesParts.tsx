import type { HybridRouter } from "@/app/router";
import type { ZhulinInfo } from "@/models";
import { BottomSheetFrame, showBottomSheet } from "@/shell/kit";
import { type HausPieces } from "./hausPieces";

const standIns: HausPieces = {
  HausEndWatcher: ({ children }) => <>{children}</>,
  HausCooldownDialog: ({ info }) => <BottomSheetFrame title={`haus ${info.id ?? ""}`} />,
};

export let pieces: HausPieces = standIns;

export function plugHausPieces(plugged: Partial<HausPieces> | null): void {
  pieces = plugged ? { ...pieces, ...plugged } : standIns;
}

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
