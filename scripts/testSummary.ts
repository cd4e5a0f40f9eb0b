// What `npm test` reports of each half: read from Vitest's JSON report and the half's exit status.

/** The parts of Vitest's JSON report the summary reads. */
export interface JsonReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: { name: string; status: string; assertionResults?: { status: string }[] }[];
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
}

export function readStage(
  name: string,
  exitCode: number,
  report: JsonReport | null,
  seconds: number,
): StageResult {
  if (report === null)
    return { name, ran: false, ok: exitCode === 0, passed: 0, failed: 0, skipped: 0, exitCode, seconds };
  const brokenFiles = (report.testResults ?? []).filter(
    (file) =>
      file.status === "failed" && !(file.assertionResults ?? []).some((test) => test.status === "failed"),
  ).length;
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
  };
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
