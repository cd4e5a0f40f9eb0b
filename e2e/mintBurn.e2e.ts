// Minting, burning and the energy pages inside the simulated host: a mint from the detail page's
// tile through the partner picker to the result (the stand-in clip cannot play), a burn from the
// add-energy page through the result page, its record on the recycle page, and the energy detail
// page from the energy panel. Screenshots are kept under test-results/mint-burn/ to be looked at.

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../dev/stack";
import { playerStatesOf } from "../dev/server/userState";
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };
import { startHarness, type Harness, pushRoute, openSignedIn } from "./harness";

const SHOTS = join(PROJECT_ROOT, "test-results", "mint-burn");
const player = seedUsers[0]!;

/**
 * The tests share one signed-in host page, and the server's recorded queries and player state
 * carry over from test to test, so they depend on running in the order written.
 */
let harness: Harness;
let page: Page;
let module: FrameLocator;

beforeAll(async () => {
  harness = await startHarness();
  await mkdir(SHOTS, { recursive: true });
  ({ page, module } = await openSignedIn(harness, player.user.account, player.password));
});

afterAll(async () => {
  // The optional call covers a start that threw, which leaves harness unset.
  await harness?.close();
});

/** The page slides and cross-fades still running in the module. */
const runningTransitions = () =>
  module
    .locator("body")
    .evaluate(
      () =>
        document
          .getAnimations()
          .filter(
            (a) =>
              a.playState === "running" &&
              ["router-slide-in", "router-rise", "fade-in", "fade-out"].includes(
                (a as CSSAnimation).animationName,
              ),
          ).length,
    );

/**
 * Polls until none of the four named page animations is running, so no picture catches a page
 * halfway through a slide. Other animations, endless ones included, do not hold it up.
 */
