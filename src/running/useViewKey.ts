// The ref that makes an element the carrier of a global view key while it is mounted.

import { useCallback, useRef } from "react";
import { keyed } from "./viewKeyState";

/** A ref that makes its element the carrier of `key` while it is mounted. */
export function useViewKey(key: string): (element: Element | null) => void {
  const current = useRef<Element | null>(null);
  return useCallback(
    (element: Element | null) => {
      if (current.current && keyed.get(key) === current.current) keyed.delete(key);
      current.current = element;
      if (element) keyed.set(key, element);
    },
    [key],
  );
}
