// Start-up in Chromium, over the production build: from the frame's navigation to the start-up
// cover lifting, inside the simulated host beside the demo server, against the floor of the same
// stack (a page built by the same Vite configuration that renders one React view and announces
// itself to the same host in the same frame), timed to its first render. Module and floor take
// turns in the same frame; both times are taken inside the frame, from its navigation, so the
// driver's polling is no part of them. The cover's fixed delay is reported apart.
//
// Also the bytes before the first screen: every script and style sheet the module's frame asked
// for from its navigation until the cover lifted, as the frame's own resource timing lists them,
// each read from the build and gzipped at level 9, added up; fonts are reported apart. The
// largest such set over the module's starts is the figure. Chromium as the browser tests find it
// (e2e/chromium.ts).

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Frame, Page } from "playwright-core";
import { bench, describe, inject } from "vitest";
import { findChromium } from "../e2e/chromium";
import { startHarness, type Harness } from "../e2e/harness";
import { COVER_LIFT_DELAY_MS } from "../src/shell/StartupLoadingCover";
import { DEBOUNCE_MS } from "../src/app/http/debounce";
import { BUDGETS, recordBudget } from "./budgets";
import { alternatingPairs, describePairs, pairsDetail } from "./pairs";
import { FLOOR_PATH } from "./productionBuild";

const build = inject("productionBuild");
const chromium = await findChromium();
const PAIRS = 15;
const WARMUP_PAIRS = 2;
/** The waits the start-up keeps on purpose: the cover's lift delay and the configuration's debounce. */
const FIXED_WAITS_MS = COVER_LIFT_DELAY_MS + DEBOUNCE_MS;
/** The folder the build puts the bundler's own output in (vite.config.ts, `assetsDir`). */
const BUILD_FOLDER = "static";

interface Fetched {
  file: string;
  bytes: number;
  gzipped: number;
}

const gzippedSizes = new Map<string, Fetched>();

/** A file of the build by the address the frame fetched it from, gzipped at level 9. */
function fetchedFile(address: string): Fetched {
  const file = new URL(address).pathname.replace(/^\//, "");
  let known = gzippedSizes.get(file);
  if (!known) {
    const code = readFileSync(join(build, file));
    known = { file, bytes: code.length, gzipped: gzipSync(code, { level: 9 }).length };
    gzippedSizes.set(file, known);
  }
  return known;
}

/**
 * The build's own files (its bundler output, under BUILD_FOLDER) among the addresses a frame
 * fetched: the game server's requests and the shipped assets lie elsewhere.
 */
function buildFiles(addresses: readonly string[]): string[] {
  return addresses.filter((address) => new URL(address).pathname.startsWith(`/${BUILD_FOLDER}/`));
}

/** The scripts, style sheets and fonts among the addresses a frame fetched before its cover lifted. */
function firstScreenFiles(addresses: readonly string[]) {
  const own = buildFiles(addresses);
  const of = (pattern: RegExp) =>
    [...new Set(own.filter((address) => pattern.test(new URL(address).pathname)))].map(fetchedFile);
  return { code: of(/\.(m?js|css)$/), fonts: of(/\.(woff2?|ttf|otf)$/) };
}

const sum = (files: readonly Fetched[]) => files.reduce((total, file) => total + file.gzipped, 0);
let largestFirstScreen: ReturnType<typeof firstScreenFiles> | null = null;

function noteFirstScreen(addresses: readonly string[]): void {
  const files = firstScreenFiles(addresses);
  if (!largestFirstScreen || sum(files.code) > sum(largestFirstScreen.code)) largestFirstScreen = files;
}

function reportFirstScreen(): void {
  const files = largestFirstScreen;
  if (!files) return;
  const kb = (value: number) => `${(value / 1000).toFixed(1)} KB`;
  const list = (title: string, group: readonly Fetched[]) => [
    `${title}: ${group.length} files, ${kb(sum(group))} gzipped at level 9`,
    ...[...group]
      .sort((a, b) => b.gzipped - a.gzipped)
      .map((file) => `  ${file.file}: ${kb(file.bytes)}, ${kb(file.gzipped)} gzipped`),
  ];
  console.log(
    [
      ...list("scripts and style sheets until the cover lifted", files.code),
      ...list("fonts", files.fonts),
    ].join("\n"),
  );
  recordBudget(
    "firstScreenBytes",
    sum(files.code) / 1000,
    `${files.code.length} files, measured in Chromium; fonts apart ${kb(sum(files.fonts))} in ${files.fonts.length}`,
  );
}

/**
 * Runs in every frame before its own scripts: notes, on the frame's own clock (from its
 * navigation), when the start-up cover left the page after it had been there, and when the
 * floor's view first appeared.
 */
function markStartup(): void {
  const marks: Record<string, number> = {};
  const fetched: string[] = [];
  Object.assign(window, { __startupMarks: marks, __fetchedBeforeCover: fetched });
  performance.setResourceTimingBufferSize(10_000);
  let coverSeen = false;
  const look = () => {
    const cover = document.querySelector('[role="status"][aria-label="Starting"]');
    if (cover) coverSeen = true;
    else if (coverSeen && marks.coverLifted === undefined) {
      marks.coverLifted = performance.now();
      for (const entry of performance.getEntriesByType("resource"))
        if (entry.startTime <= marks.coverLifted) fetched.push(entry.name);
    }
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
    quietConsole: false,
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
    noteFirstScreen(
      await frame.evaluate(
        () => (window as unknown as { __fetchedBeforeCover: string[] }).__fetchedBeforeCover,
      ),
    );
    return { harness, page, frame };
  } catch (error) {
    await harness.close();
    throw error;
  }
}

let sample = 0;

/**
 * Navigates the module frame to `path` and gives the frame's time to the mark `mark`. The token
 * goes into the query as well as the hash: two starts of the same page one after the other
 * (subject and floor take turns at going first) must load the page anew, which a change of the
 * hash alone does not.
 */
async function startIn(
  session: Session,
  path: string,
  mark: "coverLifted" | "floorRendered",
): Promise<number> {
  const token = `run${++sample}`;
  const address = `${session.harness.stack.origin}/${path}?start=${token}#${token}`;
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
  const time = (await handle.jsonValue()) as number;
  if (mark === "coverLifted")
    noteFirstScreen(
      await session.frame.evaluate(
        () => (window as unknown as { __fetchedBeforeCover: string[] }).__fetchedBeforeCover,
      ),
    );
  return time;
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
          budget: BUDGETS.startup.budget,
          subject: async () => {
            lastModule = await startIn(session, "index.html", "coverLifted");
            return lastModule - FIXED_WAITS_MS;
          },
          floor: () => startIn(session, FLOOR_PATH, "floorRendered"),
        });
        console.log(
          describePairs("start-up", result, {
            subject: `module to the cover lifting, less the fixed ${FIXED_WAITS_MS} ms of waits`,
            floor: "floor to its first render",
          }),
        );
        recordBudget(
          "startup",
          result.medianRatio,
          pairsDetail(
            result,
            `module ${result.subject.median.toFixed(0)} ms + the fixed ${COVER_LIFT_DELAY_MS} ms cover and ` +
              `${DEBOUNCE_MS} ms debounce, floor ${result.floor.median.toFixed(0)} ms`,
          ),
        );
        reportFirstScreen();
      } finally {
        await session.harness.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

if (chromium.path === null)
  console.error(`!! NO CHROMIUM: the start-up benchmark did NOT run. ${chromium.reason}`);
