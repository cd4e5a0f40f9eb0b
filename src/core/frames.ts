/**
 * Runs `callback` once the frame being built now has been drawn: in the task after the next animation
 * frame, or in the next task where the page has no animation frames (a hidden WebView).
 */
export function afterFrameDrawn(callback: () => void): void {
  const run = () => setTimeout(callback, 0);
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(run);
  else run();
}

/** Resolves once the frame being built now has been drawn (see `afterFrameDrawn`). */
export function frameDrawn(): Promise<void> {
  return new Promise((resolve) => afterFrameDrawn(resolve));
}
