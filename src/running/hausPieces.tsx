// What the running tab shows of the haus feature: the watcher around the tab's column that opens the
// one-time haus dialogs. The haus screens install it and the sheet shown once a haus has ended
// (`plugHausPieces` in hausPiecesState.tsx, from the wiring); until then the watcher shows its
// child unchanged.

import type { ReactNode } from "react";
import { pieces } from "./hausPiecesState";

export function HausEndWatcher({ watchKey, children }: { watchKey: string; children?: ReactNode }) {
  const Watcher = pieces.HausEndWatcher;
  return <Watcher watchKey={watchKey}>{children}</Watcher>;
}
