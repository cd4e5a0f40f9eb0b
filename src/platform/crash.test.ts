/*
 * Exercises the host crash reporter through an in-memory bridge, then over a transport that always
 * throws, and lastly the in-memory sink. Together the tests pin down the payload's shape, the
 * moment at which keys are attached, and the rule that record never throws.
 */
import { describe, expect, it } from "vitest";
import { createHostBridge } from "./bridge/hostBridge";
import { createMemoryBridgePair } from "./bridge/memoryBridge";
import { createHostCrashReporter, createMemoryCrashReporter } from "./crash";
import { createMemoryLogger } from "./logger";
import type { CrashReport } from "./types";

describe("crash reporter", () => {
  it("forwards reports to the host as event crash_report, with the keys set before", async () => {
    const { transport, host } = createMemoryBridgePair();
    const crash = createHostCrashReporter({
      bridge: createHostBridge(transport, { log: createMemoryLogger() }),
      log: createMemoryLogger(),
    });
    await crash.init();
    crash.record({ message: "first", fatal: false });
    // Set between the two reports on purpose: each report copies the keys as it is recorded, so
    // the first keeps {} and only the second carries userId.
    crash.setKey("userId", "a@b.c");
    crash.record({ message: "boom", stack: "at x", fatal: true, reason: "uncaught" });
    expect(host.events("crash_report").map((e) => e.payload)).toEqual([
      { message: "first", stack: null, fatal: false, reason: null, keys: {} },
      { message: "boom", stack: "at x", fatal: true, reason: "uncaught", keys: { userId: "a@b.c" } },
    ]);
  });

  it("never throws, whatever it is given and whether or not the host is there", () => {
    const log = createMemoryLogger();
    const bridge = createHostBridge(
      {
        send() {
          throw new Error("gone");
        },
        listen: () => () => {},
      },
      { log },
    );
    const crash = createHostCrashReporter({ bridge, log });
    // Wrong types on purpose: the message becomes "odd" through String, and "yes" becomes false
    // because only a real true counts as fatal.
    const odd = { message: { toString: () => "odd" }, fatal: "yes" } as unknown as CrashReport;
    expect(() => crash.record(odd)).not.toThrow();
    // Covers a second way to lose the host, a bridge already closed before the report.
    bridge.close();
    expect(() => crash.record({ message: "after close", fatal: false })).not.toThrow();
  });

  it("keeps reports in the test sink", () => {
    const sink = createMemoryCrashReporter();
    sink.setKey("userId", "none");
    sink.record({ message: "m", stack: "s", fatal: false });
    // The sink leaves out a reason that was not given, where the host payload has null.
    expect(sink.reports).toEqual([{ message: "m", stack: "s", fatal: false, keys: { userId: "none" } }]);
  });
});
