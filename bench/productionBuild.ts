// The production build the start-up and size benchmarks measure, made once per `npm run bench`
// into a folder of its own (never dist/): the module as it ships (NODE_ENV production), and under
// FLOOR_PATH the floor page, built by the same Vite configuration.

import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";

export const PROJECT_ROOT = fileURLToPath(new URL("..", import.meta.url));
/** Where the floor page lies in the built folder, beside the module's own index.html. */
export const FLOOR_PATH = "__floor/index.html";

declare module "vitest" {
  export interface ProvidedContext {
    /** The folder of the production build: the module, and the floor under FLOOR_PATH. */
    productionBuild: string;
  }
}

/** Builds `root` by the project's Vite configuration into `outDir`, as it ships. */
export function viteBuild(root: string, outDir: string): void {
  const vite = join(PROJECT_ROOT, "node_modules", ".bin", "vite");
  const args = ["build", root, "--config", join(PROJECT_ROOT, "vite.config.ts"), "--outDir", outDir];
  const result = spawnSync(vite, [...args, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: PROJECT_ROOT,
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (result.status !== 0)
    throw new Error(`vite build of ${root} failed (${result.status ?? result.signal})`);
}

export default function setup(project: TestProject): () => void {
  const folder = mkdtempSync(join(tmpdir(), "bench-production-"));
  viteBuild(PROJECT_ROOT, folder);
  viteBuild(join(PROJECT_ROOT, "bench", "floor"), join(folder, "__floor"));
  project.provide("productionBuild", folder);
  return () => rmSync(folder, { recursive: true, force: true });
}
