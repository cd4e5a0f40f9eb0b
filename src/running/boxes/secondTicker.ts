// One one-second timer for every view that shows something of the clock (the mystery-box slots and
// their countdowns): it runs while at least one view listens and stops with the last.

import { useSyncExternalStore } from "react";

export const TICK_MS = 1000;

let ticks = 0;
let timer: ReturnType<typeof setInterval> | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(() => {
    ticks += 1;
    for (const each of [...listeners]) each();
  }, TICK_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** The number of seconds ticked so far: the calling view renders again on every tick. */
export function useSecondTick(): number {
  return useSyncExternalStore(subscribe, () => ticks);
}

/** How many views listen to the timer now (tests). */
export function secondTickListeners(): number {
  return listeners.size;
}
