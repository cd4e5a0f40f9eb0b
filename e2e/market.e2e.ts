// The market inside the simulated host: the order grid with its sort and a filter (each reloading
// with the exact query), loading to the end, buying a card with the authenticator code, and
// listing a sneaker from its detail page past the floor warning, re-pricing and revoking it.
// Screenshots are kept under test-results/market/ to be looked at; nothing compares pixels.

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { FrameLocator, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../dev/stack";
import marketSeed from "../dev/server/seed/market.json" with { type: "json" };
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };
import { playerStatesOf } from "../dev/server/userState";
import { homePageStarted, signInThroughModule, startHarness, type Harness } from "./harness";

const SHOTS = join(PROJECT_ROOT, "test-results", "market");
/**
 * The buying test changes the trader's bag and the selling test the runner's sneaker, so neither
 * disturbs the other on the server they share.
 */
const runner = seedUsers.find((seed) => seed.user.account === "runner@example.test")!;
const trader = seedUsers.find((seed) => seed.user.account === "trader@example.test")!;

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
  await mkdir(SHOTS, { recursive: true });
  // A first host page, started and closed: the tests' pages then open on a warm server.
  const warm = await harness.openHost();
  await homePageStarted(warm.module);
  await warm.page.close();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * Gives the query strings the demo server recorded for exactly this path, oldest first. The log
 * runs on across the tests, so they slice it from an earlier length or look only at its end.
 */
const queriesOf = (path: string) =>
  harness.stack.demo.state.queries.filter((entry) => entry.path === path).map((entry) => entry.query);

/**
 * Signing in starts only after the home page has. The caller owns the page and closes it.
 */
async function openSignedIn(seed: (typeof seedUsers)[number]): Promise<{ page: Page; module: FrameLocator }> {
  const opened = await harness.openHost();
  await homePageStarted(opened.module);
  await signInThroughModule(opened.page, seed.user.account, seed.password);
  // Signed in once the player's record is in (the market item asks for a wallet until then).
  await opened.module.getByLabel("Level").getByText(String(seed.user.level), { exact: true }).waitFor();
  return opened;
}

/** Waits until a sheet has risen: `control` stands still and wholly inside the phone's frame. */
async function settled(page: Page, control: Locator): Promise<void> {
  // No box has been seen yet, so the first poll is not taken for standing still unless the control
  // happens to be at -1.
  let last = -1;
  await expect
    .poll(async () => {
      const box = await control.boundingBox();
      const phone = await page.locator("#module-frame").boundingBox();
      // A control that is not visible has no box; the poll then simply goes on.
      if (!box || !phone) return false;
      const still = box.y === last;
      last = box.y;
      // Standing still is not enough, as a sheet may rest below the frame's edge before it rises.
      // With tops of 700, 640 and 640 the third poll passes, provided the control's bottom edge is
      // inside the phone.
      return still && box.y + box.height <= phone.y + phone.height;
    })
    .toBe(true);
}

async function shoot(page: Page, name: string) {
  await page.locator(".phone").screenshot({ path: join(SHOTS, `${name}.png`) });
}

const MENU_NAMES: Record<string, string> = {
  bag: "Bag",
  running: "Running",
  message: "Messages",
  market: "Market",
};
const menuItem = (module: FrameLocator, tab: string) =>
  module.getByRole("navigation", { name: "Bottom menu" }).getByLabel(MENU_NAMES[tab]!, { exact: true });
const marketPage = (module: FrameLocator) => module.getByRole("region", { name: "Tab BottomMenus.market" });
/**
 * Looked up inside the market tab's region, so cards elsewhere in the module are not counted.
 */
const cards = (module: FrameLocator) => marketPage(module).getByTestId("market-order-card");

