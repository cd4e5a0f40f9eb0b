// State for a view that sets it far more often than it changes (on a timer, at every scroll or
// notice). React keeps every set of a view's state, even one that changes nothing, on the view's
// queue until the view renders again; a view that seldom renders would hold more and more of
// them. The setter here compares with what it last set and skips a set that changes nothing.

import { useCallback, useRef, useState } from "react";

/**
 * Like `useState`, but the setter takes a value only (no updater) and drops one that `same` finds
 * equal to the value last set. `same` is best a function made once, outside the view.
 */
export function useChangedState<T>(
  initial: T | (() => T),
  same: (last: T, next: T) => boolean = Object.is,
): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  // The first value; from then on, the value last set.
  const last = useRef(value);
  const set = useCallback(
    (next: T) => {
      if (same(last.current, next)) return;
      last.current = next;
      setValue(next);
    },
    [same],
  );
  return [value, set];
}
