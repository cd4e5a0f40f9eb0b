// Builds the mystery-box fixture (the module with the boxes page on top) into a temporary folder,
// the way the module itself is built.

import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { PROJECT_ROOT } from "../../dev/stack";
import { srcAlias } from "../../viteAlias.js";

export async function buildBoxesFixture(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "boxes-fixture-"));
  await build({
    configFile: false,
    root: join(PROJECT_ROOT, "e2e", "boxes"),
    base: "./",
    publicDir: join(PROJECT_ROOT, "public"),
    plugins: [react()],
    resolve: { alias: srcAlias },
    logLevel: "warn",
    build: { outDir, assetsDir: "static", target: "es2022", emptyOutDir: true },
  });
  return outDir;
}
