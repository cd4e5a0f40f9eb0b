// The layout scaler: follows the WebView's size and hands the scale functions of the 390 x 844
// design to the views below, with the soft keyboard's inset.

import { createContext, useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { createScreenMetricsSource, DESIGN_SIZE, scaleFor, type Scale } from "./scale";

interface ScalerValue {
  readonly scale: Scale;
  readonly keyboardInset: number;
}

const ScaleContext = createContext<ScalerValue>({ scale: scaleFor(DESIGN_SIZE), keyboardInset: 0 });

export function ScreenScaler({ children }: { children?: ReactNode }) {
  const [source] = useState(() => createScreenMetricsSource(window));
  const metrics = useSyncExternalStore(source.subscribe, source.snapshot);
  const value = useMemo(
    () => ({ scale: scaleFor(metrics.size), keyboardInset: metrics.keyboardInset }),
    [metrics],
  );
  return <ScaleContext.Provider value={value}>{children}</ScaleContext.Provider>;
}

/** The scale functions of the current screen. */
export function useScale(): Scale {
  return useContext(ScaleContext).scale;
}

/** How many pixels at the bottom the soft keyboard covers. */
export function useKeyboardInset(): number {
  return useContext(ScaleContext).keyboardInset;
}
