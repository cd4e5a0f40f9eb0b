// What `npm test` reports of each half: read from Vitest's JSON report and the half's exit status.

/** The parts of Vitest's JSON report the summary reads. */
export interface JsonReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: {
    name: string;
    status: string;
    message?: string;
    assertionResults?: { status: string; fullName?: string; failureMessages?: string[] }[];
  }[];
}

/** A failed test, or a test file that failed without one. */
export interface Failure {
  file: string;
  /** The test's full name; absent for a file that failed outside its tests. */
  test?: string;
  /** The first line of the first failure message. */
  message: string;
}

export interface StageResult {
  name: string;
  /** Whether the half's tests ran (the browser tests do not without a Chromium). */
  ran: boolean;
  ok: boolean;
  passed: number;
  /** Failed tests, and test files that failed without a failed test (one that did not load, say). */
  failed: number;
  skipped: number;
  exitCode: number;
  seconds: number;
  failures: Failure[];
}

const firstLine = (text: string | undefined) =>
  (text ?? "")
    .split("\n")
    .find((line) => line.trim() !== "")
    ?.trim() ?? "(no message)";

/** `file` from the project's root, when `root` is given and holds it. */
const relative = (file: string, root: string | undefined) =>
  root !== undefined && file.startsWith(root) ? file.slice(root.length).replace(/^\/+/, "") : file;

export function readStage(
  name: string,
  exitCode: number,
  report: JsonReport | null,
  seconds: number,
  root?: string,
): StageResult {
  if (report === null)
    return {
      name,
      ran: false,
      ok: exitCode === 0,
      passed: 0,
      failed: 0,
      skipped: 0,
      exitCode,
      seconds,
      failures: [],
    };
  const failures: Failure[] = [];
  let brokenFiles = 0;
  for (const file of report.testResults ?? []) {
    const path = relative(file.name, root);
    const failedTests = (file.assertionResults ?? []).filter((test) => test.status === "failed");
    for (const test of failedTests)
      failures.push({
        file: path,
        test: test.fullName ?? "(unnamed)",
        message: firstLine(test.failureMessages?.[0]),
      });
    if (file.status === "failed" && failedTests.length === 0) {
      brokenFiles += 1;
      failures.push({ file: path, message: firstLine(file.message) });
    }
  }
  const failed = report.numFailedTests + brokenFiles;
  return {
    name,
    ran: true,
    ok: exitCode === 0 && failed === 0,
    passed: report.numPassedTests,
    failed,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    exitCode,
    seconds,
    failures,
  };
}

/** The failures of a half, a line each: "FAILED a.test.ts > suite > test: message". */
export function formatFailures(stage: StageResult): string[] {
  return stage.failures.map(
    (failure) =>
      `FAILED ${failure.file}${failure.test === undefined ? "" : ` > ${failure.test}`}: ${failure.message}`,
  );
}

/** One line of the summary: "unit tests: 120 passed, 0 failed in 31.2 s". */
export function formatStage(stage: StageResult): string {
  const time = `in ${stage.seconds.toFixed(1)} s`;
  if (!stage.ran)
    return `${stage.name}: did not run (${stage.ok ? "skipped" : `exit status ${stage.exitCode}`}) ${time}`;
  const skipped = stage.skipped > 0 ? `, ${stage.skipped} skipped` : "";
  const exit = stage.failed === 0 && stage.exitCode !== 0 ? `, exit status ${stage.exitCode}` : "";
  return `${stage.name}: ${stage.passed} passed, ${stage.failed} failed${skipped}${exit} ${time}`;
}
