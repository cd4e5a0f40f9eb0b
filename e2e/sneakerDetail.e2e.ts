// The sneaker detail page inside the simulated host: opened by the host with "ids", its badges,
// lineage and action panel, and attribute points saved on the demo server. Screenshots are kept
// under test-results/sneaker-detail/ to be looked at; nothing compares pixels.

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../dev/stack";
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };
import { startHarness, type Harness, pushRoute, pressHostBack, openSignedIn } from "./harness";

const SHOTS = join(PROJECT_ROOT, "test-results", "sneaker-detail");
/**
 * Signing in with the seed's own first entry avoids keeping a second copy of the account here.
 */
const player = seedUsers[0]!;

let harness: Harness;
let page: Page;
/**
 * All tests share this signed-in session, and each ends by pressing back. A detail page left open
 * could give the locators below more than one match.
 */
let module: FrameLocator;

beforeAll(async () => {
  harness = await startHarness();
  await mkdir(SHOTS, { recursive: true });
  ({ page, module } = await openSignedIn(harness, player.user.account, player.password));
});

afterAll(async () => {
  await harness?.close();
});

async function shoot(name: string) {
  await page.locator(".phone").screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The detail page on top (the home page's bag lies hidden below it). */
const detail = () => module.getByRole("main", { name: "Sneaker details" });

/**
 * The journal lives in the test process, so it is read without a request. Being a function, it
 * counts afresh at each call.
 */
const shoeDataQueries = () =>
  harness.stack.demo.state.journal.filter((entry) => entry.path === "/run2/shoeData").length;

describe("the sneaker detail page", () => {
  it("opens from the host's ids with the server's record, its lineage and the owner's panel", async () => {
    // Earlier activity may already have queried shoe data, so the count is taken before the push
    // and only growth is checked.
    const before = shoeDataQueries();
    await pushRoute(page, "/sneaker/detail", { ids: ["524", 100103] });
    await detail().getByText("32524").first().waitFor();
    expect(shoeDataQueries()).toBeGreaterThan(before);
    await detail().getByRole("heading", { name: "Minted from" }).first().waitFor();
    await detail().getByRole("heading", { name: "Mints" }).first().waitFor();
    // Once the cross-fade from the cached record has ended, one strip of each kind shows.
    await expect.poll(() => detail().getByTestId("portrait-card").count()).toBe(3);
    // Searching inside the toolbar leaves out buttons elsewhere on the page, so the count of 4
    // covers the action tiles alone.
    const actions = detail().getByRole("toolbar", { name: "sneaker actions" });
    await actions.getByRole("button", { name: "Level up" }).waitFor();
    expect(await actions.getByRole("button").count()).toBe(4);
    await detail().getByText("Attributes").first().waitFor();
    await shoot("lineage");
    // This locator has no first() and fails on two matches. It depends on the poll above having
    // seen the cross-fade end.
    await detail().getByText("Minted from").scrollIntoViewIfNeeded();
    await shoot("lineage-scrolled");
    await pressHostBack(page);
  });

  it("opens a sneaker of the host's ids whose id is a text", async () => {
    await pushRoute(page, "/sneaker/detail", { ids: ["501", 100103] });
    await detail().getByText("15000").first().waitFor();
    // The record on screen does not prove how the id was sent. The recorded query does: the text
    // "501" must arrive as ?id=501.
    await expect
      .poll(() =>
        harness.stack.demo.state.queries.some((q) => q.path === "/run2/shoeData" && q.query === "?id=501"),
      )
      .toBe(true);
    await pressHostBack(page);
  });

  it("shows the transferring badge and disables every tile", async () => {
    await pushRoute(page, "/sneaker/detail", { ids: ["523", 100104] });
    await detail().getByText("Transferring").first().waitFor();
    const actions = detail().getByRole("toolbar", { name: "sneaker actions" });
    // isDisabled reads the state once without retrying, so the badge is awaited first.
    for (const name of ["Level up", "Mint", "Sell", "Transfer"])
      expect(await actions.getByRole("button", { name }).isDisabled()).toBe(true);
    await shoot("transferring");
    await pressHostBack(page);
  });

  it("saves two points on luck and shows the new totals", async () => {
    await pushRoute(page, "/sneaker/detail", { ids: ["520", 100102] });
    const luck = detail().getByTestId("value-luck");
    // The starting value anchors the sum: 4.5 plus two taps of one point each gives the 6.5
    // expected below.
    await expect.poll(() => luck.textContent()).toBe("4.5");
    await detail().getByRole("button", { name: "Points 2" }).click();
    await detail().getByRole("button", { name: "add luck" }).click();
    await detail().getByRole("button", { name: "add luck" }).click();
    await expect.poll(() => luck.textContent()).toBe("6.5");
    await shoot("points-edit");
    // The button's name carries the points left, so finding "0 left" also proves that both taps
    // were counted.
    await detail().getByRole("button", { name: "Save (0 left)" }).click();
    await detail().getByRole("button", { name: "Points 0" }).waitFor();
    // The same total was already shown while editing. Reading it again after "Points 0" appears
    // checks that it outlasts the save.
    await expect.poll(() => luck.textContent()).toBe("6.5");
    const updates = harness.stack.demo.state.queries.filter((q) => q.path === "/run2/shoeUpdate");
    // The whole list is compared, so exactly one update may have been sent by now. This test must
    // therefore run before the level-up test, which sends updates of its own. Parameter order
    // counts too.
    expect(updates.map((q) => q.query)).toEqual(["?id=520&type=6&getInfo=false&getinfo=false&v1=2&v2=20"]);
    await shoot("points-saved");
    await pressHostBack(page);
  });

  it("levels a sneaker up, tells the host, then boosts it", async () => {
    await pushRoute(page, "/sneaker/detail", { ids: ["525", 100103] });
    // The tiles are live before the server's record is in; a tap then has nothing to act on.
    await detail().getByText("32525").first().waitFor();
    await detail().getByRole("button", { name: "Level up" }).click();
    // The sheet is the section under its title.
    const sheet = module
      .locator("section")
      .filter({ has: module.getByRole("heading", { level: 2 }) })
      .last();
    await sheet.getByRole("heading", { name: "Level up" }).waitFor();
    // The fee is written as the wallet writes amounts: a whole number keeps its ".0".
    await sheet.getByText("20.0/", { exact: false }).waitFor();
    await sheet.getByText("60", { exact: true }).waitFor();
    await shoot("level-up");
    await sheet.getByRole("button", { name: "Confirm" }).click();
    await sheet.getByRole("heading", { name: "Leveling" }).waitFor();
    // The traffic list belongs to the host page, outside the module's frame, so it is searched
    // from page.
    const traffic = page.getByRole("list", { name: "Module traffic" });
    await traffic.getByText("localNotice").first().waitFor();
    // The points test has already left an update in the record, so the latest one is taken.
    const notice = harness.stack.demo.state.queries.filter((q) => q.path === "/run2/shoeUpdate").at(-1);
    expect(notice?.query).toBe("?id=525&type=1&getInfo=false&getinfo=false");
    // The remaining time changes as the test runs, so any digit followed by "m" will do, such as
    // 59m.
    await expect.poll(() => sheet.getByTestId("level-target-right").textContent()).toMatch(/\dm/);
    await shoot("leveling");
    await sheet.getByRole("button", { name: "Boost" }).click();
    await sheet.getByRole("heading", { name: "Boost" }).waitFor();
    await shoot("boost");
    await sheet.getByRole("button", { name: "Confirm" }).click();
    // The search goes through module because sheet could resolve to another section once this one
    // closes.
    await module.getByRole("heading", { name: "Boost" }).waitFor({ state: "detached" });
    await pressHostBack(page);
  });
});
