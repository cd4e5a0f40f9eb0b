// View hooks every screen uses: a pull-to-refresh controller, an interval timer and a listener.

import { useEffect, useEffectEvent, useState } from "react";

/** Something listeners can be added to and removed from. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export type FooterState = "idle" | "loading" | "noMore" | "failed";

/** The controller of a pull-to-refresh list: its refresh and its load-more footer. */
export class RefreshController implements Listenable {
  private readonly listeners = new Set<() => void>();
  refreshing: boolean;
  footer: FooterState = "idle";

  constructor(initialRefresh = false) {
    this.refreshing = initialRefresh;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  requestRefresh(): void {
    this.refreshing = true;
    this.changed();
  }

  refreshCompleted(): void {
    this.refreshing = false;
    this.changed();
  }

  setFooter(state: FooterState): void {
    if (this.footer === state) return;
    this.footer = state;
    this.changed();
  }

  /** The footer shows a load running. */
  requestLoading(): void {
    this.setFooter("loading");
  }

  /** A load added rows: the footer is ready for the next one. */
  loadComplete(): void {
    this.setFooter("idle");
  }

  /** A load added nothing: the footer says there is no more. */
  loadNoData(): void {
    this.setFooter("noMore");
  }

  /** A load failed: the footer offers a retry. */
  loadFailed(): void {
    this.setFooter("failed");
  }
}

/** Marks the refresh completed and puts a "no more data" footer back to idle. */
export function finishRefresh(controller: RefreshController): void {
  controller.refreshCompleted();
  if (controller.footer === "noMore") controller.setFooter("idle");
}

/** One refresh controller for the view's life, with the initial refresh off. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController(false));
  return controller;
}

/**
 * Calls the latest `callback` every `durationMs` while `start` is true. The timer starts over when
 * the duration, the flag or an extra key changes, and ends with the view.
 */
export function useInterval(
  callback: () => void,
  durationMs: number,
  keys: readonly unknown[] = [],
  start = true,
): void {
  const tick = useEffectEvent(callback);
  const keyText = useStableKeys(keys);
  useEffect(() => {
    if (!start) return;
    const timer = setInterval(() => tick(), durationMs);
    return () => clearInterval(timer);
  }, [durationMs, start, keyText]);
}

// The extra keys as one number that changes exactly when one of them changes (by identity).
function useStableKeys(keys: readonly unknown[]): number {
  const [seen, setSeen] = useState({ keys, version: 0 });
  const same = seen.keys.length === keys.length && seen.keys.every((k, i) => Object.is(k, keys[i]));
  if (!same) setSeen({ keys, version: seen.version + 1 });
  return same ? seen.version : seen.version + 1;
}

/** Adds the latest `callback` as a listener of `listenable` for as long as the view shows it. */
export function useListener(callback: () => void, listenable: Listenable | null | undefined): void {
  const onChange = useEffectEvent(callback);
  useEffect(() => {
    if (!listenable) return;
    const listener = () => onChange();
    listenable.addListener(listener);
    return () => listenable.removeListener(listener);
  }, [listenable]);
}
