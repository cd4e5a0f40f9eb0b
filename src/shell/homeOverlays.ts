// Layers other features lay over the home page through the app's overlay while the home page is
// shown (the shoe-box animation of the raffle screens). The wiring module installs them.

import { useEffect } from "react";
import { type Overlay } from "@/app/views/Overlay";
import { useOverlay } from "@/app/views/useOverlay";

/** Attaches a layer to the overlay; returns the function that removes it again. */
export type HomeOverlayLayer = (overlay: Overlay | null) => () => void;

let layer: HomeOverlayLayer | null = null;

/** Installs the layer the home page attaches (the wiring module does); null takes it away again. */
export function setHomeOverlayLayer(next: HomeOverlayLayer | null): void {
  layer = next;
}

/** Attaches the installed layer while the calling page is mounted. */
export function useHomeOverlayLayer(): void {
  const overlay = useOverlay();
  useEffect(() => layer?.(overlay), [overlay]);
}
