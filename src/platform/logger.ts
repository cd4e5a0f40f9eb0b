// Debug log lines. Development builds write them to the console; release builds write none;
// tests capture them.

import type { Logger } from "./types";

export function createLogger(options: { enabled: boolean }): Logger {
  return {
    debug: options.enabled ? (line) => console.debug(line) : () => {},
  };
}

export interface MemoryLogger extends Logger {
  /** Every line written so far, oldest first. */
  readonly lines: string[];
}

export function createMemoryLogger(): MemoryLogger {
  const lines: string[] = [];
  return {
    lines,
    debug(line) {
      lines.push(line);
    },
  };
}