describe("the market tab", () => {
  it("reloads the grid with the exact query for a sort and a filter, and loads to the end", async () => {
    const { page, module } = await openSignedIn(runner);
    // Where this test's part of the log begins.
    const before = queriesOf("/run/nftOrderPage").length;
    await menuItem(module, "market").click();
    await cards(module).first().waitFor();
    // Polled, because the tap returns before the request has reached the server.
    await expect
      .poll(() => queriesOf("/run/nftOrderPage").slice(before))
      .toContain("?chain=0&page=0&order=2001&orderId=0");
    await shoot(page, "grid");

    await marketPage(module).getByRole("button", { name: "sort" }).click();
    await expect
      .poll(() => queriesOf("/run/nftOrderPage").at(-1))
      .toBe("?chain=0&page=0&order=2002&orderId=0");
    // Opening the tab asked for its first page once: the list's first build is the tab's refresh.
    // (A list whose end shows asks for its next page as well.)
    expect(
      queriesOf("/run/nftOrderPage")
        .slice(before)
        .filter((query) => query.includes("page=0")),
    ).toEqual(["?chain=0&page=0&order=2001&orderId=0", "?chain=0&page=0&order=2002&orderId=0"]);
    // `and` asks for one element that meets both conditions: the sort icon itself has to carry the
    // new order, 2002.
    await marketPage(module).getByTestId("sort-icon").and(module.locator('[data-sort="2002"]')).waitFor();

    await marketPage(module).getByRole("button", { name: "filter" }).click();
    const drawer = module.getByTestId("filter-panel");
    await drawer.waitFor();
    await drawer.getByRole("button", { name: "Rare" }).click();
    // The mint-count group shows only for rare and epic choices.
    await drawer.getByRole("group", { name: "Mint count" }).waitFor();
    await shoot(page, "filters");
    await drawer.getByRole("button", { name: "Confirm" }).click();
    await drawer.waitFor({ state: "detached" });
    // The sort chosen before survives the filter: order is still 2002 beside the new quality. The
    // text is compared whole, so the order of the parameters counts too.
    await expect
      .poll(() => queriesOf("/run/nftOrderPage").at(-1))
      .toBe("?quality=3&page=0&chain=0&order=2002");
    // Only rare sneakers are left, the dearest first.
    await expect.poll(() => cards(module).first().textContent()).toMatch(/rare runner/i);
    // The poll above has seen the filtered grid arrive, so a single count of the other qualities
    // is enough here.
    expect(
      await cards(module)
        .filter({ hasText: /common|epic/i })
        .count(),
    ).toBe(0);
    await shoot(page, "grid-filtered");

    // Scrolling to the end asks for the pages after the first until nothing more comes.
    const body = module.locator("main[aria-label='Page homepage'] > div").first();
    // Each page that loads makes the content taller and moves the end, so every poll scrolls again
    // before it looks for the end text.
    await expect
      .poll(
        async () => {
          await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
          return marketPage(module).getByText("No more data").count();
        },
        { timeout: 8000 },
      )
      .toBeGreaterThan(0)
      .catch(async (error: unknown) => {
        // Keeps a picture and the queries sent so far for finding the cause, then throws the error
        // again so that the test still fails.
        await shoot(page, "grid-end-failed");
        console.log(queriesOf("/run/nftOrderPage"));
        throw error;
      });
    // The second page, counted from 0, was asked for with the same filter and sort as the first.
    expect(queriesOf("/run/nftOrderPage")).toContain("?quality=3&page=1&chain=0&order=2002");
    await shoot(page, "grid-end");
    await page.close();
  });
});

describe("buying", () => {
  it("buys a card that the server asks the authenticator code for, and the item lands in the bag", async () => {
    const { page, module } = await openSignedIn(trader);
    await menuItem(module, "market").click();
    const card = cards(module).filter({ hasText: "30003" });
    await card.waitFor();
    await card.getByRole("button", { name: "buy 30003" }).click();
    // Takes the last match, in case another region with this name lies beneath.
    const sheet = module.getByRole("region", { name: "Buy" }).last();
    await sheet.getByText("12.5 QEV").first().waitFor();
    // Without this wait the screenshot could catch the sheet half way up.
    await settled(page, sheet.getByRole("button", { name: "Confirm" }));
    await shoot(page, "buy-sheet");
    await sheet.getByRole("button", { name: "Confirm" }).click();
    // The field appears only after the first Confirm: the server answers that attempt by asking
    // for the code.
    const code = module.getByRole("textbox", { name: "Authenticator" }).last();
    await code.waitFor();
    await code.fill(marketSeed.authenticatorCode);
    await shoot(page, "buy-code");
    await module.getByRole("button", { name: "CONFIRM" }).last().click();
    await module.getByText("Purchase complete").first().waitFor();
    await settled(page, module.getByRole("button", { name: "Okay" }));
    await shoot(page, "buy-done");
    // Looks at the server's own state and not at the screen: sneaker 9003 has to be among the
    // trader's. The state is read afresh at each call.
    const bought = () =>
      playerStatesOf(harness.stack.demo.state)
        .of(trader.user.id)
        .sneakers.some((row) => row.id === 9003);
    expect(bought()).toBe(true);
    const buys = queriesOf("/run2/buyNft");
    // One purchase takes two requests, the attempt that is asked for a code and the one that
    // brings it. The prefix matches both; the price is in hundredths, so 12.5 QEV is sent as 1250.
    expect(buys.filter((query) => query.startsWith("?orderId=3&price=1250"))).toHaveLength(2);
    // The last request is the one with the code from the seed.
    expect(buys.at(-1)).toBe(`?orderId=3&price=1250&googleCode=${marketSeed.authenticatorCode}`);
    await module.getByRole("button", { name: "Okay" }).click();
    // Polled, since the sold card leaves the grid some time after the sheet is dismissed.
    await expect.poll(() => cards(module).filter({ hasText: "30003" }).count()).toBe(0);
    await page.close();
  });
});

