// Where the browser tests and the start-up benchmark find Chromium: the one CHROMIUM_PATH names,
// else a chromium on PATH, else the Chromium that the development dependency @sparticuz/chromium
// ships inside its package (built for x64 Linux), unpacked on first use into a folder of the
// temporary directory and taken from there afterwards.

import { execFile } from "node:child_process";
import { accessSync, constants, readFileSync } from "node:fs";
import { lstat, mkdtemp, rename, rm } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { promisify } from "node:util";

const NAMES = ["chromium", "chromium-browser"];
const PACKAGE = "@sparticuz/chromium";

export type ChromiumChoice =
  { kind: "configured" | "path"; path: string } | { kind: "packaged" } | { kind: "none"; reason: string };

/** What the choice depends on; the real values in `findChromium`, made-up ones in tests. */
export interface ChromiumSurroundings {
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
  arch: string;
  isExecutable(path: string): boolean;
  /** Whether the package with the bundled Chromium is installed. */
  packageInstalled: boolean;
}

/** Which Chromium to use. A CHROMIUM_PATH that names no executable file is an error, not a hint. */
export function chooseChromium(s: ChromiumSurroundings): ChromiumChoice {
  const configured = s.env.CHROMIUM_PATH;
  if (configured) {
    return s.isExecutable(configured)
      ? { kind: "configured", path: configured }
      : { kind: "none", reason: `CHROMIUM_PATH names no executable file: ${configured}` };
  }
  for (const dir of (s.env.PATH ?? "").split(delimiter)) {
    if (dir === "") continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (s.isExecutable(candidate)) return { kind: "path", path: candidate };
    }
  }
  if (!s.packageInstalled)
    return { kind: "none", reason: `no chromium on PATH, and ${PACKAGE} is not installed (npm ci)` };
  if (s.platform !== "linux" || s.arch !== "x64")
    return {
      kind: "none",
      reason: `no chromium on PATH, and ${PACKAGE} ships one for x64 Linux only, not ${s.platform} ${s.arch}`,
    };
  return { kind: "packaged" };
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function packageEntry(): string | null {
  try {
    return createRequire(import.meta.url).resolve(PACKAGE);
  } catch {
    return null;
  }
}

/** A folder this user made and only this user may change (so nobody else can plant a binary). */
async function isOwnFolder(path: string): Promise<boolean> {
  try {
    const stats = await lstat(path);
    const uid = process.getuid?.();
    return stats.isDirectory() && (uid === undefined || stats.uid === uid) && (stats.mode & 0o022) === 0;
  } catch {
    return false;
  }
}

/**
 * The packaged Chromium's binary. The package unpacks into the temporary directory it is given; it
 * gets a fresh private folder, which becomes the cache folder by one rename once the unpacking is
 * complete, so a run stopped halfway leaves nothing half-written that a later run would take.
 */
export async function packagedChromium(entry: string): Promise<string> {
  const root = join(dirname(entry), "..", "..");
  const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string };
  const uid = process.getuid?.() ?? "user";
  const folder = join(tmpdir(), `packaged-chromium-${version}-${uid}`);
  const binary = join(folder, "chromium");
  const unpacked = async () => (await isOwnFolder(folder)) && isExecutable(binary);
  if (await unpacked()) return binary;

  const staging = await mkdtemp(`${folder}-unpacking-`);
  try {
    const script = `require(${JSON.stringify(entry)}).executablePath().then((p) => process.stdout.write(p))`;
    const { stdout } = await promisify(execFile)(process.execPath, ["-e", script], {
      env: { ...process.env, TMPDIR: staging },
    });
    if (stdout !== join(staging, "chromium")) throw new Error(`${PACKAGE} unpacked to ${stdout}`);
    // The rename fails when the folder is there: one another run completed meanwhile (which may be
    // running its Chromium from it) is kept; one left by something else is moved aside and replaced.
    try {
      await rename(staging, folder);
    } catch (error) {
      if (await unpacked()) return binary;
      const aside = await mkdtemp(`${folder}-stale-`);
      try {
        await rename(folder, join(aside, "folder")).catch(() => undefined);
        await rename(staging, folder).catch(async (again: unknown) => {
          if (!(await unpacked())) throw again instanceof Error ? again : error;
        });
      } finally {
        await rm(aside, { recursive: true, force: true });
      }
    }
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
  return binary;
}

export type FoundChromium = { path: string; source: string } | { path: null; reason: string };

/** The Chromium to drive, unpacking the packaged one when it is the choice. */
export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<FoundChromium> {
  const entry = packageEntry();
  const choice = chooseChromium({
    env,
    platform: process.platform,
    arch: process.arch,
    isExecutable,
    packageInstalled: entry !== null,
  });
  switch (choice.kind) {
    case "configured":
      return { path: choice.path, source: "CHROMIUM_PATH" };
    case "path":
      return { path: choice.path, source: "PATH" };
    case "none":
      return { path: null, reason: choice.reason };
    case "packaged":
      try {
        return { path: await packagedChromium(entry!), source: PACKAGE };
      } catch (error) {
        return { path: null, reason: `${PACKAGE} could not be unpacked: ${String(error)}` };
      }
  }
}
