import { defineConfig } from "vitest/config";
import { srcAlias } from "./viteAlias.js";

// Benchmarks run in plain Node: they measure the readers, not a DOM.
export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    environment: "node",
    benchmark: { include: ["bench/**/*.bench.ts"] },
  },
});
