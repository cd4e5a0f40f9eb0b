// What the running tab shows of the haus feature: the watcher around the tab's column that opens the
// one-time haus dialogs, and the sheet shown once a haus has ended. The haus screens install them
// (`plugHausPieces`, from the wiring); until then the watcher shows its child unchanged and the
// sheet is a plain frame naming the haus.

import type { ComponentType, ReactNode } from "react";
import type { HybridRouter } from "@/app/router";
import type { ZhulinInfo } from "@/models";
import { BottomSheetFrame, showBottomSheet } from "@/shell/kit";

export interface HausPieces {
  /** Wraps the running tab's column; `watchKey` tells its checks apart. */
  HausEndWatcher: ComponentType<{ watchKey: string; children?: ReactNode }>;
  /** The sheet about a haus that has ended. */
  HausCooldownDialog: ComponentType<{ info: ZhulinInfo }>;
}

const standIns: HausPieces = {
  HausEndWatcher: ({ children }) => <>{children}</>,
  HausCooldownDialog: ({ info }) => <BottomSheetFrame title={`haus ${info.id ?? ""}`} />,
};

let pieces: HausPieces = standIns;

export function plugHausPieces(plugged: Partial<HausPieces> | null): void {
  pieces = plugged ? { ...pieces, ...plugged } : standIns;
}

export function HausEndWatcher({ watchKey, children }: { watchKey: string; children?: ReactNode }) {
  const Watcher = pieces.HausEndWatcher;
  return <Watcher watchKey={watchKey}>{children}</Watcher>;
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
