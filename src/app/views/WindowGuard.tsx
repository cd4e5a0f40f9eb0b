// The shown-windows map: for each popup window kind (its route name), whether a window of that
// kind is on screen. A guard marks its kind shown while it is mounted; the configuration watcher
// asks before it requests a window, so a load never requests a window that is already shown.

import { useEffect, type ReactNode } from "react";
import { shownWindows } from "./isWindowNotShown";

/** Shows its child; the kind counts as shown from mounting to removal (the later event decides). */
export function WindowGuard({ kind, children }: { kind: string; children?: ReactNode }) {
  useEffect(() => {
    shownWindows.set(kind, true);
    return () => {
      shownWindows.set(kind, false);
    };
  }, [kind]);
  return <>{children}</>;
}
