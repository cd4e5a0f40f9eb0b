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

const HOME = "Page homepage";
// Read in one step, so that a page going between a count and a read cannot wait out the read's time-out.
const topPageName = (module: FrameLocator) =>
  module
    .getByRole("main")
    .evaluateAll((pages) => (pages.length === 1 ? (pages[0]!.getAttribute("aria-label") ?? null) : null));

describe("every screen, signed in", () => {
  it("loads signed out, then opens each home tab and each route with a quiet console", async () => {
    // A fresh load, nobody signed in yet: the providers that find no session log out, and no view
    // is written to while another one renders.
    const { page, module } = await harness.openHost();
    await homePageStarted(module);
    await page.getByRole("list", { name: "Module traffic" }).getByText("event logOut").first().waitFor();
    await picturesSettled(page);
    expect(harness.takeConsoleProblems(), "signed out").toEqual([]);
    await signInThroughModule(page, runner!.user.account, runner!.password);
    await page.getByText("sign-in: reply").first().waitFor();
    await module.getByTestId("wux-balance").getByText("1.2K").waitFor();
    const menu = module.getByRole("navigation", { name: "Bottom menu" });
    for (const [item, tab] of TABS) {
      await menu.getByRole("button", { name: item, exact: true }).click();
      await module.getByRole("region", { name: new RegExp(`^Tab .*${tab}$`, "i") }).waitFor();
      await picturesSettled(page);
      await settledFrameShot(page, `${SHOTS}/tab-${tab}.png`);
      expect(harness.takeConsoleProblems(), `the ${tab} tab`).toEqual([]);
    }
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
      await pressHostBack(page);
      await expect.poll(() => topPageName(module), { message: `${route} closed` }).toBe(HOME);
    }
    for (const route of WINDOWS) {
      await pushRoute(page, route);
      await module.getByRole("dialog").waitFor();
      await picturesSettled(page);
      await settledFrameShot(page, `${SHOTS}/window-${route}.png`);
      expect(harness.takeConsoleProblems(), route).toEqual([]);
      await pressHostBack(page);
      await module.getByRole("dialog").waitFor({ state: "detached" });
    }
    await page.close();
  });
});
