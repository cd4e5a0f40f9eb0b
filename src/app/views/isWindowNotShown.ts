export const shownWindows = new Map<string, boolean>();

/** True unless a window of the kind is on screen. */
export function isWindowNotShown(kind: string): boolean {
  return shownWindows.get(kind) !== true;
}
