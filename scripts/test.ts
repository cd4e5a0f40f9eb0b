// `npm test`: the unit and component tests, then the browser tests, each run whatever the other
// gave, and a summary of both at the end; fails when either failed. Arguments go to both halves:
// `npm test -- wallet` runs the test files whose path holds "wallet" in each. With TEST_SUMMARY set
// to a file name, the summary is also written there as JSON (CI reads it).

import { spawnSync } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { formatStage, readStage, type JsonReport, type StageResult } from "./testSummary";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const BIN = join(ROOT, "node_modules", ".bin");

const args = process.argv.slice(2);
// A pattern may match files of one half only; the other half then has nothing to run.
const narrowing = args.length > 0 ? ["--passWithNoTests"] : [];
const reports = await mkdtemp(join(tmpdir(), "test-reports-"));

async function runStage(name: string, command: string, commandArgs: string[]): Promise<StageResult> {
  const report = join(reports, `${name}.json`);
  const started = performance.now();
  const result = spawnSync(
    command,
    [
      ...commandArgs,
      "--reporter=default",
      "--reporter=json",
      `--outputFile.json=${report}`,
      ...narrowing,
      ...args,
    ],
    { cwd: ROOT, stdio: "inherit" },
  );
  const seconds = (performance.now() - started) / 1000;
  const json = await readFile(report, "utf8").then(
    (text) => JSON.parse(text) as JsonReport,
    () => null,
  );
  return readStage(name, result.status ?? 1, json, seconds);
}

const started = performance.now();
let stages: StageResult[];
try {
  stages = [
    await runStage("unit tests", join(BIN, "vitest"), ["run"]),
    await runStage("browser tests", join(BIN, "tsx"), [join(ROOT, "e2e", "run.ts")]),
  ];
} finally {
  await rm(reports, { recursive: true, force: true });
}
const seconds = (performance.now() - started) / 1000;
// A pattern that matches nothing in either half is a mistake, not a pass.
const nothingRan = stages.every((stage) => stage.passed + stage.failed === 0);
const ok = stages.every((stage) => stage.ok) && !nothingRan;

console.log(`\n${"-".repeat(60)}`);
for (const stage of stages) console.log(formatStage(stage));
if (nothingRan)
  console.log(`no test ran for ${args.map((arg) => JSON.stringify(arg)).join(" ") || "the suite"}`);
console.log(`npm test: ${ok ? "passed" : "FAILED"} in ${seconds.toFixed(1)} s`);

if (process.env.TEST_SUMMARY) {
  await writeFile(process.env.TEST_SUMMARY, JSON.stringify({ ok, seconds, stages }, null, 2));
}
process.exit(ok ? 0 : 1);
