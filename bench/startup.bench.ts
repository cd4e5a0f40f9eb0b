// Start-up in Chromium, over the production build: from the frame's navigation to the start-up
// cover lifting, inside the simulated host beside the demo server, against the floor of the same
// stack (a page built by the same Vite configuration that renders one React view and announces
// itself to the same host in the same frame), timed to its first render. Module and floor take
// turns in the same frame; both times are taken inside the frame, from its navigation, so the
// driver's polling is no part of them. The cover's fixed delay is reported apart.
//
// Also the initial script: every script and module preload the built index.html loads at start,
// gzipped at level 9, added up. Chromium as the browser tests find it (e2e/chromium.ts).

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Frame, Page } from "playwright-core";
import { bench, describe, inject } from "vitest";
import { findChromium } from "../e2e/chromium";
import { startHarness, type Harness } from "../e2e/harness";
import { COVER_LIFT_DELAY_MS } from "../src/shell/StartupLoadingCover";
import { recordBudget } from "./budgets";
import { alternatingPairs, describePairs } from "./pairs";
import { FLOOR_PATH } from "./productionBuild";

const build = inject("productionBuild");
const chromium = await findChromium();
const PAIRS = 15;
const WARMUP_PAIRS = 2;

/** Every script and module preload that index.html names, each gzipped at level 9. */
function initialScripts(folder: string): { file: string; bytes: number; gzipped: number }[] {
  const html = readFileSync(join(folder, "index.html"), "utf8");
  const addresses = [
    ...[...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]),
    ...[...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*>/g)].map(
      (match) => /\bhref="([^"]+)"/.exec(match[0])?.[1],
    ),
  ].filter((address): address is string => address !== undefined);
  if (addresses.length === 0) throw new Error("the built index.html names no script");
  return addresses.map((address) => {
    const code = readFileSync(join(folder, address.replace(/^\.?\//, "")));
    return { file: address, bytes: code.length, gzipped: gzipSync(code, { level: 9 }).length };
  });
}

const scripts = initialScripts(build);
const gzipped = scripts.reduce((sum, script) => sum + script.gzipped, 0);
console.log(
  [
    "initial script, gzipped at level 9:",
    ...scripts.map(
      (s) => `  ${s.file}: ${(s.bytes / 1000).toFixed(1)} KB, ${(s.gzipped / 1000).toFixed(1)} KB gzipped`,
    ),
  ].join("\n"),
);
recordBudget("initialScript", gzipped / 1000, `${scripts.length} file${scripts.length === 1 ? "" : "s"}`);

/**
 * Runs in every frame before its own scripts: notes, on the frame's own clock (from its
 * navigation), when the start-up cover left the page after it had been there, and when the
 * floor's view first appeared.
 */
function markStartup(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __startupMarks: Record<string, number> }).__startupMarks = marks;
  let coverSeen = false;
  const look = () => {
    const cover = document.querySelector('[role="status"][aria-label="Starting"]');
    if (cover) coverSeen = true;
    else if (coverSeen) marks.coverLifted ??= performance.now();
    if (marks.floorRendered === undefined && document.querySelector("[data-floor-view]"))
      marks.floorRendered = performance.now();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

interface Session {
  harness: Harness;
  page: Page;
  frame: Frame;
}

async function openSession(): Promise<Session> {
  const harness = await startHarness({
    dist: build,
    ...(chromium.path && { executablePath: chromium.path }),
  });
  try {
    await harness.context.addInitScript(markStartup);
    const page = await harness.context.newPage();
    await page.goto(harness.stack.url);
    const frame = page.frames().find((candidate) => candidate.parentFrame() === page.mainFrame());
    if (!frame) throw new Error("the simulated host has no module frame");
    await frame.waitForFunction(
      () =>
        (window as unknown as { __startupMarks: { coverLifted?: number } }).__startupMarks.coverLifted !==
        undefined,
    );
    return { harness, page, frame };
  } catch (error) {
    await harness.close();
    throw error;
  }
}

let sample = 0;

/** Navigates the module frame to `path` and gives the frame's time to the mark `mark`. */
async function startIn(
  session: Session,
  path: string,
  mark: "coverLifted" | "floorRendered",
): Promise<number> {
  const token = `run${++sample}`;
  const address = `${session.harness.stack.origin}/${path}#${token}`;
  await session.page.evaluate((src) => {
    (document.getElementById("module-frame") as HTMLIFrameElement).src = src;
  }, address);
  const handle = await session.frame.waitForFunction(
    ([hash, name]) => {
      const marks = (window as unknown as { __startupMarks?: Record<string, number> }).__startupMarks;
      return location.hash === `#${hash}` && marks?.[name] !== undefined ? marks[name] : undefined;
    },
    [token, mark] as const,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

describe.skipIf(chromium.path === null)("start-up: navigation to the cover lifting, production build", () => {
  bench(
    `module and floor in the same frame, ${PAIRS} alternating pairs`,
    async () => {
      const session = await openSession();
      try {
        let lastModule = 0;
        const result = await alternatingPairs({
          pairs: PAIRS,
          warmupPairs: WARMUP_PAIRS,
          subject: async () => {
            lastModule = await startIn(session, "index.html", "coverLifted");
            return lastModule - COVER_LIFT_DELAY_MS;
          },
          floor: () => startIn(session, FLOOR_PATH, "floorRendered"),
        });
        console.log(
          describePairs("start-up", result, {
            subject: `module to the cover lifting, less its fixed ${COVER_LIFT_DELAY_MS} ms delay`,
            floor: "floor to its first render",
          }),
        );
        recordBudget(
          "startup",
          result.medianRatio,
          `median; min to min ${result.minRatio.toFixed(2)}x; module ${result.subject.median.toFixed(0)} ms ` +
            `+ the fixed ${COVER_LIFT_DELAY_MS} ms, floor ${result.floor.median.toFixed(0)} ms`,
        );
      } finally {
        await session.harness.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

if (chromium.path === null)
  console.error(`!! NO CHROMIUM: the start-up benchmark did NOT run. ${chromium.reason}`);
