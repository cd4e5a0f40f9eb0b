import { describe, expect, it } from "vitest";
import { formatStage, readStage, type JsonReport } from "./testSummary";

const report = (passed: number, failed: number, files: JsonReport["testResults"] = []): JsonReport => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: 0,
  numTodoTests: 0,
  testResults: files,
});

describe("a half of npm test", () => {
  it.each([
    [
      "all passed",
      0,
      report(12, 0),
      { ran: true, ok: true, passed: 12, failed: 0 },
      "unit: 12 passed, 0 failed in 3.5 s",
    ],
    [
      "a test failed",
      1,
      report(11, 1),
      { ran: true, ok: false, passed: 11, failed: 1 },
      "unit: 11 passed, 1 failed in 3.5 s",
    ],
    [
      "a file did not load",
      1,
      report(12, 0, [
        { name: "a.test.ts", status: "failed", assertionResults: [] },
        { name: "b.test.ts", status: "failed", assertionResults: [{ status: "failed" }] },
        { name: "c.test.ts", status: "passed", assertionResults: [{ status: "passed" }] },
      ]),
      { ran: true, ok: false, passed: 12, failed: 1 },
      "unit: 12 passed, 1 failed in 3.5 s",
    ],
    [
      "an error outside the tests",
      1,
      report(12, 0),
      { ran: true, ok: false, failed: 0 },
      "unit: 12 passed, 0 failed, exit status 1 in 3.5 s",
    ],
    ["skipped without a browser", 0, null, { ran: false, ok: true }, "unit: did not run (skipped) in 3.5 s"],
    [
      "stopped before its report",
      1,
      null,
      { ran: false, ok: false },
      "unit: did not run (exit status 1) in 3.5 s",
    ],
  ])("%s", (_, exitCode, json, expected, line) => {
    const stage = readStage("unit", exitCode, json, 3.5);
    expect(stage).toMatchObject(expected);
    expect(formatStage(stage)).toBe(line);
  });
});
