// Refuses a second concurrent run under the same key: with `runOnce` the second caller returns at
// once instead of waiting for the first; with `share` it gets the first call's outcome. One guard
// serves the whole app (`ServiceLocator.singleFlightGuard`).

import { getPlatform } from "@/platform";

export class SingleFlightGuard {
  private readonly running = new Set<string>();
  private readonly shared = new Map<string, Promise<unknown>>();

  /**
   * Runs `action` after `delay` milliseconds unless `key` is already running; the key is running
   * for the delay and the action, and free again afterwards, also when the action fails.
   */
  async runOnce(key: string, action: () => unknown, delay?: number): Promise<void> {
    if (this.running.has(key)) {
      getPlatform().log.debug(`${key} is already executing, ignoring this call.`);
      return;
    }
    this.running.add(key);
    try {
      if (delay !== undefined) await new Promise((resolve) => setTimeout(resolve, delay));
      await action();
    } finally {
      this.running.delete(key);
    }
  }

  /**
   * Runs `action` unless `key` is already running; a caller that comes while it runs gets the
   * running call's outcome (its result, or its failure) and runs nothing. The key is free again
   * once the action has settled. A money move runs through this, keyed by the action and its
   * item, so that a second tap or a second screen never sends it twice.
   */
  share<T>(key: string, action: () => Promise<T>): Promise<T> {
    const running = this.shared.get(key);
    if (running) {
      getPlatform().log.debug(`${key} is already executing, sharing its outcome.`);
      return running as Promise<T>;
    }
    const outcome = (async () => {
      try {
        return await action();
      } finally {
        this.shared.delete(key);
      }
    })();
    this.shared.set(key, outcome);
    return outcome;
  }
}
