// The market in Chromium at 390 x 844, inside the simulated host beside the demo server holding
// 10,000 orders, over the production build.
//
// First cards: from tapping the market tab of a freshly started module (the tab never shown
// before) to its first cards painted, against the floor page in the same frame fetching the same
// first page once through the module's own host transport and painting plain boxes; alternating
// pairs, each side timed inside the frame.
//
// The grid: all 10,000 orders in one page, scrolled end to end at 120 and at 240 px a frame, the
// frames counted (over 50 ms, over 20 ms, the longest) against a bare page scrolling as many plain
// boxes at the same speed; grid and bare page take turns at going first. Needs Chromium.

import type { Frame, Page } from "playwright-core";
import { afterAll, bench, describe, inject } from "vitest";
import { marketStatesOf, type MarketState } from "../dev/server/market";
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };
import { findChromium } from "../e2e/chromium";
import { homePageStarted, signInThroughModule, startHarness, type Harness } from "../e2e/harness";
import { BUDGETS, recordBudget } from "./budgets";
import { alternatingPairs, describePairs, pairsDetail } from "./pairs";
import { FLOOR_PATH } from "./productionBuild";

const chromium = await findChromium();
const ORDERS = 10_000;
const STEPS_PX = [120, 240] as const;
const runner = seedUsers.find((seed) => seed.user.account === "runner@example.test")!;
const FIRST_PAGE = "/run/nftOrderPage?chain=0&page=0&order=2001&orderId=0";

