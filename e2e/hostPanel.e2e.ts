// The simulated host's panel as a developer uses it: routes pushed from its list, the host's own
// pages, the configuration windows with their demo texts and links, and the traffic list.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

async function openStarted() {
  const opened = await harness.openHost();
  await opened.module.getByRole("main", { name: "Page homepage" }).waitFor();
  await opened.module.getByRole("status", { name: "Starting" }).waitFor({ state: "detached" });
  return opened;
}

async function pushFromList(page: Page, route: string) {
  await page.getByRole("combobox", { name: "Routes" }).selectOption(route);
  await page.getByRole("button", { name: "Push route" }).click();
}

describe("the host's panel", () => {
  it("opens the seed player's sneaker from the route list on a real detail page", async () => {
    const { page, module } = await openStarted();
    await pushFromList(page, "/sneaker/detail");
    const detail = module.getByRole("main", { name: "Sneaker details" });
    // Signed out, the page still frames the sneaker's definition with the owner's actions (under
    // the loading shimmer while the player's record is asked for).
    await detail.locator('[role="toolbar"][aria-label="sneaker actions"]').waitFor({ state: "attached" });
    await page.close();
  });

  it("opens a host page from the list as a module push would, and notes the result it closes with", async () => {
    const { page } = await openStarted();
    await pushFromList(page, "run_detail");
    const hostPage = page.getByRole("dialog", { name: "Host page run_detail" });
    expect(await hostPage.locator("pre").textContent()).toContain('"dis": 52300');
    await hostPage.getByLabel("Page result (JSON)").fill('{"id": 7, "seen": true, "password": "p"}');
    await hostPage.getByRole("button", { name: "Close page with result" }).click();
    const traffic = page.getByRole("list", { name: "Module traffic" });
    const note = traffic.getByRole("listitem").filter({ hasText: "page run_detail closed" });
    // The panel shows every value but the secrets by their names.
    expect(await note.locator("pre").textContent()).toBe('{"id":7,"seen":true,"password":"•••"}');
    await page.close();
  });

  it("shows the notice window with its demo text, and its link opens the demo server's page", async () => {
    const { page, module } = await openStarted();
    await pushFromList(page, "notice");
    const window = module.getByRole("dialog", { name: "Notice from the game server" });
    await window.getByText("Season two starts on Monday").waitFor();
    const [opened] = await Promise.all([
      harness.context.waitForEvent("page"),
      window.getByRole("button", { name: "Details >" }).click(),
    ]);
    await opened.getByRole("heading", { name: "Season two starts on Monday" }).waitFor();
    expect(opened.url()).toBe(`${harness.stack.origin}/news/season-two`);
    await opened.close();
    await page.close();
  });

  it("lists the texts document the module downloaded decoded from base64, its texts shown", async () => {
    // A new version, so this start downloads the texts again rather than taking the cached copy.
    harness.stack.demo.documents.newVersion();
    const { page } = await openStarted();
    const traffic = page.getByRole("list", { name: "Module traffic" });
    const body = traffic.getByLabel("body (base64, decoded: JSON)").filter({ hasText: '"notice_title"' });
    expect(await body.first().textContent()).toContain('  "notice_title": "Notice from the game server"');
    await page.close();
  });
});
