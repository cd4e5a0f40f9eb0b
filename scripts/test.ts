// `npm test`: the unit and component tests and the browser tests, both halves at once (each
// reported whatever the other gave), and a summary of both at the end; fails when either failed.
// Failed tests are named again above the summary. The unit tests print as they run; the browser tests' output is held until the unit tests are
// done, then follows. Arguments go to both halves: `npm test -- wallet` runs the test files whose
// path holds "wallet" in each. With TEST_SUMMARY set to a file name, the summary is also written
// there as JSON (CI reads it).

import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { formatFailures, formatStage, readStage, type JsonReport, type StageResult } from "./testSummary";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const BIN = join(ROOT, "node_modules", ".bin");

const args = process.argv.slice(2);
// A pattern may match files of one half only; the other half then has nothing to run.
const narrowing = args.length > 0 ? ["--passWithNoTests"] : [];
const reports = await mkdtemp(join(tmpdir(), "test-reports-"));

const children = new Set<ReturnType<typeof spawn>>();
// A stop asked of this process (npm passes SIGTERM on) stops both halves.
for (const signal of ["SIGINT", "SIGTERM"] as const)
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });

interface Output {
  write(chunk: Buffer): void;
}

/** Runs one half, its output going to `output`. */
async function runStage(
  name: string,
  command: string,
  commandArgs: string[],
  output: Output | "inherit",
  env: NodeJS.ProcessEnv = process.env,
): Promise<StageResult> {
  const report = join(reports, `${name.replace(/\W+/g, "-")}.json`);
  const started = performance.now();
  const child = spawn(
    command,
    [
      ...commandArgs,
      "--reporter=default",
      "--reporter=json",
      `--outputFile.json=${report}`,
      ...narrowing,
      ...args,
    ],
    { cwd: ROOT, env, stdio: output === "inherit" ? "inherit" : ["inherit", "pipe", "pipe"] },
  );
  children.add(child);
  if (output !== "inherit") {
    child.stdout?.on("data", (chunk: Buffer) => output.write(chunk));
    child.stderr?.on("data", (chunk: Buffer) => output.write(chunk));
  }
  const exitCode = await new Promise<number>((resolve) => {
    child.on("error", () => resolve(1));
    child.on("close", (code) => resolve(code ?? 1));
  });
  children.delete(child);
  const seconds = (performance.now() - started) / 1000;
  const json = await readFile(report, "utf8").then(
    (text) => JSON.parse(text) as JsonReport,
    () => null,
  );
  return readStage(name, exitCode, json, seconds, ROOT);
}

/** Holds what is written until `release`, then passes everything on as it comes. */
function heldOutput(): Output & { release(): void } {
  const held: Buffer[] = [];
  let released = false;
  return {
    write(chunk) {
      if (released) process.stdout.write(chunk);
      else held.push(chunk);
    },
    release() {
      released = true;
      for (const chunk of held.splice(0)) process.stdout.write(chunk);
    },
  };
}

const started = performance.now();
let stages: StageResult[];
try {
  const browserOutput = heldOutput();
  // Piped, the browser half would print without colours where the unit half prints with them.
  const colour = process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: "1" } : {};
  const browser = runStage("browser tests", join(BIN, "tsx"), [join(ROOT, "e2e", "run.ts")], browserOutput, {
    ...process.env,
    ...colour,
  });
  const unit = await runStage("unit tests", join(BIN, "vitest"), ["run"], "inherit");
  console.log(`\n${"-".repeat(20)} browser tests (run beside the unit tests) ${"-".repeat(20)}`);
  browserOutput.release();
  stages = [unit, await browser];
} finally {
  await rm(reports, { recursive: true, force: true });
}
const seconds = (performance.now() - started) / 1000;
// A pattern that matches nothing in either half is a mistake, not a pass.
const nothingRan = stages.every((stage) => stage.passed + stage.failed === 0);
const ok = stages.every((stage) => stage.ok) && !nothingRan;

console.log(`\n${"-".repeat(60)}`);
// Named again here, so that the end of a long run's output shows what failed.
for (const stage of stages) for (const line of formatFailures(stage)) console.log(`${stage.name}: ${line}`);
for (const stage of stages) console.log(formatStage(stage));
if (nothingRan)
  console.log(`no test ran for ${args.map((arg) => JSON.stringify(arg)).join(" ") || "the suite"}`);
console.log(`npm test: ${ok ? "passed" : "FAILED"} in ${seconds.toFixed(1)} s`);

if (process.env.TEST_SUMMARY) {
  await writeFile(process.env.TEST_SUMMARY, JSON.stringify({ ok, seconds, stages }, null, 2));
}
process.exit(ok ? 0 : 1);
