// Whether the calling view is still on screen, for actions that finish after a sheet has closed.

import { useEffect, useRef, type RefObject } from "react";

/** True from the view's first effect until it goes away. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
