import { defineConfig } from "vitest/config";

// Benchmarks run in plain Node: they measure the readers, not a DOM.
export default defineConfig({
  test: {
    environment: "node",
    benchmark: { include: ["bench/**/*.bench.ts"] },
  },
});
