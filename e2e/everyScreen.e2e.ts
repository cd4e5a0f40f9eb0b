// Every route the host opens, every home tab and a market order's detail, signed in, with the
// module built from source so that React's development build reports what it warns about: the
// harness fails a test on any console error or warning, uncaught error or failed request of the
// module's pages. Each screen is kept as a screenshot under test-results/screens/.

import { mkdirSync } from "node:fs";
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };
import { MODULE_ROUTE_TEMPLATES } from "../dev/host/routeTemplates";
import {
  homePageStarted,
  pressHostBack,
  pushRoute,
  settledFrameShot,
  signInThroughModule,
  startHarness,
  type Harness,
} from "./harness";

const SHOTS = "test-results/screens";
const [runner] = seedUsers;

/**
 * Every page route but the home page, with arguments that open a page of the seed player, and the
 * popup windows: the panel's route list (dev/host/routeTemplates.ts), which names every route of the
 * module's table.
 */
const ROUTES: readonly [route: string, args: object][] = MODULE_ROUTE_TEMPLATES.filter(
  (template) => !template.window && template.route !== "homepage",
).map(({ route, args }) => [route, args]);
const WINDOWS = MODULE_ROUTE_TEMPLATES.filter((template) => template.window).map(({ route }) => route);
/** The home tabs: the menu item's name, the tab's own. */
const TABS: readonly [item: string, tab: string][] = [
  ["Running", "running"],
  ["Bag", "bag"],
  ["Messages", "message"],
  ["Market", "market"],
];

let harness: Harness;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  harness = await startHarness({ module: "vite" });
});

afterAll(async () => {
  await harness?.close();
});

/** Waits until every picture of the module's frame has loaded or failed, so that a failure is heard. */
async function picturesSettled(page: Page): Promise<void> {
  const frame = await (await page.locator("#module-frame").elementHandle())?.contentFrame();
  await frame?.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
}

/**
 * The buttons and links of the screen whose centre another element covers, so that a tap there
 * would reach that element instead, each as "<control> under <element>". The controls looked at
 * are those a player can see and reach: of the top page (not one hidden from assistive technology
 * under it), with a size, in the screen, taking pointer input. A control of a list that scrolls,
 * under a bar that lies over the list from outside it (the bottom menu), is where the scrolling put
 * it, and is left out.
 */
async function coveredControls(page: Page): Promise<string[]> {
  const frame = await (await page.locator("#module-frame").elementHandle())?.contentFrame();
  if (!frame) return ["no module frame"];
  // A string, so that the page runs the check as written (no helpers of the test's build in it).
  return frame.evaluate(`(() => {
    const name = (el) => {
      const label = el.getAttribute("aria-label") || (el.textContent || "").trim().slice(0, 30);
      return el.tagName.toLowerCase() + (label ? ' "' + label + '"' : "");
    };
    const clipped = (el) => {
      for (let at = el; at && at !== document.body; at = at.parentElement)
        if (getComputedStyle(at).clipPath !== "none") return true;
      return false;
    };
    const scrolled = (el) => {
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        const scrolls = /(auto|scroll)/.test(style.overflowY + style.overflowX);
        if (scrolls && (at.scrollHeight > at.clientHeight + 1 || at.scrollWidth > at.clientWidth + 1)) return at;
      }
      return null;
    };
    const problems = [];
    const controls = document.querySelectorAll('button, a[href], [role="button"], [role="link"], [role="tab"]');
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"], [inert], [hidden]')) continue;
      const style = getComputedStyle(control);
      if (style.visibility !== "visible" || style.pointerEvents === "none") continue;
      const box = control.getBoundingClientRect();
      // A control drawn through a clip path (the mint panel's slots) takes taps in its shape, not its box.
      if (box.width < 1 || box.height < 1 || clipped(control)) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || control.contains(hit) || hit.contains(control)) continue;
      // A list item scrolled under a bar floating over its list.
      const list = scrolled(control);
      if (list && !list.contains(hit)) continue;
      problems.push(name(control) + " under " + name(hit));
    }
    return problems;
  })()`);
}

const HOME = "Page homepage";
// Read in one step, so that a page going between a count and a read cannot wait out the read's time-out.
const topPageName = (module: FrameLocator) =>
  module
    .getByRole("main")
    .evaluateAll((pages) => (pages.length === 1 ? (pages[0]!.getAttribute("aria-label") ?? null) : null));

/**
 * Signs the runner in through the module, then chooses each home tab and keeps its screenshot
 * (`tab-<tab><suffix>.png`); `check` runs on each tab once it has settled.
 */
async function signInAndVisitTabs(
  page: Page,
  module: FrameLocator,
  suffix: string,
  check: (tab: string) => Promise<void>,
): Promise<void> {
  await signInThroughModule(page, runner!.user.account, runner!.password);
  await page.getByText("sign-in: reply").first().waitFor();
  await module.getByTestId("wux-balance").getByText("1.2K").waitFor();
  const menu = module.getByRole("navigation", { name: "Bottom menu" });
  for (const [item, tab] of TABS) {
    await menu.getByRole("button", { name: item, exact: true }).click();
    await module.getByRole("region", { name: new RegExp(`^Tab .*${tab}$`, "i") }).waitFor();
    await picturesSettled(page);
    await settledFrameShot(page, `${SHOTS}/tab-${tab}${suffix}.png`);
    await check(tab);
  }
}

