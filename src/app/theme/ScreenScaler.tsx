// The layout scaler: follows the WebView's size and hands the scale functions of the 390 x 844
// design to the views below, with the soft keyboard's inset.

import { useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { createScreenMetricsSource, scaleFor } from "./scale";
import { ScaleContext } from "./useScale";

export function ScreenScaler({ children }: { children?: ReactNode }) {
  const [source] = useState(() => createScreenMetricsSource(window));
  const metrics = useSyncExternalStore(source.subscribe, source.snapshot);
  const value = useMemo(
    () => ({ scale: scaleFor(metrics.size), keyboardInset: metrics.keyboardInset }),
    [metrics],
  );
  return <ScaleContext.Provider value={value}>{children}</ScaleContext.Provider>;
}
