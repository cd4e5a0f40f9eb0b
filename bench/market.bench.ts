// The market's order grid in Chromium at 390 x 844, inside the simulated host with the demo
// server holding 10,000 orders in one page: the frames while the grid is scrolled end to end (the
// longest, those over 16.7 ms, the 95th percentile) against a bare page scrolling as many plain
// boxes, and the time from tapping the market tab to the first cards painted against a bare page
// fetching the same page and drawing plain boxes. Prints its figures; needs Chromium.

import type { Frame, Page } from "playwright-core";
import { afterAll, bench, describe, inject } from "vitest";
import { marketStatesOf } from "../dev/server/market";
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };
import { findChromium } from "../e2e/chromium";
import { homePageStarted, signInThroughModule, startHarness, type Harness } from "../e2e/harness";

const chromium = await findChromium();
const ORDERS = 10_000;
const STEP_PX = 240;
const runner = seedUsers.find((seed) => seed.user.account === "runner@example.test")!;

interface Frames {
  frames: number;
  longest: number;
  slow: number;
  /** Frames over 20 ms: a dropped frame beyond the timer's jitter around 16.7 ms. */
  dropped: number;
  p95: number;
}

declare global {
  interface Window {
    scrollEndToEnd?: (step: number) => Promise<Frames>;
  }
}

/** Installed in a page: scrolls `element` from top to bottom by `step` pixels a frame, timing each frame. */
function installScroller(selector: string) {
  window.scrollEndToEnd = (step: number) =>
    new Promise<Frames>((resolve) => {
      const element = document.querySelector<HTMLElement>(selector)!;
      element.scrollTop = 0;
      const gaps: number[] = [];
      let last = performance.now();
      const frame = (now: number) => {
        gaps.push(now - last);
        last = now;
        if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) {
          const sorted = [...gaps].sort((a, b) => a - b);
          resolve({
            frames: gaps.length,
            longest: sorted.at(-1) ?? 0,
            slow: gaps.filter((gap) => gap > 16.7).length,
            dropped: gaps.filter((gap) => gap > 20).length,
            p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
          });
          return;
        }
        element.scrollTop += step;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
}

const BARE_BOXES = `<!doctype html><style>body{margin:0}#list{height:844px;overflow-y:auto}
.row{display:grid;grid-template-columns:1fr 1fr;gap:9px;padding:0 20px 9px}.box{aspect-ratio:166/230;background:#212121;border-radius:16px}</style>
<div id="list"></div><script>const list=document.getElementById("list");let html="";
for(let i=0;i<${ORDERS / 2};i++)html+='<div class="row"><div class="box"></div><div class="box"></div></div>';list.innerHTML=html;</script>`;

let harness: Harness | null = null;
let page: Page;
let module: Frame;
let bare: Page;

async function setup(): Promise<void> {
  if (harness) return;
  harness = await startHarness({ dist: inject("productionBuild") });
  const market = marketStatesOf(harness.stack.demo.state);
  market.regenerate(ORDERS);
  market.pageSize = ORDERS;
  ({ page } = await harness.openHost());
  await page.setViewportSize({ width: 1280, height: 900 });
  const frameLocator = page.frameLocator("#module-frame");
  await homePageStarted(frameLocator);
  await signInThroughModule(page, runner.user.account, runner.password);
  await frameLocator.getByLabel("Level").getByText(String(runner.user.level), { exact: true }).waitFor();
  module = (await (await page.$("#module-frame"))!.contentFrame())!;
  bare = await harness.context.newPage();
  await bare.setViewportSize({ width: 390, height: 844 });
}

// A page behind another gets its animation frames throttled: each measure brings its page to the front.

async function firstCardsMs(): Promise<number> {
  await page.bringToFront();
  await module.evaluate(() => {
    const started = performance.now();
    (window as unknown as { openedAt: number }).openedAt = started;
  });
  await page
    .frameLocator("#module-frame")
    .getByRole("navigation", { name: "Bottom menu" })
    .getByLabel("BottomMenus.market")
    .click();
  return module.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (document.querySelector("[data-testid=market-order-card]"))
            requestAnimationFrame(() =>
              resolve(performance.now() - (window as unknown as { openedAt: number }).openedAt),
            );
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

async function bareFirstBoxesMs(): Promise<number> {
  const origin = harness!.stack.origin;
  await bare.bringToFront();
  await bare.goto(`${origin}/run/nftOrderPage?chain=0&page=0&order=2001&orderId=0`);
  return bare.evaluate(async () => {
    const started = performance.now();
    const reply = (await (await fetch(location.href)).json()) as { data: unknown[] };
    document.body.innerHTML = "";
    for (const _ of reply.data.slice(0, 20)) {
      const box = document.createElement("div");
      box.style.cssText = "width:166px;height:230px;background:#212121;display:inline-block";
      document.body.appendChild(box);
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return performance.now() - started;
  });
}

describe.skipIf(chromium.path === null)("the market grid with 10,000 orders", () => {
  bench(
    "scrolled end to end, against a bare page of as many boxes",
    async () => {
      await setup();
      const opened = await firstCardsMs();
      const bareOpened = await bareFirstBoxesMs();
      console.log(
        `market tab to first cards: ${opened.toFixed(1)} ms, bare page ${bareOpened.toFixed(1)} ms, ratio ` +
          `${(opened / Math.max(bareOpened, 0.1)).toFixed(2)}`,
      );
      await page.bringToFront();
      await module.evaluate(installScroller, "main[aria-label='Page homepage'] > div");
      const grid = await module.evaluate((step) => window.scrollEndToEnd!(step), STEP_PX);
      await bare.bringToFront();
      await bare.setContent(BARE_BOXES);
      await bare.evaluate(installScroller, "#list");
      const boxes = await bare.evaluate((step) => window.scrollEndToEnd!(step), STEP_PX);
      const line = (name: string, f: Frames) =>
        `${name}: ${f.frames} frames, longest ${f.longest.toFixed(1)} ms, ${f.slow} over 16.7 ms, ${f.dropped} over 20 ms, p95 ${f.p95.toFixed(1)} ms`;
      console.log(line("market grid", grid));
      console.log(line("bare boxes", boxes));
      console.log(`p95 ratio grid/bare ${(grid.p95 / Math.max(boxes.p95, 0.1)).toFixed(2)}`);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

afterAll(async () => {
  await harness?.close();
});

if (chromium.path === null)
  console.error(`!! NO CHROMIUM: the market benchmark did NOT run. ${chromium.reason}`);
