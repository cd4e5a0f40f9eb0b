// The haus feature's pieces the running tab shows, as installed by the wiring (`plugHausPieces`):
// until then stand-ins, a watcher that shows its child unchanged and a sheet that names the haus.

import type { ComponentType, ReactNode } from "react";
import type { ZhulinInfo } from "@/models";
import { BottomSheetFrame } from "@/shell/kit/BottomSheetFrame";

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

export let pieces: HausPieces = standIns;

export function plugHausPieces(plugged: Partial<HausPieces> | null): void {
  pieces = plugged ? { ...pieces, ...plugged } : standIns;
}
