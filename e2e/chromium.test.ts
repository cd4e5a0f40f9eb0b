/*
 * Checks the choice of a Chromium on made-up surroundings, then the unpacking on the real
 * temporary directory with a small fake package. Each unpacking test writes its own package under
 * a fresh version, and packagedChromium derives the cache folder from that version, so tests do
 * not meet each other's folders. The number of calls the fake records tells an unpacking from a
 * binary taken out of the cache.
 */
import { chmod, mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { chooseChromium, packagedChromium, type ChromiumSurroundings } from "./chromium";

const linux = { platform: "linux", arch: "x64", packageInstalled: true } as const;

function surroundings(
  env: NodeJS.ProcessEnv,
  executables: string[],
  overrides: Partial<ChromiumSurroundings> = {},
): ChromiumSurroundings {
  // The overrides come last so that a case can replace one of the Linux defaults.
  return { ...linux, env, isExecutable: (path) => executables.includes(path), ...overrides };
}

describe("choosing the Chromium the browser tests drive", () => {
  // In the PATH row, "/a::/b:/c" gives /a, an empty entry that is skipped, then /b, whose
  // chromium-browser wins over the chromium in /c: folder order counts before name order.
  it.each([
    [
      "the configured one first",
      surroundings({ CHROMIUM_PATH: "/opt/c/chrome", PATH: "/usr/bin" }, [
        "/opt/c/chrome",
        "/usr/bin/chromium",
      ]),
      { kind: "configured", path: "/opt/c/chrome" },
    ],
    [
      "an error for a configured path that runs nothing, though one is on PATH",
      surroundings({ CHROMIUM_PATH: "/opt/none", PATH: "/usr/bin" }, ["/usr/bin/chromium"]),
      { kind: "none", reason: expect.stringContaining("/opt/none") },
    ],
    [
      "the first on PATH, either name",
      surroundings({ PATH: "/a::/b:/c" }, ["/b/chromium-browser", "/c/chromium"]),
      { kind: "path", path: "/b/chromium-browser" },
    ],
    [
      "the packaged one when neither is found",
      surroundings({ PATH: "/a:/b", CHROMIUM_PATH: "" }, ["/a/node"]),
      { kind: "packaged" },
    ],
    ["the packaged one without a PATH", surroundings({}, []), { kind: "packaged" }],
    [
      "none when the package is not installed",
      surroundings({ PATH: "/a" }, [], { packageInstalled: false }),
      { kind: "none", reason: expect.stringContaining("not installed") },
    ],
    [
      "none where the package has no binary",
      surroundings({ PATH: "/a" }, [], { arch: "arm64" }),
      { kind: "none", reason: expect.stringContaining("x64 Linux only") },
    ],
  ])("takes %s", (_, given, expected) => {
    expect(chooseChromium(given)).toEqual(expected);
  });
});

describe("unpacking the packaged Chromium", () => {
  let root: string;
  let entry: string;
  let version: string;

  // A stand-in for the package: executablePath() writes "chromium" into the temporary directory it
  // is given, as the real one does, and counts its calls in a file beside it.
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), "fake-chromium-package-"));
    version = `0.0.0-test-${process.pid}-${Date.now()}`;
    // packagedChromium looks for package.json two levels above the entry's folder, so the fake
    // needs this depth.
    entry = join(root, "build", "cjs", "index.cjs");
    await mkdir(dirname(entry), { recursive: true });
    await writeFile(join(root, "package.json"), JSON.stringify({ version }));
    // This source runs in a child process whose TMPDIR is the staging folder; the path of the
    // calls file is written into it because the child cannot see root.
    await writeFile(
      entry,
      `const fs = require("node:fs"), os = require("node:os"), path = require("node:path");
module.exports = { async executablePath() {
  fs.appendFileSync(${JSON.stringify(join(root, "calls"))}, "x");
  const binary = path.join(os.tmpdir(), "chromium");
  fs.writeFileSync(binary, "#!/bin/sh\\n", { mode: 0o700 });
  return binary;
} };`,
    );
  });

  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
    await rm(cacheFolder(), { recursive: true, force: true });
  });

  // Repeats the naming rule of packagedChromium and must change along with it.
  const cacheFolder = () => join(tmpdir(), `packaged-chromium-${version}-${process.getuid?.() ?? "user"}`);
  const calls = async () => (await readFile(join(root, "calls"), "utf8").catch(() => "")).length;

  it("unpacks once into its own folder and takes it from there afterwards", async () => {
    const binary = await packagedChromium(entry);
    expect(binary).toBe(join(cacheFolder(), "chromium"));
    expect((await stat(cacheFolder())).mode & 0o077).toBe(0);
    expect(await packagedChromium(entry)).toBe(binary);
    expect(await calls()).toBe(1);
    // No staging folder is left behind.
    const left = (await readdir(tmpdir())).filter((name) => name.startsWith(`packaged-chromium-${version}`));
    // Staging and stale folders extend the cache folder's name, so the prefix filter would list
    // them too.
    expect(left).toEqual([`packaged-chromium-${version}-${process.getuid?.() ?? "user"}`]);
  });

  // Over the empty folder a POSIX rename succeeds directly; the folder holding a file makes it
  // fail, so that one is moved aside first.
  it.each([
    ["a folder without the binary (an unpacking cut short)", 0o700, false],
    ["a folder others may write to", 0o777, true],
  ])("unpacks anew over %s", async (_, mode, withBinary) => {
    await mkdir(cacheFolder());
    // The umask can strip bits from the mode given to mkdir, turning 0o777 into 0o755, which would
    // pass as private; chmod sets it exactly.
    await chmod(cacheFolder(), mode);
    if (withBinary) await writeFile(join(cacheFolder(), "chromium"), "planted", { mode: 0o755 });
    const binary = await packagedChromium(entry);
    expect(await calls()).toBe(1);
    expect(await readFile(binary, "utf8")).toBe("#!/bin/sh\n");
    expect((await stat(cacheFolder())).mode & 0o077).toBe(0);
  });
});
