// `npm run test:e2e`: builds the module, then runs the browser tests in Chromium (see chromium.ts
// for which one), several files at once (workers.ts). When none can be had it says so loudly and
// skips them (exit 0), unless REQUIRE_BROWSER=1, when it fails. Arguments are passed on to vitest
// (a part of a file's path filters); a filter that matches no browser test file builds nothing.

import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { PROJECT_ROOT } from "../dev/stack";
import { findChromium } from "./chromium";

const args = process.argv.slice(2);
// Only plain filters (beside flags written "--name=value" and --passWithNoTests) can be matched
// here; anything else goes to vitest as it is.
const filters = args.filter((arg) => !arg.startsWith("-"));
const plainFlag = (arg: string) => arg.includes("=") || arg === "--passWithNoTests";
if (filters.length > 0 && args.every((arg) => !arg.startsWith("-") || plainFlag(arg))) {
  const files = readdirSync(join(PROJECT_ROOT, "e2e"))
    .filter((name) => name.endsWith(".e2e.ts"))
    .map((name) => join(PROJECT_ROOT, "e2e", name));
  if (!files.some((file) => filters.some((filter) => file.includes(filter)))) {
    console.log(`No browser test file matches ${filters.join(" ")}: nothing to run.`);
    process.exit(args.includes("--passWithNoTests") ? 0 : 1);
  }
}

const chromium = await findChromium();
if (chromium.path === null) {
  const required = process.env.REQUIRE_BROWSER === "1";
  const line = "!".repeat(78);
  console.error(
    [
      "",
      line,
      "!!  NO CHROMIUM: the browser tests did NOT run.",
      `!!  ${chromium.reason}`,
      required ? "!!  REQUIRE_BROWSER=1: failing." : "!!  Skipping only the browser tests.",
      line,
      "",
    ].join("\n"),
  );
  process.exit(required ? 1 : 0);
}
console.log(`Chromium (${chromium.source}): ${chromium.path}`);

// E2E_DIST builds into another folder than dist/ (the harness frames that one), so that two runs from
// one checkout do not overwrite each other's build.
const outDir = process.env["E2E_DIST"];
await build({
  root: PROJECT_ROOT,
  logLevel: "warn",
  ...(outDir ? { build: { outDir, emptyOutDir: true } } : {}),
});

const vitest = join(PROJECT_ROOT, "node_modules", ".bin", "vitest");
const result = spawnSync(
  vitest,
  ["run", "--config", join(PROJECT_ROOT, "e2e", "vitest.config.ts"), ...args],
  {
    cwd: PROJECT_ROOT,
    stdio: "inherit",
    env: { ...process.env, CHROMIUM_PATH: chromium.path },
  },
);
process.exit(result.status ?? 1);
