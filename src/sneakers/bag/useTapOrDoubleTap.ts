// Telling a tap from a double tap on a bag tile, and how long a tap waits for a second one.

import { useRef } from "react";

/** How long a tap waits for a second one before it counts as a single tap. */
export const DOUBLE_TAP_MS = 300;

/**
 * Tells a tap from a double tap: a single tap fires once no second tap followed within
 * `DOUBLE_TAP_MS`; a double tap fires at once and the single tap is dropped.
 */
export function useTapOrDoubleTap(onTap: () => void, onDoubleTap: () => void) {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  return () => {
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
      onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      onTap();
    }, DOUBLE_TAP_MS);
  };
}
