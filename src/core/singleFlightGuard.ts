// Refuses a second concurrent run under the same key: the second caller returns at once instead
// of waiting for the first. One guard serves the whole app (`ServiceLocator.singleFlightGuard`).

import { getPlatform } from "@/platform";

export class SingleFlightGuard {
  private readonly running = new Set<string>();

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
}
