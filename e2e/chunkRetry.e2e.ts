// Code that fails to arrive once (a dropped connection on a phone): the wiring's chunk, refused
// while the home page shows, is loaded again by the next home tab chosen or page opened.

import type { FrameLocator, Request, Route } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { pressHostBack, pushRoute, startHarness, type Harness } from "./harness";

let harness: Harness;
let stopCounting = () => {};

// The wiring's chunk (src/root/wiring/all.ts), as the build names it.
const WIRING_CHUNK = /\/static\/all-[\w-]+\.js(\?.*)?$/;

beforeAll(async () => {
  harness = await startHarness({
    expectedConsole: [
      {
        pattern: /all-[\w-]+\.js|dynamically imported module|net::ERR_CONNECTION_RESET/,
        reason: "the wiring's chunk is refused on purpose, and the views that needed it say so",
      },
    ],
  });
});

afterAll(async () => {
  await harness?.close();
});

afterEach(async () => {
  stopCounting();
  await harness.context.unroute(WIRING_CHUNK);
});

/**
 * Refuses the wiring's chunk the first `times` times it is asked for; counts the asks and the
 * failed requests the module saw.
 */
async function refuseWiring(times: number): Promise<{ asked: () => number; failed: () => number }> {
  let asked = 0;
  let failed = 0;
  const onFailed = (request: Request) => {
    if (WIRING_CHUNK.test(request.url())) failed += 1;
  };
  harness.context.on("requestfailed", onFailed);
  stopCounting = () => harness.context.off("requestfailed", onFailed);
  await harness.context.route(WIRING_CHUNK, (route: Route) => {
    asked += 1;
    return asked <= times ? route.abort("connectionreset") : route.continue();
  });
  return { asked: () => asked, failed: () => failed };
}

/** Waits until the load the home page starts once the cover has lifted has failed. */
async function firstLoadFailed(wiring: { failed: () => number }): Promise<void> {
  await expect.poll(wiring.failed, { timeout: 30_000 }).toBe(1);
}

async function openHome(): ReturnType<Harness["openHost"]> {
  const opened = await harness.openHost();
  await opened.module.getByRole("main", { name: "Page homepage" }).waitFor();
  await opened.module.getByRole("status", { name: "Starting" }).waitFor({ state: "detached" });
  return opened;
}

const menuItem = (module: FrameLocator, name: string) =>
  module.getByRole("navigation", { name: "Bottom menu" }).getByRole("button", { name, exact: true });

describe("a wiring chunk that did not arrive", () => {
  it("is loaded again when the bag tab is chosen", async () => {
    const wiring = await refuseWiring(1);
    const { module } = await openHome();
    await firstLoadFailed(wiring);
    await menuItem(module, "Bag").click();
    await module.getByTestId("bag-page").waitFor();
    expect(wiring.asked()).toBe(2);
    await expect(module.getByRole("heading", { name: "BottomMenus.bag" }).count()).resolves.toBe(0);
  });

  it("shows the error view in the tab when it fails again, and the next tab choice loads it", async () => {
    const wiring = await refuseWiring(2);
    const { page, module } = await openHome();
    await firstLoadFailed(wiring);
    await menuItem(module, "Bag").click();
    await module.getByText("Oops~~").waitFor();
    await page.locator(".phone").screenshot({ path: "test-results/chunk-retry-error.png" });
    // The menu bar stays under the error view.
    await menuItem(module, "Messages").click();
    await menuItem(module, "Bag").click();
    await module.getByTestId("bag-page").waitFor();
    expect(wiring.asked()).toBe(3);
    await expect(module.getByText("Oops~~").count()).resolves.toBe(0);
  });

  it("is loaded again by a page opened after the page that needed it showed the error view", async () => {
    const wiring = await refuseWiring(2);
    const { page, module } = await openHome();
    await firstLoadFailed(wiring);
    await pushRoute(page, "/profile/index");
    await module.getByText("Oops~~").waitFor();
    await pressHostBack(page);
    await module.getByText("Oops~~").waitFor({ state: "detached" });
    await pushRoute(page, "/profile/index");
    await module.getByRole("main", { name: "Page /profile/index" }).waitFor();
    expect(wiring.asked()).toBe(3);
  });
});