async function shoot(name: string) {
  await expect.poll(runningTransitions).toBe(0);
  await page.locator(".phone").screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Compares the path exactly and returns the query strings with their leading "?". The tests never
 * clear the list, so requests from earlier steps stay in the result.
 */
const queriesOf = (path: string) =>
  harness.stack.demo.state.queries.filter((entry) => entry.path === path).map((entry) => entry.query);

/** The sheet on top: the section under its title. */
const sheetTitled = (title: string) =>
  module
    .locator("section")
    .filter({ has: module.getByRole("heading", { name: title }) })
    .last();

describe("minting", () => {
  it("mints with a partner from the detail page's tile to the result, and the new box is in the bag", async () => {
    // Taken first because the player may already own boxes; the test ends by expecting this count
    // plus one.
    const boxesBefore = playerStatesOf(harness.stack.demo.state).of(player.user.id).shoeBoxes.length;
    // The page shows id 520 as 32520, that is, with 32000 added: labels carry the long number,
    // queries the short one.
    await pushRoute(page, "/sneaker/detail", { ids: ["520", 100102] });
    const detail = module.getByRole("main", { name: "Sneaker details" });
    await detail.getByText("32520").first().waitFor();
    await detail
      .getByRole("toolbar", { name: "sneaker actions" })
      .getByRole("button", { name: "Mint" })
      .click();

    const mint = module.getByRole("main", { name: "Mint" });
    await mint.getByTestId("mint-cost").waitFor();
    // With no partner chosen the info request carries par1 alone. It is polled for because it may
    // still be on its way.
    await expect.poll(() => queriesOf("/run2/shoeBread")).toContain("?getInfo=true&par1=520");
    await shoot("mint-page");

    // The partner's half is the left one; the right one lies over the middle of the panel.
    await mint.getByRole("button", { name: "choose partner" }).click({ position: { x: 60, y: 100 } });
    const picker = sheetTitled("Select a sneaker");
    await picker.getByRole("button", { name: "Epic Runner #32526" }).click();
    await expect.poll(() => picker.getByRole("option", { selected: true }).count()).toBe(1);
    await shoot("mint-picker");
    await picker.getByRole("button", { name: "Confirm" }).click();
    await mint.getByText("EPIC RUNNER").waitFor();
    // Confirming the partner asks for the info again, now with 526, the id behind #32526, as par2.
    await expect.poll(() => queriesOf("/run2/shoeBread")).toContain("?getInfo=true&par1=520&par2=526");
    await shoot("mint-ready");

    // Role names match by substring and without regard to case by default; exact keeps out buttons
    // whose name merely contains the word.
    await mint.getByRole("button", { name: "Mint", exact: true }).click();
    const result = module.getByRole("dialog", { name: "mint result" });
    await result.getByText("You got a shoe box").waitFor();
    // The mint itself swaps the pair: partner 526 goes as par1 and the opened sneaker 520 as par2.
    // getInfo=false tells it from the info requests.
    expect(queriesOf("/run2/shoeBread")).toContain("?par1=526&par2=520&getInfo=false");
    await shoot("mint-result");
    await result.getByRole("button", { name: "Okay" }).click();
    await result.waitFor({ state: "detached" });
    const boxes = playerStatesOf(harness.stack.demo.state).of(player.user.id).shoeBoxes;
    expect(boxes.length).toBe(boxesBefore + 1);
    await page.getByRole("button", { name: "Back", exact: true }).click();
  });
});

describe("burning", () => {
  it("burns two picked sneakers through the result page, then lists them on the recycle page", async () => {
    await pushRoute(page, "/sneaker/addenergy", {});
    const addEnergy = module.getByRole("main", { name: "Add energy" });
    for (const name of ["Rare Runner #32521", "Common Runner #32522"]) {
      await addEnergy.getByRole("button", { name }).click();
      await addEnergy.getByRole("option", { name: "" }).first().waitFor();
    }
    // Two selected options show that both picks have registered before the recycle button is
    // pressed.
    await expect.poll(() => addEnergy.getByRole("option", { selected: true }).count()).toBe(2);
    await shoot("add-energy");
    await addEnergy.getByRole("button", { name: "Recycle for energy" }).click();

    const sheet = sheetTitled("Confirmation");
    await sheet.getByTestId("burn-credits").waitFor();
    // Lower case must not pass: the word is compared with its case, so the click that follows may
    // send no burn.
    await sheet.getByLabel("Type BURN to confirm").fill("burn");
    await sheet.getByRole("button", { name: "Recycle for energy" }).click();
    // Queries ending in getinfo=false are the burns; the filter leaves other addEnergy requests
    // out. A burn recorded after this single look would still fail the later check, which expects
    // exactly one.
    expect(queriesOf("/run2/addEnergy").filter((query) => query.endsWith("getinfo=false"))).toEqual([]);
    // fill replaces the field's text, so the value becomes BURN and not burnBURN.
    await sheet.getByLabel("Type BURN to confirm").fill("BURN");
    await shoot("burn-confirm");
    await sheet.getByRole("button", { name: "Recycle for energy" }).click();

    const result = module.getByTestId("burn-result");
    await result.getByText("Energy refilled").waitFor();
    // One request carries both sneakers in the order they were picked: 32521 and 32522 become
    // 521,522.
    expect(queriesOf("/run2/addEnergy").filter((query) => query.endsWith("getinfo=false"))).toEqual([
      "?shoeStr=521,522&getinfo=false",
    ]);
    await shoot("burn-result");
    await result.getByRole("button", { name: "Okay" }).click();
    await sheet.waitFor({ state: "detached" });

    await addEnergy.getByRole("button", { name: "History" }).click();
    const recycle = module.getByRole("main", { name: "Recycled sneakers" });
    await recycle.getByText("32521").first().waitFor();
    await shoot("recycle");
    await recycle.getByRole("button", { name: "Recently recycled" }).click();
    await shoot("recycle-reversed");
    // Going back from the recycle page uncovers the add-energy page, where the next test begins.
    await page.getByRole("button", { name: "Back", exact: true }).click();
  });

  it("opens the energy detail page from the energy panel", async () => {
    // No route is pushed here: the add-energy page left open by the burn test is used, so that
    // test has to run first.
    const addEnergy = module.getByRole("main", { name: "Add energy" });
    await addEnergy.getByRole("link").first().click();
    const detail = module.getByRole("main", { name: "Energy details" });
    await detail.getByText("+5").first().waitFor();
    await detail.getByText("-1").first().waitFor();
    await shoot("energy-detail");
    await page.getByRole("button", { name: "Back", exact: true }).click();
  });
});
