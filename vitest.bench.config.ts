import { defineConfig } from "vitest/config";
import { srcAlias } from "./viteAlias.js";

// Benchmarks run in plain Node (the start-up benchmark drives Chromium from there). The production
// build they measure is made once, by the global set-up.
export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    environment: "node",
    globalSetup: ["./bench/productionBuild.ts"],
    benchmark: { include: ["bench/**/*.bench.ts"] },
    fileParallelism: false,
    // The paired benchmarks collect garbage between samples, outside them.
    execArgv: ["--expose-gc"],
    hookTimeout: 300_000,
    testTimeout: 300_000,
  },
});
