// `npm run bench`: runs the benchmarks (vitest bench), then prints, last, one line per budget.
// Exits with the benchmarks' own status: a budget that does not hold is reported, not failed.

import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { budgetReport } from "./budgets";

const PROJECT_ROOT = fileURLToPath(new URL("..", import.meta.url));

const resultsDir = mkdtempSync(join(tmpdir(), "bench-results-"));
try {
  const vitest = join(PROJECT_ROOT, "node_modules", ".bin", "vitest");
  const result = spawnSync(
    vitest,
    ["bench", "--run", "--config", join(PROJECT_ROOT, "vitest.bench.config.ts"), ...process.argv.slice(2)],
    { cwd: PROJECT_ROOT, stdio: "inherit", env: { ...process.env, BENCH_RESULTS_DIR: resultsDir } },
  );
  console.log(["", "Budgets:", ...budgetReport(resultsDir).map((line) => `  ${line}`)].join("\n"));
  process.exitCode = result.status ?? 1;
} finally {
  rmSync(resultsDir, { recursive: true, force: true });
}
