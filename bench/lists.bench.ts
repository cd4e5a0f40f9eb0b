// The paged list (react-virtuoso with the refresh footer) against a bare list that draws all of its
// rows, both with 10,000 rows, in Chromium at 390 x 844: the cost of appending a page of 20 rows
// (vitest prints the ratio), and, printed after, the frames over 16 ms while scrolling for two
// seconds and their ratio. Needs Chromium (CHROMIUM_PATH or on PATH).

import { rm } from "node:fs/promises";
import { chromium as playwright, type Browser, type Page } from "playwright-core";
import sirv from "sirv";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, bench, describe } from "vitest";
import { findChromium } from "../e2e/chromium";
import { CHROMIUM_FLAGS } from "../e2e/harness";
import { buildKitFixture } from "../e2e/kit/build";

const chromium = await findChromium();
/**
 * With both times at 0 the iteration counts alone decide how long a bench runs. The page is not
 * reloaded between iterations, so each append works on what the earlier ones left.
 */
const options = { iterations: 10, warmupIterations: 2, time: 0, warmupTime: 0 };
const SCROLL_MS = 2000;

interface Setup {
  dist: string;
  server: Server;
  browser: Browser;
  pages: Record<"kit" | "bare", Page>;
}

/**
 * Holds the promise, not its result: it is set before the first await inside finishes, so every
 * caller shares one server, one browser and one pair of pages.
 */
let running: Promise<Setup> | null = null;

function setup(): Promise<Setup> {
  running ??= (async () => {
    const dist = await buildKitFixture();
    const files = sirv(dist, { dev: false });
    const server = createServer((req, res) => files(req, res, () => void res.writeHead(404).end()));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // The assertion on the path rests on `describe.skipIf` below: without Chromium no bench calls
    // this function.
    const browser = await playwright.launch({
      executablePath: chromium.path!,
      headless: true,
      args: CHROMIUM_FLAGS,
    });
    // The hash picks the list to show. The page counts as ready once its bench hook exists and the
    // root holds some text, so no measurement meets an empty page.
    const open = async (kind: string) => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(`${origin}/bench.html#${kind}`);
      await page.waitForFunction(() => "listBench" in window && document.querySelector("#root")?.textContent);
      return page;
    };
    const pages = { kit: await open("kit"), bare: await open("bare") };
    // One scroll after the other, so that the two lists do not compete for the machine, and before
    // any bench has appended rows.
    const scrolled = {
      kit: await pages.kit.evaluate((ms) => window.listBench.scroll(ms), SCROLL_MS),
      bare: await pages.bare.evaluate((ms) => window.listBench.scroll(ms), SCROLL_MS),
    };
    // The lower bounds keep both divisions finite. 3 slow frames of 120 against 6 of 100 give
    // 0.025 / 0.06 = 0.417; a bare list without slow frames is divided by as 1e-9, so the same
    // 0.025 prints as 25000000.000.
    const share = (s: { frames: number; slow: number }) => s.slow / Math.max(1, s.frames);
    console.log(
      `frames over 16 ms while scrolling ${SCROLL_MS} ms: paged list ${scrolled.kit.slow}/${scrolled.kit.frames}, ` +
        `bare list ${scrolled.bare.slow}/${scrolled.bare.frames}; ratio paged/bare ` +
        `${(share(scrolled.kit) / Math.max(share(scrolled.bare), 1e-9)).toFixed(3)}`,
    );
    return { dist, server, browser, pages };
  })();
  return running;
}

/**
 * The browser closes first because its open connections could keep `server.close` waiting; the
 * built folder goes last, once nothing serves from it.
 */
async function teardown(): Promise<void> {
  if (!running) return;
  const { dist, server, browser } = await running;
  running = null;
  await browser.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await rm(dist, { recursive: true, force: true });
}

describe.skipIf(chromium.path === null)("lists of 10,000 rows: appending a page of 20", () => {
  bench(
    "bare list (every row drawn)",
    async () => {
      // The first call does the whole setup, scrolling included; it falls in the warm-up, so the
      // measured iterations only await a settled promise.
      const { pages } = await setup();
      await pages.bare.evaluate(() => window.listBench.append());
    },
    options,
  );

  bench(
    "paged list (react-virtuoso with the refresh footer)",
    async () => {
      const { pages } = await setup();
      await pages.kit.evaluate(() => window.listBench.append());
    },
    options,
  );
});

afterAll(teardown);

if (chromium.path === null)
  console.error(`!! NO CHROMIUM: the list benchmark did NOT run. ${chromium.reason}`);