describe("selling", () => {
  it("lists a sneaker from its detail page past the floor warning, re-prices and revokes it", async () => {
    const { page, module } = await openSignedIn(runner);
    // Finds the sneaker anew at each call, so the polls below see what the server holds at that
    // moment.
    const row = () =>
      playerStatesOf(harness.stack.demo.state)
        .of(runner.user.id)
        .sneakers.find((sneaker) => sneaker.id === 524)!;
    // The route is pushed from the host page's own form, so these fields are looked up on `page`
    // and not in the module.
    await page.getByLabel("Route to push").fill("/sneaker/detail");
    await page.getByLabel("Push arguments (JSON)").fill(JSON.stringify({ ids: ["524", 100103] }));
    await page.getByRole("button", { name: "Push route" }).click();
    const detail = module.getByRole("main", { name: "Sneaker details" });
    const actions = detail.getByRole("toolbar", { name: "sneaker actions" });
    // The sell sheet starts from the sneaker's record: the tap waits until the page shows one.
    await detail.getByText("32524", { exact: true }).waitFor();
    await actions.getByRole("button", { name: "Sell" }).click();

    // Takes the last region of this name, in case one step of the sale lies over another.
    const sheet = () => module.getByRole("region", { name: "Sell" }).last();
    await sheet().getByLabel("price").fill("5");
    await settled(page, sheet().getByRole("button", { name: "Confirm" }));
    await shoot(page, "sell-entry");
    await sheet().getByRole("button", { name: "Confirm" }).click();
    await sheet().getByText("Below the market floor").waitFor();
    await settled(page, sheet().getByRole("button", { name: "Confirm" }));
    await shoot(page, "sell-confirm");
    // Sends the price with checkPrice=true. The server's warning then appears, and its "OK" sends
    // the same price with checkPrice=false, which lists the sneaker.
    await sheet().getByRole("button", { name: "Confirm" }).click();
    await module.getByText("Price below the floor").waitFor();
    await module.getByRole("button", { name: "OK" }).click();
    // An orderId of 0 means not on sale, and listing gives it a positive one.
    await expect.poll(() => row().orderId).toBeGreaterThan(0);
    // The last two requests in their order: the check comes first, and the sale follows only after
    // the warning was accepted. The price typed as 5 is sent as 500.
    expect(queriesOf("/run2/sellNft").slice(-2)).toEqual([
      "?propId=524&price=500&checkPrice=true",
      "?propId=524&price=500&checkPrice=false",
    ]);
    await sheet().waitFor({ state: "detached" });

    // Gives the page up to five seconds to show the new state, but a timeout is no failure here:
    // the price on the sheet opened next is what decides.
    await detail
      .getByText("On sale")
      .first()
      .waitFor({ timeout: 5000 })
      .catch(() => undefined);
    await actions.getByRole("button", { name: "Sell" }).click();
    await sheet().getByText("5 QEV").waitFor();
    await settled(page, sheet().getByRole("button", { name: "Revoke" }));
    await shoot(page, "sell-on-sale");
    await sheet().getByRole("button", { name: "Change price" }).click();
    // A third decimal is typed on purpose. The price is cut to two and not rounded up: 12.345 is
    // stored as 1234 and shown as 12.34 QEV.
    await sheet().getByLabel("price").fill("12.345");
    await sheet().getByRole("button", { name: "Confirm" }).click();
    // The first Confirm takes the typed price and this one the step after it.
    await sheet().getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => row().orderPrice).toBe(1234);
    await sheet().waitFor({ state: "detached" });

    await actions.getByRole("button", { name: "Sell" }).click();
    await sheet().getByText("12.34 QEV").waitFor();
    await sheet().getByRole("button", { name: "Revoke" }).click();
    await sheet().waitFor({ state: "detached" });
    // Revoking puts the orderId back to 0. One read is enough, as the sheet has closed by now.
    expect(row().orderId).toBe(0);
    await page.close();
  });
});

describe("the loading grid", () => {
  it("shows the demo cards while the first page of orders loads", async () => {
    // The tab's first page waits.
    harness.stack.demo.control.failRequests({ path: "/run/nftOrderPage", stallMs: 6000, times: 1 });
    // The delay is set before the page opens and is used up by one request, so it has to meet the
    // first load of the orders; later loads are answered as usual.
    const { page, module } = await openSignedIn(runner);
    await menuItem(module, "market").click();
    await marketPage(module).getByTestId("market-demo-card").first().waitFor();
    // Counted while the first page is still held back, as the demo cards stand in only until the
    // orders come.
    expect(await marketPage(module).getByTestId("market-demo-card").count()).toBe(12);
    await shoot(page, "grid-loading");
    // The delayed reply still arrives, and real cards then show.
    await cards(module).first().waitFor();
    await page.close();
  });
});
