// Start-up in Chromium: from navigation to the start-up cover lifting, inside the simulated host
// beside the demo server, measured next to a bare page served by the same stack the same way (the
// floor no start-up can go below); vitest prints the ratio between the two. The size of the
// module's initial script, gzipped, is printed too. Chromium as the browser tests find it (e2e/chromium.ts).

import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { build } from "vite";
import { bench, describe } from "vitest";
import { PROJECT_ROOT } from "../dev/stack";
import { findChromium } from "../e2e/chromium";
import { startHarness, type Harness } from "../e2e/harness";

const DIST = join(PROJECT_ROOT, "dist");
const BARE_PAGE = "bare.html";
const chromium = await findChromium();
const options = { iterations: 8, warmupIterations: 1, time: 0, warmupTime: 0 };

function initialScriptSize(): { file: string; bytes: number; gzipped: number } {
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  const src = /<script[^>]+src="\.?\/?([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error("dist/index.html names no script");
  const code = readFileSync(join(DIST, src));
  return { file: src, bytes: code.length, gzipped: gzipSync(code, { level: 9 }).length };
}

let running: Promise<{ harness: Harness; page: Page }> | null = null;

// Built, served and opened once, by the first (warm-up) iteration.
function stack(): Promise<{ harness: Harness; page: Page }> {
  running ??= (async () => {
    await build({ root: PROJECT_ROOT, logLevel: "warn" });
    writeFileSync(
      join(DIST, BARE_PAGE),
      '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><title>bare</title></head>' +
        '<body><div id="root" role="status" aria-label="Starting"></div>' +
        '<script type="module">document.getElementById("root").remove();</script></body></html>',
    );
    const size = initialScriptSize();
    console.log(
      `initial script ${size.file}: ${(size.bytes / 1024).toFixed(1)} KiB, ` +
        `${(size.gzipped / 1024).toFixed(1)} KiB gzipped`,
    );
    const harness = await startHarness();
    return { harness, page: await harness.context.newPage() };
  })();
  return running;
}

async function closeStack(): Promise<void> {
  if (!running) return;
  const { harness } = await running;
  running = null;
  await harness.close();
  rmSync(join(DIST, BARE_PAGE), { force: true });
}

describe.skipIf(chromium.path === null)("start-up: navigation to the cover lifting", () => {
  bench(
    "bare page of the same stack (floor)",
    async () => {
      const { harness, page } = await stack();
      await page.goto(`${harness.stack.origin}/${BARE_PAGE}`);
      await page.getByRole("status", { name: "Starting" }).waitFor({ state: "detached" });
    },
    options,
  );

  bench(
    "module in the simulated host, until the cover lifts",
    async () => {
      const { harness, page } = await stack();
      await page.goto(harness.stack.url);
      const module = page.frameLocator("#module-frame");
      await module.getByRole("heading", { name: "homepage" }).waitFor();
      await module.getByRole("status", { name: "Starting" }).waitFor({ state: "detached" });
    },
    { ...options, teardown: closeStack },
  );
});

if (chromium.path === null)
  console.error(`!! NO CHROMIUM: the start-up benchmark did NOT run. ${chromium.reason}`);
