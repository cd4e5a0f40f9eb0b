/*
 * Builds the small page under e2e/trace with Vite, serves it through the harness and calls the
 * traces object it puts on window. Traces are generated in the test process and passed to the page
 * as text, and the results are compared with what Node's own zlib yields. The decoding tests run
 * once for each inflation path. The build, the harness and the page are set up in that order, as
 * each needs the one before.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayGzipTraceText, seededWalk, traceText } from "../dev/server/traces";
import { PROJECT_ROOT } from "../dev/stack";
import { srcAlias } from "../viteAlias.js";
import { startHarness, type Harness } from "./harness";

// Trace decoding in Chromium with the inflation worker built as the module builds it.

let harness: Harness;
let dist: string;
let page: Page;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), "e2e-trace-"));
  // With configFile off, the project's Vite configuration is not loaded, so the source alias is
  // passed by hand. emptyOutDir is explicit because the output lies outside the root.
  await build({
    configFile: false,
    root: join(PROJECT_ROOT, "e2e", "trace"),
    base: "./",
    resolve: { alias: srcAlias },
    logLevel: "error",
    build: { outDir: dist, emptyOutDir: true, target: "es2022" },
  });
  harness = await startHarness({ dist });
  page = await harness.context.newPage();
  await page.goto(`${harness.stack.origin}/index.html`);
  // The page writes "ready" after assigning window.traces, so the object exists once this text
  // shows.
  await page.getByText("ready").waitFor();
});

afterAll(async () => {
  await harness?.close();
  // The folder is removed only after the harness that serves it has closed.
  await rm(dist, { recursive: true, force: true });
});

interface Decoded {
  count: number;
  first: { lon: number; lat: number; time: number } | null;
  last: { lon: number; lat: number; time: number } | null;
}
/**
 * Written by hand to match the object in e2e/trace/main.ts; change both together.
 */
type Traces = {
  decode(text: string, zipped: boolean, path: string): Promise<Decoded>;
  inflate(text: string, zipped: boolean, path: string): Promise<{ text?: string; failure?: string }>;
  startsWorkers(): boolean;
};

it("inflates in a worker, not in the page", async () => {
  expect(await page.evaluate(() => (window as unknown as { traces: Traces }).traces.startsWorkers())).toBe(
    true,
  );
});

/**
 * evaluate passes a single serialisable argument, so text and path travel as one array.
 */
const decode = (text: string, path: string) =>
  page.evaluate(
    ([t, p]) => (window as unknown as { traces: Traces }).traces.decode(t!, true, p!),
    [text, path],
  );
const inflate = (text: string, path: string) =>
  page.evaluate(
    ([t, p]) => (window as unknown as { traces: Traces }).traces.inflate(t!, true, p!),
    [text, path],
  );

describe.each(["native", "fflate"])("trace decoding in a worker, %s inflation", (path) => {
  it("decodes the 24-hour gzip trace to its 86,400 points and inflates it to its bytes", async () => {
    const day = dayGzipTraceText();
    const bytes = gunzipSync(Buffer.from(day, "base64"));
    const decoded = await decode(day, path);
    expect(decoded.count).toBe(86_400);
    // The first point fills 12 bytes: time in tenths of a second, then longitude and latitude in
    // millionths of a degree. A stored time of 15 reads as 1.5.
    expect(decoded.first).toEqual({
      time: bytes.readInt32BE(0) / 10,
      lon: bytes.readInt32BE(4) / 1e6,
      lat: bytes.readInt32BE(8) / 1e6,
    });
    // 24 x 60 x 60 gives 86,400 seconds, and counting from 0 ends at 86,399.
    expect(decoded.last?.time).toBe(86_399);
    expect((await inflate(day, path)).text).toBe(bytes.toString("base64"));
  });

  it("gives no points for a truncated gzip, and inflating it fails", async () => {
    // 400 base64 characters are a whole number of groups of four and give 300 bytes, so the text
    // itself decodes and the failure comes from the cut gzip stream.
    const truncated = traceText(seededWalk(600, 5), true).slice(0, 400);
    expect((await decode(truncated, path)).count).toBe(0);
    expect(await inflate(truncated, path)).toEqual({ failure: "TraceInflateError" });
  });
});