describe("every screen, signed in", () => {
  it("loads signed out, then opens each home tab and each route with a quiet console", async () => {
    // A fresh load, nobody signed in yet: the providers that find no session log out, and no view
    // is written to while another one renders.
    const { page, module } = await harness.openHost();
    await homePageStarted(module);
    await page.getByRole("list", { name: "Module traffic" }).getByText("event logOut").first().waitFor();
    await picturesSettled(page);
    expect(harness.takeConsoleProblems(), "signed out").toEqual([]);
    await signInAndVisitTabs(page, module, "", async (tab) => {
      expect(harness.takeConsoleProblems(), `the ${tab} tab`).toEqual([]);
      expect(await coveredControls(page), `the ${tab} tab's covered controls`).toEqual([]);
    });
    // Market orders' details, opened from their cards on the market tab (the last one shown): a
    // sneaker's (seed order 3) and the first card's (a shoe box).
    const orders = module.getByTestId("market-order-card");
    for (const [name, card] of [
      ["sneaker", orders.filter({ hasText: "30003" })],
      ["first", orders.first()],
    ] as const) {
      await card.click();
      await expect.poll(() => topPageName(module), { message: `the ${name} order's detail` }).not.toBe(HOME);
      await picturesSettled(page);
      await settledFrameShot(page, `${SHOTS}/market-order-${name}.png`);
      expect(harness.takeConsoleProblems(), `the ${name} order's detail`).toEqual([]);
      expect(await coveredControls(page), `the ${name} order's detail's covered controls`).toEqual([]);
      await pressHostBack(page);
      await expect
        .poll(() => topPageName(module), { message: `the ${name} order's detail closed` })
        .toBe(HOME);
    }
    for (const [route, args] of ROUTES) {
      await pushRoute(page, route, args);
      // The page below is hidden from assistive technology while one covers it.
      await expect.poll(() => topPageName(module), { message: route }).not.toBe(HOME);
      await picturesSettled(page);
      await settledFrameShot(page, `${SHOTS}/route${route.replace(/\//g, "-")}.png`);
      expect(harness.takeConsoleProblems(), route).toEqual([]);
      expect(await coveredControls(page), `${route}'s covered controls`).toEqual([]);
      await pressHostBack(page);
      await expect.poll(() => topPageName(module), { message: `${route} closed` }).toBe(HOME);
    }
    for (const route of WINDOWS) {
      await pushRoute(page, route);
      await module.getByRole("dialog").waitFor();
      await picturesSettled(page);
      await settledFrameShot(page, `${SHOTS}/window-${route}.png`);
      expect(harness.takeConsoleProblems(), route).toEqual([]);
      expect(await coveredControls(page), `${route}'s covered controls`).toEqual([]);
      await pressHostBack(page);
      await module.getByRole("dialog").waitFor({ state: "detached" });
    }
    await page.close();
  });

  // A small phone and a large one: the frame takes the phone's size once the module has started.
  it.each([
    [360, 640],
    [430, 932],
  ])("opens each home tab and each route at %i x %i, every control reachable", async (width, height) => {
    const size = `${width}x${height}`;
    const { page, module } = await harness.openHost();
    await homePageStarted(module);
    await page.setViewportSize({ width: width + 900, height: height + 100 });
    // The phone around the frame takes its size too, so that the host's panel beside it stays clear of it.
    await page.evaluate(
      ([w, h]) => {
        const frame = document.getElementById("module-frame") as HTMLIFrameElement;
        for (const box of [frame, frame.parentElement!]) {
          box.style.width = `${w}px`;
          box.style.height = `${h}px`;
        }
      },
      [width, height],
    );
    await expect
      .poll(() => module.locator("body").evaluate(() => [innerWidth, innerHeight]))
      .toEqual([width, height]);
    await signInAndVisitTabs(page, module, `-${size}`, async (tab) => {
      expect(await coveredControls(page), `the ${tab} tab's covered controls at ${size}`).toEqual([]);
    });
    for (const [route, args] of ROUTES) {
      await pushRoute(page, route, args);
      await expect.poll(() => topPageName(module), { message: route }).not.toBe(HOME);
      await picturesSettled(page);
      await settledFrameShot(page, `${SHOTS}/route${route.replace(/\//g, "-")}-${size}.png`);
      expect(await coveredControls(page), `${route}'s covered controls at ${size}`).toEqual([]);
      await pressHostBack(page);
      await expect.poll(() => topPageName(module), { message: `${route} closed` }).toBe(HOME);
    }
    for (const route of WINDOWS) {
      await pushRoute(page, route);
      await module.getByRole("dialog").waitFor();
      await picturesSettled(page);
      await settledFrameShot(page, `${SHOTS}/window-${route}-${size}.png`);
      expect(await coveredControls(page), `${route}'s covered controls at ${size}`).toEqual([]);
      await pressHostBack(page);
      await module.getByRole("dialog").waitFor({ state: "detached" });
    }
    expect(harness.takeConsoleProblems(), size).toEqual([]);
    await page.close();
  });
});
