// The home page inside the simulated host with the demo server: its top bar, the bottom menu's tab
// switches and scroll hiding, the visibility it reports to the host and the haus button's mark.

import { mkdirSync } from "node:fs";
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };
import { settledFrameShot, startHarness, touchDrag, type Harness } from "./harness";

const [runner, guest, , newcomer] = seedUsers;
let harness: Harness;

const SHOTS = "test-results/home";

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

async function openHome(): Promise<{ page: Page; module: FrameLocator }> {
  const opened = await harness.openHost();
  // Found by its label, not its role: a dialog may come up over the home page as soon as it shows
  // (the guest's "Your haus is ending", until the guest acknowledges it), and the page under a
  // dialog is hidden from the accessibility tree; on a loaded machine that can come first.
  await opened.module.locator('main[aria-label="Page homepage"]').waitFor();
  await opened.module.getByRole("status", { name: "Starting" }).waitFor({ state: "detached" });
  return opened;
}

async function signIn(page: Page, player: (typeof seedUsers)[number]): Promise<void> {
  await page.getByLabel("Account").fill(player.user.account);
  await page.getByLabel("Password").fill(player.password);
  await page.getByRole("button", { name: "Sign in through the module" }).click();
  await page.getByText("sign-in: reply").first().waitFor();
}

const menu = (module: FrameLocator) => module.getByRole("navigation", { name: "Bottom menu" });
const MENU_NAMES: Record<string, string> = {
  bag: "Bag",
  running: "Running",
  message: "Messages",
  market: "Market",
};
const menuItem = (module: FrameLocator, tab: string) =>
  module.getByRole("button", { name: MENU_NAMES[tab]!, exact: true });
const tabPage = (module: FrameLocator, tab: string) =>
  module.getByRole("region", { name: `Tab BottomMenus.${tab}` });

/** Three finger drags over the middle of the frame, upward or downward. */
async function drags(page: Page, direction: "up" | "down"): Promise<void> {
  const box = (await page.locator("#module-frame").boundingBox())!;
  const x = box.x + box.width / 2;
  const [from, to] = direction === "up" ? [box.y + 600, box.y + 450] : [box.y + 300, box.y + 450];
  for (let i = 0; i < 3; i++) await touchDrag(page, { x, y: from }, { x, y: to }, 1);
}

describe("the home page", () => {
  it("shows the balances, switches pages from the menu and hides the menu while scrolling down the bag", async () => {
    const { page, module } = await openHome();
    await signIn(page, runner!);
    await module.getByTestId("wux-balance").getByText("1.2K").waitFor();
    expect(await module.getByTestId("qev-balance").textContent()).toBe("88.0");
    // The runner's first home page shows the haus button's mark.
    await module.getByRole("img", { name: "New" }).waitFor();
    await page.locator("#module-frame").screenshot({ path: `${SHOTS}/home-running.png` });

    // It opens on the running tab, where scrolling never hides the menu.
    await tabPage(module, "running").waitFor();
    await drags(page, "up");
    expect(await menu(module).getAttribute("data-shown")).toBe("true");

    for (const tab of ["bag", "message", "market", "bag"]) {
      await menuItem(module, tab).click();
      await tabPage(module, tab).waitFor();
      expect(await menuItem(module, tab).getAttribute("aria-pressed")).toBe("true");
    }
    await page.locator("#module-frame").screenshot({ path: `${SHOTS}/home-bag.png` });

    await drags(page, "up");
    await module.locator("nav[data-shown=false]").waitFor();
    await drags(page, "down");
    await module.locator("nav[data-shown=true]").waitFor();

    // The same page in a WebView of twice the design size.
    await page.evaluate(() => {
      const frame = document.getElementById("module-frame") as HTMLIFrameElement;
      frame.style.width = "780px";
      frame.style.height = "1688px";
      // The phone holds the whole frame, so that the host's panel beside it lies over none of it.
      const phone = frame.parentElement as HTMLElement;
      phone.style.width = "780px";
      phone.style.height = "1688px";
    });
    await menuItem(module, "running").click();
    await expect.poll(() => module.locator("body").evaluate(() => window.innerWidth)).toBe(780);
    await tabPage(module, "running").waitFor();
    await settledFrameShot(page, `${SHOTS}/home-running-780x1688.png`);
    await page.close();
  });

  it("tells the host whether it is fully visible: a pushed page covers it, popping it shows it", async () => {
    const { page, module } = await openHome();
    const notes = page.getByRole("list", { name: "Module traffic" });
    await notes.getByText("home page fully visible").first().waitFor();
    await page.getByLabel("Route to push").fill("raffle");
    await page.getByLabel("Push arguments (JSON)").fill("{}");
    await page.getByRole("button", { name: "Push route" }).click();
    await module.getByRole("main", { name: "Page raffle" }).waitFor();
    await notes.getByText("home page covered").first().waitFor();
    const shownBefore = await notes.getByText("home page fully visible").count();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect.poll(() => notes.getByText("home page fully visible").count()).toBe(shownBefore + 1);
    await page.close();
  });
});

describe("the market item", () => {
  it("asks a player without a wallet address to activate the wallet, and switches for one with it", async () => {
    // The newcomer of the demo server has no wallet address.
    const { page, module } = await openHome();
    await signIn(page, newcomer!);
    await module.getByLabel("Level").getByText(String(newcomer!.user.level), { exact: true }).waitFor();
    await menuItem(module, "market").click();
    const sheet = module.getByRole("region", { name: "Activate your wallet" });
    await sheet.waitFor();
    await settledFrameShot(page, `${SHOTS}/home-activate-wallet.png`);
    // The page below the sheet is hidden from the accessibility tree, and still on the running tab.
    expect(await module.locator('button[aria-label="Running"]').getAttribute("aria-pressed")).toBe("true");
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await sheet.waitFor({ state: "detached" });

    await signIn(page, runner!);
    await module.getByLabel("Level").getByText(String(runner!.user.level), { exact: true }).waitFor();
    await menuItem(module, "market").click();
    await tabPage(module, "market").waitFor();
    expect(await sheet.count()).toBe(0);
    await page.close();
  });
});

describe("the haus button", () => {
  it("shows its mark once per player", async () => {
    const haus = (module: FrameLocator) => module.locator("button[aria-label=Haus][data-mark-checked=true]");
    const mark = (module: FrameLocator) => module.getByRole("img", { name: "New" });

    // The runner's mark showed on the first test's home page; the guest has not had a home page yet.
    const second = await openHome();
    await haus(second.module).waitFor();
    expect(await mark(second.module).count()).toBe(0);
    await signIn(second.page, guest!);
    await second.page.close();

    // The guest's mark shows on the home page where the guest's record first arrives: the second
    // one, when its header was built anew after the sign-in, else the third. Never again after.
    const third = await openHome();
    await haus(third.module).waitFor();
    const onThird = await mark(third.module).count();
    expect(onThird).toBeLessThanOrEqual(1);
    await third.page.close();

    const fourth = await openHome();
    await haus(fourth.module).waitFor();
    expect(await mark(fourth.module).count()).toBe(0);
    await fourth.page.close();
  });
});
