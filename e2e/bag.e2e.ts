// The bag on the home page inside the simulated host: its sneakers open their detail at once from
// the bag's record, then the server's; its stones and gems. Screenshots are kept under
// test-results/bag/ to be looked at; nothing compares pixels.

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { PROJECT_ROOT } from "../dev/stack";
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };
import { startHarness, type Harness, openSignedIn } from "./harness";

const SHOTS = join(PROJECT_ROOT, "test-results", "bag");
const player = seedUsers[0]!;

/**
 * The tests share one signed-in page and depend on their order: the second starts on the bag tab
 * that the first one chose, with the sneaker's detail closed again.
 */
let harness: Harness;
let page: Page;
let module: FrameLocator;

beforeAll(async () => {
  harness = await startHarness();
  await mkdir(SHOTS, { recursive: true });
  // The parentheses make this an assignment to the variables above; a statement starting with a
  // bare brace would parse as a block.
  ({ page, module } = await openSignedIn(harness, player.user.account, player.password));
});

afterAll(async () => {
  // When the harness failed to start, the variable is still undefined, and a throw here would add
  // a second error to the first.
  await harness?.close();
});

async function shoot(name: string) {
  await page.locator(".phone").screenshot({ path: join(SHOTS, `${name}.png`) });
}

describe("the bag", () => {
  it("shows the sneakers, and a sneaker's detail at once, then the server's record", async () => {
    const bag = module.getByTestId("bag-page");
    await module.getByRole("navigation", { name: "Bottom menu" }).getByLabel("Bag", { exact: true }).click();
    const card = bag.getByRole("button", { name: /#32520$/ });
    // A wait that runs out of time rejects and fails the test, so the waits serve as its
    // assertions.
    await card.waitFor();
    await shoot("sneakers");
    await card.click();
    const detail = module.getByRole("main", { name: "Sneaker details" });
    await detail.getByText("32520").first().waitFor();
    await detail.getByRole("toolbar", { name: "sneaker actions" }).waitFor();
    await detail.getByTestId("value-luck").first().waitFor();
    await shoot("detail-from-bag");
    // This button belongs to the host: a locator made from the page does not reach into the
    // module's frame.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await module.getByRole("main", { name: "Sneaker details" }).waitFor({ state: "detached" });
  });

  it("shows the shoe boxes, then the stones", async () => {
    const bag = module.getByTestId("bag-page");
    await bag.getByRole("tab", { name: "Boxes" }).click();
    await bag.getByTestId("shoebox-card").first().waitFor();
    await shoot("shoe-boxes");
    await module.getByRole("tab", { name: "Gems" }).first().click();
    await bag.getByTestId("gem-card").first().waitFor();
    await shoot("stones");
    // A click needs exactly one match, and searching inside the bag page leaves out tabs of that
    // name elsewhere in the module.
    await bag.getByRole("tab", { name: "Gems" }).click();
    await bag.getByTestId("gem-card").first().waitFor();
    await shoot("gems");
  });
});
