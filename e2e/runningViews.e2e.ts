// The running tab's sheets and small views in the simulated host's phone frame (390 x 844), over
// demo data: the look-book's running sections. The screenshots are kept under test-results/ to be
// looked at; nothing compares pixels.

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../dev/stack";
import { startHarness, type Harness } from "./harness";

const SHOTS = join(PROJECT_ROOT, "test-results", "running-views");

/**
 * One harness and one host page serve the whole run. Each test loads its own section into the
 * frame, so no test relies on what the one before it left on screen.
 */
let harness: Harness;
let page: Page;

beforeAll(async () => {
  harness = await startHarness();
  await mkdir(SHOTS, { recursive: true });
  ({ page } = await harness.openHost());
});

afterAll(async () => {
  // harness is still unset when startHarness rejects. The optional call keeps a second error from
  // covering the first.
  await harness?.close();
});

async function showSection(section: string): Promise<Frame> {
  // The host page holds the module in an iframe, so the first frame that is not the main one is
  // the one to navigate. Host and phone frame stay as they are.
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error("the host has no module frame");
  // The leading slash resolves the path from the root of the stack's address. The section goes
  // into the query unescaped, so pass plain names only.
  await frame.goto(new URL(`/dev/kit/?section=${section}`, harness.stack.url).href);
  await frame.locator("body[data-ready=true]").waitFor();
  // Readiness comes first, then network silence, so that pictures requested late have arrived
  // before a test counts or photographs them.
  await frame.waitForLoadState("networkidle");
  return frame;
}

async function brokenPictures(frame: Frame): Promise<string[]> {
  // A failed picture is complete with a natural width of 0. One still loading is not complete and
  // goes unreported, so call this after showSection has waited.
  return frame
    .locator("img")
    .evaluateAll((images) =>
      (images as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src),
    );
}

async function shoot(name: string) {
  await page.locator(".phone").screenshot({ path: join(SHOTS, `${name}.png`) });
}

describe("the running views in the phone frame", () => {
  it("the advance-energy sheet: picture, tip and its two buttons", async () => {
    const frame = await showSection("energySheet");
    expect(await frame.getByRole("heading", { name: "How to add energy" }).isVisible()).toBe(true);
    expect(await frame.getByRole("button", { name: "BORROW 1.2 ENERGY" }).isVisible()).toBe(true);
    await shoot("advance-energy");
    await frame.getByRole("button", { name: "BORROW 1.2 ENERGY" }).click();
    expect(await frame.getByRole("heading", { name: "Borrow energy" }).isVisible()).toBe(true);
    expect(await brokenPictures(frame)).toEqual([]);
    await shoot("advance-energy-borrow");
  });

  it("the star-shoe sheet", async () => {
    const frame = await showSection("starShoe");
    expect(await frame.getByRole("button", { name: "Confirm" }).isVisible()).toBe(true);
    expect(await brokenPictures(frame)).toEqual([]);
    await shoot("star-shoe");
  });

  it("the background picker marks the current background", async () => {
    const frame = await showSection("backgrounds");
    expect(await frame.getByRole("option").count()).toBe(4);
    await frame.getByRole("option", { name: "no background" }).click();
    expect(await frame.getByRole("option", { name: "no background" }).getAttribute("aria-selected")).toBe(
      "true",
    );
    await shoot("backgrounds");
  });

  it("the activity banners and a selected pick tile", async () => {
    const frame = await showSection("running");
    // Without exact, getByText also matches longer texts containing the word, and isVisible throws
    // when two elements match.
    expect(await frame.getByText("Coming", { exact: true }).isVisible()).toBe(true);
    expect(await frame.getByText("Ended", { exact: true }).isVisible()).toBe(true);
    // The countdown keeps running: 2D 05:00 may read 2D 04:59 a moment later. Both pass, while 2D
    // 03:59 does not.
    expect(await frame.getByText(/^2D 0[45]:\d\d$/).isVisible()).toBe(true);
    expect(await brokenPictures(frame)).toEqual([]);
    await shoot("banners-and-tile");
  });

  it("the energy gauges with the reward half, the gift-bag bar and its time left", async () => {
    const frame = await showSection("gauges");
    expect(await frame.getByRole("img", { name: "4.0" }).count()).toBe(1);
    expect(await frame.getByRole("img", { name: "50" }).count()).toBe(1);
    // The first two gauges are read once. This one is polled because its value may appear only
    // after the page has reported itself ready.
    await expect.poll(() => frame.getByRole("img", { name: "2.5" }).count()).toBe(1);
    expect(await frame.getByText("3D 4H").isVisible()).toBe(true);
    expect(await brokenPictures(frame)).toEqual([]);
    await shoot("gauges");
  });
});
