// The shoe-box page inside the simulated host: opened from the bag's box grid, its header, parents
// and the owner's buttons by the box's state, and a box opened on the demo server whose new sneaker
// shows over the clip; "okay" closes the page and the bag no longer lists the box. Screenshots are
// kept under test-results/item-detail/ to be looked at; nothing compares pixels.

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../dev/stack";
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };
import { playerStatesOf } from "../dev/server/userState";
import { startHarness, type Harness, openSignedIn } from "./harness";

const SHOTS = join(PROJECT_ROOT, "test-results", "item-detail");
const player = seedUsers[0]!;

let harness: Harness;
let page: Page;
let module: FrameLocator;

beforeAll(async () => {
  harness = await startHarness();
  await mkdir(SHOTS, { recursive: true });
  ({ page, module } = await openSignedIn(harness, player.user.account, player.password));
  await module.getByRole("navigation", { name: "Bottom menu" }).getByLabel("Bag", { exact: true }).click();
  await module.getByTestId("bag-page").getByRole("tab", { name: "Boxes" }).click();
});

afterAll(async () => {
  await harness?.close();
});

async function shoot(name: string) {
  await page.locator(".phone").screenshot({ path: join(SHOTS, `${name}.png`) });
}

const boxPage = () => module.getByRole("main", { name: "Shoe box" });
const boxCard = (otd: string) =>
  module.getByTestId("bag-page").getByRole("button", { name: `Shoe box #${otd}`, exact: true });
const buttonNames = () =>
  boxPage()
    .getByTestId("shoebox-actions")
    .getByRole("button")
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label")).join(" "));
const journal = (path: string) => harness.stack.demo.state.journal.filter((entry) => entry.path === path);

async function openBox(otd: string) {
  // A card of the last row may lie under the bottom menu, a transferring one under its band: the
  // tap goes to the card itself.
  await boxCard(otd).dispatchEvent("click");
  await boxPage().getByText(otd).first().waitFor();
  // The page has slid in once it stands at the frame's left edge.
  const frame = (await page.locator("#module-frame").boundingBox())!;
  await expect.poll(async () => (await boxPage().boundingBox())?.x).toBe(frame.x);
}

async function back() {
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await boxPage().waitFor({ state: "detached" });
}

describe("the shoe-box page", () => {
  it("shows a box being transferred without buttons, reading the bag again until the transfer ends", async () => {
    await openBox("7615");
    await boxPage().getByTestId("shoebox-header").getByText("Transferring").waitFor();
    expect(await buttonNames()).toBe("");
    await shoot("transferring");
    const reads = journal("/run2/userBag").length;
    expect(playerStatesOf(harness.stack.demo.state).endTransfer(player.user.id, 615)).toBe(true);
    await expect.poll(buttonNames, { timeout: 20_000 }).toBe("Sell Transfer Open now");
    expect(await boxPage().getByTestId("shoebox-header").getByText("Transferring").count()).toBe(0);
    expect(journal("/run2/userBag").length).toBeGreaterThan(reads);
    await shoot("transfer-ended");
    await back();
  });

  it("shows a box that cannot be sold with its parent, transfer and open", async () => {
    await openBox("7612");
    await boxPage().getByText("Minted from").waitFor();
    await expect.poll(buttonNames).toBe("Transfer Open now");
    await shoot("not-sellable");
    await back();
  });

  it("shows a listed box with its sale label and only the sell button", async () => {
    await openBox("7614");
    await boxPage().getByTestId("shoebox-header").getByText("On sale").waitFor();
    await expect.poll(buttonNames).toBe("Sell");
    await shoot("listed");
    await back();
  });

  it("opens a box once: the new sneaker over the clip, okay closes the page, the bag drops the box", async () => {
    await openBox("7613");
    await boxPage().getByTestId("portrait-card").nth(1).waitFor();
    await expect.poll(buttonNames).toBe("Sell Transfer Open now");
    await shoot("box");
    const before = journal("/run2/openShoeBox").length;
    await boxPage().getByRole("button", { name: "Open now" }).dblclick();
    const reveal = module.getByRole("dialog");
    await reveal.waitFor();
    expect(journal("/run2/openShoeBox")).toHaveLength(before + 1);
    // The texts are in once the sneaker has landed and starts to bob.
    await reveal.locator(".reveal-bob").first().waitFor();
    await shoot("opened");
    await reveal.getByRole("button", { name: "Okay" }).click();
    await boxPage().waitFor({ state: "detached" });
    await boxCard("7612").waitFor();
    await expect.poll(() => boxCard("7613").count()).toBe(0);
    await shoot("bag-after-open");
  });
});