interface Frames {
  frames: number;
  longest: number;
  /** Frames over 20 ms: a dropped frame beyond the timer's jitter around 16.7 ms. */
  dropped: number;
  /** Frames over 50 ms: a stall a player sees. */
  long: number;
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
          resolve({
            frames: gaps.length,
            longest: Math.max(...gaps),
            dropped: gaps.filter((gap) => gap > 20).length,
            long: gaps.filter((gap) => gap > 50).length,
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
let market: MarketState;
let page: Page;
let module: Frame;
let bare: Page;

async function setup(): Promise<void> {
  if (harness) return;
  harness = await startHarness({ dist: inject("productionBuild"), quietConsole: false });
  market = marketStatesOf(harness.stack.demo.state);
  market.regenerate(ORDERS);
  ({ page } = await harness.openHost());
  const frameLocator = page.frameLocator("#module-frame");
  await homePageStarted(frameLocator);
  await signInThroughModule(page, runner.user.account, runner.password);
  await frameLocator.getByLabel("Level").getByText(String(runner.user.level), { exact: true }).waitFor();
  module = (await (await page.$("#module-frame"))!.contentFrame())!;
  bare = await harness.context.newPage();
  await bare.setViewportSize({ width: 390, height: 844 });
}

let sample = 0;

/**
 * Points the module frame at `path` (of the built folder) and waits for the frame to have loaded
 * it. The token goes into the query too: the same page twice in a row must load anew, which a
 * change of the hash alone does not.
 */
async function navigateFrame(path: string): Promise<string> {
  const token = `m${++sample}`;
  const separator = path.includes("?") ? "&" : "?";
  await page.evaluate((src) => {
    (document.getElementById("module-frame") as HTMLIFrameElement).src = src;
  }, `${harness!.stack.origin}/${path}${separator}start=${token}#${token}`);
  await module.waitForFunction((hash) => location.hash === `#${hash}`, token);
  return token;
}

/** A fresh start of the module, signed in, its cover lifted. */
async function freshModule() {
  await page.bringToFront();
  await navigateFrame("index.html");
  const frameLocator = page.frameLocator("#module-frame");
  await frameLocator.getByLabel("Level").getByText(String(runner.user.level), { exact: true }).waitFor();
  await module.waitForFunction(() => !document.querySelector('[role="status"][aria-label="Starting"]'));
  return frameLocator;
}

/** A fresh start of the module, then the market tab tapped: the time from the tap to its first cards. */
async function firstCardsMs(): Promise<number> {
  const frameLocator = await freshModule();
  // The tap's moment is its press inside the frame, not the driver's call.
  await module.evaluate(() => {
    document.addEventListener(
      "pointerdown",
      () => {
        (window as unknown as { openedAt: number }).openedAt = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await frameLocator
    .getByRole("navigation", { name: "Bottom menu" })
    .getByLabel("Market", { exact: true })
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

/** The floor in the same frame: the same first page fetched once through the host, plain boxes painted. */
async function floorFirstBoxesMs(): Promise<number> {
  await page.bringToFront();
  const address = encodeURIComponent(`${harness!.stack.origin}${FIRST_PAGE}`);
  await navigateFrame(`${FLOOR_PATH}?market=${address}`);
  const handle = await module.waitForFunction(
    () => (window as unknown as { marketFloorMs?: number }).marketFloorMs,
  );
  return (await handle.jsonValue()) as number;
}

async function scrollGrid(step: number): Promise<Frames> {
  await page.bringToFront();
  await module.evaluate(installScroller, "main[aria-label='Page homepage'] > div");
  return module.evaluate((px) => window.scrollEndToEnd!(px), step);
}

async function scrollBare(step: number): Promise<Frames> {
  await bare.bringToFront();
  await bare.evaluate(installScroller, "#list");
  return bare.evaluate((px) => window.scrollEndToEnd!(px), step);
}

const framesLine = (name: string, f: Frames) =>
  `${name}: ${f.frames} frames, longest ${f.longest.toFixed(1)} ms, ${f.dropped} over 20 ms, ${f.long} over 50 ms`;

const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

describe.skipIf(chromium.path === null)("the market with 10,000 orders", () => {
  bench(
    "market tab to first cards, against the floor fetching the same page through the host",
    async () => {
      await setup();
      const result = await alternatingPairs({
        pairs: 10,
        budget: BUDGETS.marketFirstCards.budget,
        maxPairs: 24,
        warmupPairs: 1,
        subject: firstCardsMs,
        floor: floorFirstBoxesMs,
      });
      console.log(
        describePairs("market tab to first cards", result, {
          subject: "tap to the first cards painted",
          floor: "the same page through the host transport, plain boxes painted",
        }),
      );
      recordBudget("marketFirstCards", result.medianRatio, pairsDetail(result));
    },
    once,
  );

  bench(
    "the grid scrolled end to end at 120 and 240 px a frame, against a bare page of as many boxes",
    async () => {
      await setup();
      // The whole market in one page: the grid holds every order.
      market.pageSize = ORDERS;
      const frameLocator = await freshModule();
      await frameLocator
        .getByRole("navigation", { name: "Bottom menu" })
        .getByLabel("Market", { exact: true })
        .click();
      await frameLocator.getByTestId("market-order-card").first().waitFor();
      await bare.setContent(BARE_BOXES);
      for (const [turn, step] of STEPS_PX.entries()) {
        // Grid and bare page take turns at going first.
        let grid: Frames;
        let boxes: Frames;
        if (turn % 2 === 0) {
          grid = await scrollGrid(step);
          boxes = await scrollBare(step);
        } else {
          boxes = await scrollBare(step);
          grid = await scrollGrid(step);
        }
        console.log(framesLine(`market grid at ${step} px a frame`, grid));
        console.log(framesLine(`bare boxes at ${step} px a frame`, boxes));
        const allowed = Math.floor(boxes.dropped * 1.5);
        const detail = `longest frame ${grid.longest.toFixed(1)} ms, bare page ${boxes.longest.toFixed(1)} ms; ${grid.frames} frames`;
        const key = step === 120 ? "120" : "240";
        recordBudget(`marketGrid${key}Long`, grid.long, detail);
        recordBudget(
          `marketGrid${key}Dropped`,
          grid.dropped,
          `bare page ${boxes.dropped} of ${boxes.frames} frames; at most 1.5x its count`,
          allowed,
        );
      }
    },
    once,
  );
});

afterAll(async () => {
  await harness?.close();
});

if (chromium.path === null)
  console.error(`!! NO CHROMIUM: the market benchmark did NOT run. ${chromium.reason}`);
