// The crash reporter: every report goes to the host as event "crash_report"
// {message, stack, fatal, reason, keys}; the host's own reporter sends it on. Recording never
// throws, whatever it is given, so the error paths that call it cannot fail in turn.

import type { CrashReport, CrashReporter, HostBridge, Logger } from "./types";

export const CRASH_REPORT_EVENT = "crash_report";

/** The report as plain texts, whatever the caller passed at run time. */
function plainReport(report: CrashReport): CrashReport {
  return {
    message: String(report.message),
    ...(report.stack !== undefined && { stack: String(report.stack) }),
    fatal: report.fatal === true,
    ...(report.reason !== undefined && { reason: String(report.reason) }),
  };
}

export function createHostCrashReporter(options: { bridge: HostBridge; log: Logger }): CrashReporter {
  const keys: Record<string, string> = {};
  return {
    async init() {},
    record(report) {
      try {
        const plain = plainReport(report);
        options.bridge.sendEvent(CRASH_REPORT_EVENT, {
          message: plain.message,
          stack: plain.stack ?? null,
          fatal: plain.fatal,
          reason: plain.reason ?? null,
          keys: { ...keys },
        });
      } catch (error) {
        try {
          options.log.debug(`CrashReporter could not send a report: ${String(error)}`);
        } catch {
          // Nothing is left to tell.
        }
      }
    },
    setKey(key, value) {
      keys[key] = String(value);
    },
  };
}

export interface MemoryCrashReporter extends CrashReporter {
  /** Every report recorded, oldest first, with the keys set when it was recorded. */
  readonly reports: (CrashReport & { keys: Record<string, string> })[];
  readonly keys: Record<string, string>;
  readonly initialised: boolean;
}

export function createMemoryCrashReporter(): MemoryCrashReporter {
  const reports: MemoryCrashReporter["reports"] = [];
  const keys: Record<string, string> = {};
  let initialised = false;
  return {
    reports,
    keys,
    get initialised() {
      return initialised;
    },
    async init() {
      initialised = true;
    },
    record(report) {
      try {
        reports.push({ ...plainReport(report), keys: { ...keys } });
      } catch {
        // A report that cannot even be turned into text is lost, never thrown.
      }
    },
    setKey(key, value) {
      keys[key] = String(value);
    },
  };
}
