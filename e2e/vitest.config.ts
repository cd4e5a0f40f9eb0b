import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { srcAlias } from "../viteAlias.js";
import { browserTestWorkers } from "./workers.js";

// Browser tests: Node drives Chromium through playwright-core against the built module inside
// the simulated host. Run them with `npm run test:e2e`, which builds the module and finds Chromium.
// Files run side by side (see workers.ts), each with a harness of its own (harness.ts).
export default defineConfig({
  root: fileURLToPath(new URL("..", import.meta.url)),
  resolve: { alias: srcAlias },
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    // Bounds for a test that is broken, far above what one takes on a loaded machine (several
    // suites side by side, each with its browser workers).
    testTimeout: 180_000,
    hookTimeout: 180_000,
    maxWorkers: browserTestWorkers(process.env, availableParallelism()),
    // A poll waits for what the module shows after a round trip to the demo server; on a loaded
    // machine that takes longer than the one second a poll gets by default.
    expect: { poll: { timeout: 60_000 } },
  },
});
