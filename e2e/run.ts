// `npm run test:e2e`: builds the module, then runs the browser tests in Chromium. Without a
// Chromium it says so loudly and skips them (exit 0), unless REQUIRE_BROWSER=1, when it fails.

import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { build } from "vite";
import { PROJECT_ROOT } from "../dev/stack";
import { findChromium } from "./chromium";

const chromiumPath = findChromium();
if (!chromiumPath) {
  const required = process.env.REQUIRE_BROWSER === "1";
  const line = "!".repeat(78);
  console.error(
    [
      "",
      line,
      "!!  NO CHROMIUM FOUND: the browser tests did NOT run.",
      "!!  Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.",
      required ? "!!  REQUIRE_BROWSER=1: failing." : "!!  Skipping only the browser tests.",
      line,
      "",
    ].join("\n"),
  );
  process.exit(required ? 1 : 0);
}

await build({ root: PROJECT_ROOT, logLevel: "warn" });

const vitest = join(PROJECT_ROOT, "node_modules", ".bin", "vitest");
const result = spawnSync(vitest, ["run", "--config", join(PROJECT_ROOT, "e2e", "vitest.config.ts")], {
  cwd: PROJECT_ROOT,
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromiumPath },
});
process.exit(result.status ?? 1);
