// Decoding a 24-hour run trace (86,400 records, 1 MB inflated, gzip) in Chromium, with the
// module's own worker, against the floor: the platform's native inflation of the same bytes plus
// a bare walk over the records, on the page's main thread. The page times each call itself. The
// budget line comes from alternating pairs of the module's decoding (its worker started inside
// the measure) and the floor; the medians of the parts (base64, the worker's round trip,
// inflation on each path, the walk) are printed at the end. Needs Chromium.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { bench, describe } from "vitest";
import { dayGzipTraceText } from "../dev/server/traces";
import { PROJECT_ROOT } from "../dev/stack";
import { findChromium } from "../e2e/chromium";
import { startHarness, type Harness } from "../e2e/harness";
import { srcAlias } from "../viteAlias.js";
import { BUDGETS, recordBudget } from "./budgets";
import { alternatingPairs, describePairs, pairsDetail } from "./pairs";

const chromium = await findChromium();
const options = { iterations: 30, warmupIterations: 3, time: 0, warmupTime: 0 };

interface Running {
  harness: Harness;
  page: Page;
  dist: string;
}

let running: Promise<Running> | null = null;
const timings = new Map<string, number[]>();

function stack(): Promise<Running> {
  running ??= (async () => {
    const dist = await mkdtemp(join(tmpdir(), "bench-trace-"));
    await build({
      configFile: false,
      root: join(PROJECT_ROOT, "bench", "trace"),
      base: "./",
      resolve: { alias: srcAlias },
      logLevel: "error",
      build: { outDir: dist, emptyOutDir: true, target: "es2022" },
    });
    const harness = await startHarness({ dist, quietConsole: false });
    const page = await harness.context.newPage();
    await page.goto(`${harness.stack.origin}/index.html`);
    await page.getByText("ready").waitFor();
    const bytes = await page.evaluate(
      (trace) =>
        (window as unknown as { traceBench: { load(t: string): Promise<number> } }).traceBench.load(trace),
      dayGzipTraceText(),
    );
    if (bytes !== 86_400 * 12) throw new Error(`the trace inflated to ${bytes} bytes`);
    return { harness, page, dist };
  })();
  return running;
}

/** One run of a case in the page: the time the page measured, in milliseconds. */
async function runCase(name: string, workerStartedAhead = false): Promise<number> {
  const { page } = await stack();
  return page.evaluate(
    ([n, ahead]) =>
      (window as unknown as { traceBench: { run(n: string, a: boolean): Promise<number> } }).traceBench.run(
        n as string,
        ahead as boolean,
      ),
    [name, workerStartedAhead] as const,
  );
}

async function measure(label: string, name: string, workerStartedAhead = false): Promise<void> {
  const elapsed = await runCase(name, workerStartedAhead);
  timings.set(label, [...(timings.get(label) ?? []), elapsed]);
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function report(): Promise<void> {
  const floor = median(timings.get(cases[0]![0]) ?? []);
  const lines = [...timings].map(([label, values]) => {
    const m = median(values);
    return `  ${label.padEnd(52)} ${m.toFixed(2).padStart(8)} ms   x${(m / floor).toFixed(2)} of the floor`;
  });
  console.log(`trace decoding in Chromium, medians of the page's own timings:\n${lines.join("\n")}`);
  if (running) {
    const { harness, dist } = await running;
    running = null;
    await harness.close();
    await rm(dist, { recursive: true, force: true });
  }
}

const cases: [string, string, boolean][] = [
  ["floor: native inflate + bare walk", "floor", false],
  ["decodeTrace, worker started inside the measure", "decodeTrace", false],
  ["decodeTrace, worker started ahead (outside)", "decodeTrace", true],
  ["decodeTrace, fflate path", "decodeTraceFflate", false],
  ["part: base64 (strict)", "base64", false],
  ["part: worker round trip of the 1 MB", "roundTrip", false],
  ["part: inflation, native", "inflateNative", false],
  ["part: inflation, fflate (checksum checked)", "inflateFflate", false],
  ["part: walk into points", "walk", false],
];

describe.skipIf(chromium.path === null)("24-hour trace (86,400 records, gzip)", () => {
  bench(
    "decodeTrace with its worker started inside the measure, against the floor, alternating pairs",
    async () => {
      const result = await alternatingPairs({
        pairs: 20,
        budget: BUDGETS.traceDecode.budget,
        maxPairs: 60,
        warmupPairs: 3,
        subject: () => runCase("decodeTrace"),
        floor: () => runCase("floor"),
      });
      console.log(
        describePairs("24-hour trace decode", result, {
          subject: "decodeTrace, worker started inside",
          floor: "native inflate and a bare walk",
        }),
      );
      recordBudget("traceDecode", result.medianRatio, pairsDetail(result));
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
  cases.forEach(([label, name, ahead], index) => {
    bench(label, () => measure(label, name, ahead), {
      ...options,
      ...(index === cases.length - 1 ? { teardown: report } : {}),
    });
  });
});

if (chromium.path === null)
  console.error(`!! NO CHROMIUM: the trace-decoding benchmark did NOT run. ${chromium.reason}`);
