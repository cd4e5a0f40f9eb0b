import { createContext, useContext } from "react";
import { type Overlay } from "./Overlay";

export const OverlayContext = createContext<Overlay | null>(null);

/** The nearest overlay above the calling view, or none. */
export function useOverlay(): Overlay | null {
  return useContext(OverlayContext);
}
