// What the running tab shows of the haus feature: the watcher around the tab's column that opens the
// one-time haus dialogs, and the sheet shown once a haus has ended. The haus screens install them
// (`plugHausPieces`, from the wiring); until then the watcher shows its child unchanged and the
// sheet is a plain frame naming the haus.

import type { ComponentType, ReactNode } from "react";
import type { ZhulinInfo } from "@/models";
import { pieces } from "./hausPiecesParts";

export interface HausPieces {
  /** Wraps the running tab's column; `watchKey` tells its checks apart. */
  HausEndWatcher: ComponentType<{ watchKey: string; children?: ReactNode }>;
  /** The sheet about a haus that has ended. */
  HausCooldownDialog: ComponentType<{ info: ZhulinInfo }>;
}

export function HausEndWatcher({ watchKey, children }: { watchKey: string; children?: ReactNode }) {
  const Watcher = pieces.HausEndWatcher;
  return <Watcher watchKey={watchKey}>{children}</Watcher>;
}
