// Whether the calling view is still on screen, for work that finishes after a sheet or page closed.

import { useEffect, useRef, type RefObject } from "react";

/** True while the view is mounted: from its first render until it goes away. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
