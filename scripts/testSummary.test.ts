/*
 * Checks how an exit status and a JSON report turn into a stage result and its printed lines,
 * without starting a test process. Each case builds a small report, or passes null for a half that
 * left none, sends it through readStage and compares the result with what formatStage or
 * formatFailures prints from it. The expected strings are exact, so a change of wording in either
 * formatter has to be made here as well.
 */
import { describe, expect, it } from "vitest";
import { formatFailures, formatStage, readStage, type JsonReport } from "./testSummary";

const report = (passed: number, failed: number, files: JsonReport["testResults"] = []): JsonReport => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: 0,
  numTodoTests: 0,
  testResults: files,
});

describe("a half of npm test", () => {
  // In "a file did not load" the reported failures are 0, yet 1 is expected: a.test.ts failed with
  // no failed test and counts as one, while b.test.ts has a failed test and adds nothing more.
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
    // Only the fields named in the case are compared, so a case may leave out those it is not
    // about.
    expect(stage).toMatchObject(expected);
    expect(formatStage(stage)).toBe(line);
  });
});

describe("the failures of a half", () => {
  it("names each failed test with its first message line, and each file that failed outside its tests", () => {
    const json = report(3, 1, [
      {
        name: "/repo/src/a.test.ts",
        status: "failed",
        assertionResults: [
          { status: "passed", fullName: "a keeps" },
          {
            status: "failed",
            fullName: "a > reads the reply",
            failureMessages: ["\nAssertionError: expected 1 to be 2\n    at a.test.ts:4:5"],
          },
        ],
      },
      {
        name: "/repo/src/b.test.ts",
        status: "failed",
        message: "Failed to load url ./missing",
        assertionResults: [],
      },
      { name: "/elsewhere/c.test.ts", status: "failed", assertionResults: [] },
      { name: "/repo/src/d.test.ts", status: "passed", assertionResults: [{ status: "passed" }] },
    ]);
    // The root ends in a slash here, and the paths must still come out as src/...; a file outside
    // the root keeps its full path.
    const stage = readStage("unit", 1, json, 1, "/repo/");
    expect(formatFailures(stage)).toEqual([
      "FAILED src/a.test.ts > a > reads the reply: AssertionError: expected 1 to be 2",
      "FAILED src/b.test.ts: Failed to load url ./missing",
      "FAILED /elsewhere/c.test.ts: (no message)",
    ]);
    // One failed test from the report's count plus two files that failed without one, b and c: 1 +
    // 2 = 3.
    expect(stage.failed).toBe(3);
  });
});
