// The design-size scaling in React context: the scale functions of the current screen and the
// soft keyboard's inset, as the screen scaler hands them down.

import { createContext, useContext } from "react";
import { DESIGN_SIZE, scaleFor, type Scale } from "./scale";

interface ScalerValue {
  readonly scale: Scale;
  readonly keyboardInset: number;
}

export const ScaleContext = createContext<ScalerValue>({ scale: scaleFor(DESIGN_SIZE), keyboardInset: 0 });

/** The scale functions of the current screen. */
export function useScale(): Scale {
  return useContext(ScaleContext).scale;
}

/** How many pixels at the bottom the soft keyboard covers. */
export function useKeyboardInset(): number {
  return useContext(ScaleContext).keyboardInset;
}
