// Builds the kit fixture (the module with the kit page on top, and the list benchmark's page) into a
// temporary folder, the way the module itself is built.

import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { PROJECT_ROOT } from "../../dev/stack";
import { srcAlias } from "../../viteAlias.js";

export async function buildKitFixture(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "kit-fixture-"));
  await build({
    configFile: false,
    root: join(PROJECT_ROOT, "e2e", "kit"),
    base: "./",
    publicDir: join(PROJECT_ROOT, "public"),
    plugins: [react()],
    resolve: { alias: srcAlias },
    logLevel: "warn",
    build: {
      outDir,
      assetsDir: "static",
      target: "es2022",
      emptyOutDir: true,
      rollupOptions: {
        input: {
          index: join(PROJECT_ROOT, "e2e", "kit", "index.html"),
          bench: join(PROJECT_ROOT, "e2e", "kit", "bench.html"),
        },
      },
    },
  });
  return outDir;
}
