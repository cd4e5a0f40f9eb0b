// The module's start-up, its route table and its popup windows inside the simulated host.

import type { FrameLocator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { POPUP_WINDOW_EVENT } from "../src/app/host/hostEvents";
import { MODULE_ROUTE_TEMPLATES } from "../dev/host/routeTemplates";
import { pageRoutes } from "../src/root/routes";
import { startHarness, type Harness, pushRoute, pressHostBack } from "./harness";

let harness: Harness;

beforeAll(async () => {
  // The pattern belongs to the test below that passes the text "yes" as "show". Change the two
  // together if the error's wording changes.
  harness = await startHarness({
    expectedConsole: [
      {
        pattern: /RouteArgumentError: "show" must be a truth value/,
        reason:
          "a test gives a page the wrong kind of argument; the page's error view catches what it throws",
      },
    ],
  });
});

afterAll(async () => {
  await harness?.close();
});

/**
 * The order matters: waiting for "detached" succeeds at once when the element is not there yet, so
 * the home page must be seen before the absence of the starting cover means anything.
 */
async function started(module: FrameLocator) {
  await module.getByRole("main", { name: "Page homepage" }).waitFor();
  await module.getByRole("status", { name: "Starting" }).waitFor({ state: "detached" });
}

/** Every route of the module's table, with what it opens (dev/host/routeTemplates.ts). */
const PAGES = MODULE_ROUTE_TEMPLATES.filter((template) => !template.window);
/**
 * Only the route name is kept for a window, because the test recognises it by its dialog role.
 * Pages keep the whole template, since they are found by their screen name.
 */
const WINDOWS = MODULE_ROUTE_TEMPLATES.filter((template) => template.window).map(({ route }) => route);

describe("start-up in the simulated host", () => {
  // This file's browser profile is new: the first start finds nothing cached.
  it("starts cold with the demo server offline, and the cover lifts on the shipped documents", async () => {
    // Both switches are set before the host opens, so the very first requests of the start already
    // meet them.
    harness.stack.demo.control.goOffline("close");
    harness.stack.demo.documents.answerNot(["config", "texts", "gameData"]);
    try {
      const { page, module } = await harness.openHost();
      await started(module);
      await page.close();
    } finally {
      // The demo server is shared by the tests below, so its state is restored even when a wait
      // above times out. Otherwise the online start would run offline.
      harness.stack.demo.control.goOffline(null);
      harness.stack.demo.documents.reset();
    }
  });

  it("starts with the demo server online, and the cover lifts", async () => {
    const { page, module } = await harness.openHost();
    await started(module);
    const traffic = page.getByRole("list", { name: "Module traffic" });
    // The entry shows that a request made through the host was answered. Several replies may be
    // listed, and first() keeps the locator from failing on more than one match.
    await traffic.getByText("reply to native_http.request").first().waitFor();
    await page.close();
  });
});

describe("the route table", () => {
  it("answers every route name of its table the host opens", async () => {
    const { page, module } = await harness.openHost();
    await started(module);
    for (const { route, screen } of PAGES) {
      // The detail page gets ids to open, and every other page an empty argument object.
      await pushRoute(page, route, route === "/sneaker/detail" ? { ids: [12345, 201] } : {});
      await module.getByRole("main", { name: screen }).waitFor();
      // Every page except the homepage is popped before the next is pushed, so the pages do not
      // pile up over the loop.
      if (route !== "homepage") await pressHostBack(page);
    }
    for (const route of WINDOWS) {
      await pushRoute(page, route);
      await module.getByRole("dialog").waitFor();
      await pressHostBack(page);
      // The dialog must be gone before the next round. Otherwise the next wait could be met by the
      // old window still closing, and a route that opens nothing would pass.
      await module.getByRole("dialog").waitFor({ state: "detached" });
    }
    // PAGES and WINDOWS split the templates between them, so their sum is the full template count.
    // A route added to pageRoutes without a template fails here. Only the counts are compared, not
    // the names.
    expect(PAGES.length + WINDOWS.length).toBe(Object.keys(pageRoutes).length);
    await page.close();
  });

  it("shows the error view for a page given the wrong kind of argument, and keeps working", async () => {
    const { page, module } = await harness.openHost();
    await started(module);
    await pushRoute(page, "/wallet/mnemonic", { show: "yes" });
    await module.getByText("Oops~~").waitFor();
    await pressHostBack(page);
    // This runs in the same module session as the failed page, so it shows that the error view did
    // not stop the module. Here "show" is a real boolean.
    await pushRoute(page, "/wallet/secret", { show: true });
    const secret = module.getByRole("main", { name: "Secret phrase" });
    await secret.waitFor();
    expect(await secret.getByRole("button", { name: "View" }).count()).toBe(1);
    await page.close();
  });
});

describe("scaling", () => {
  it("doubles design sizes in a 780 x 1688 frame", async () => {
    const { page, module } = await harness.openHost();
    await started(module);
    await pushRoute(page, "/sneaker/recycle");
    // The frame is resized from the host page while the recycling page is already open, so the
    // module has to rescale without a reload.
    await page.evaluate(() => {
      const frame = document.getElementById("module-frame") as HTMLIFrameElement;
      frame.style.width = "780px";
      frame.style.height = "1688px";
    });
    const main = module.getByRole("main", { name: "Recycled sneakers" });
    // The page's title is 20 design units high, and its bar's top padding 30 units on the height scale.
    const heading = main.getByRole("heading", { name: "Recycled sneakers", level: 1 });
    // The new size reaches the styles a little after the resize, hence the poll. The width factor
    // is 780 / 390 = 2, so 20 units become 40px; the height factor is 1688 / 844 = 2, so 30 units
    // become 60px.
    await expect.poll(() => heading.evaluate((el) => getComputedStyle(el).fontSize)).toBe("40px");
    const bar = main.locator("header").first();
    expect(await bar.evaluate((el) => getComputedStyle(el).paddingTop)).toBe("60px");
    const frameSize = await module.locator("body").evaluate(() => [window.innerWidth, window.innerHeight]);
    expect(frameSize).toEqual([780, 1688]);
    await page.close();
  });
});

describe("the configuration windows", () => {
  it("opens a maintenance window the configuration asks for in the same WebView, and closes it", async () => {
    // The fields are set before the host opens because the window is expected from the
    // configuration read at start-up.
    harness.stack.demo.documents.setConfigFields({
      mantain: 1,
      mantaininfo: "Maintenance from 2:00 to 4:00",
    });
    try {
      const { page, module } = await harness.openHost();
      await started(module);
      // Within this test, window is a Playwright locator for the dialog and hides the browser
      // global of that name.
      const window = module.getByRole("dialog");
      await window.getByText("Maintenance from 2:00 to 4:00").waitFor();
      const traffic = page.getByRole("list", { name: "Module traffic" });
      await traffic.getByText(`event ${POPUP_WINDOW_EVENT}`).waitFor();
      // The window lies over the home page in the module's own frame.
      expect(await page.locator("iframe").count()).toBe(1);
      await window.getByRole("button", { name: "Close" }).click();
      await window.waitFor({ state: "detached" });
      // Two things are checked after the click: the dialog leaves the module, and the host's
      // traffic list records the close event. The home page must then be reachable again.
      await traffic.getByText("host → event close").waitFor();
      await module.getByRole("main", { name: "Page homepage" }).waitFor();
      await page.close();
    } finally {
      // Passing null takes the override away, so that later starts on this shared server do not
      // open the window.
      harness.stack.demo.documents.setConfigFields(null);
    }
  });
});
