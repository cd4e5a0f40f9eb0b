// The shared cards, badges and small views in the simulated host's phone frame (390 x 844), over
// demo data: the look-book of dev/kit/ framed in place of the module. The screenshots are kept
// under test-results/ to be looked at; nothing compares pixels.

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../dev/stack";
import { startHarness, type Harness } from "./harness";

const SHOTS = join(PROJECT_ROOT, "test-results", "view-kit");

let harness: Harness;
let page: Page;

beforeAll(async () => {
  harness = await startHarness({
    expectedConsole: [
      {
        pattern: /unreachable\.invalid/,
        reason: "the look-book shows a network picture's fallback for an address no one answers",
      },
    ],
  });
  await mkdir(SHOTS, { recursive: true });
  ({ page } = await harness.openHost());
});

afterAll(async () => {
  await harness?.close();
});

/** Frames the look-book's section in the host's phone in place of the module. */
async function showSection(section: string): Promise<Frame> {
  const frame = page.frame({ url: /./ }) && page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error("the host has no module frame");
  await frame.goto(new URL(`/dev/kit/?section=${section}`, harness.stack.url).href);
  await frame.locator("body[data-ready=true]").waitFor();
  await frame.waitForLoadState("networkidle");
  return frame;
}

async function shoot(name: string) {
  await page.locator(".phone").screenshot({ path: join(SHOTS, `${name}.png`) });
}

describe("the view kit in the phone frame", () => {
  it("shows the sneaker cards with their tags, mint counts, rent bar and attributes", async () => {
    const frame = await showSection("cards");
    const cards = frame.getByTestId("sneaker-card");
    expect(await cards.count()).toBe(6);
    const box = await cards.first().boundingBox();
    expect(box?.width).toBeGreaterThan(150);
    expect(await frame.getByText("On sale", { exact: true }).count()).toBe(1);
    // The rent bar is there with its label (its fill is laid out once the card's picture band is).
    await frame.getByRole("progressbar", { name: "3D 12H left" }).waitFor({ state: "attached" });
    expect(await frame.getByText("xx.x").count()).toBe(4);
    // Every stand-in picture the cards name is there.
    const broken = await frame
      .locator("img")
      .evaluateAll((images) =>
        (images as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src),
      );
    expect(broken).toEqual([]);
    await shoot("cards");
  });

  it("shows the shoe boxes and the chain-state bands", async () => {
    const frame = await showSection("boxes");
    expect(await frame.getByTestId("shoebox-card").count()).toBe(2);
    expect(await frame.getByText("TRANSFERRING", { exact: true }).count()).toBe(1);
    expect(await frame.getByText("ACTIVATE", { exact: true }).count()).toBe(1);
    await shoot("boxes");
  });

  it("shows the badges, pictures, arc texts and banner", async () => {
    const frame = await showSection("small");
    expect(await frame.getByRole("img", { name: "ENERGY" }).count()).toBe(1);
    await expect.poll(() => frame.getByText("1250").isVisible()).toBe(true);
    expect(await frame.getByRole("img", { name: "Image failed to load" }).isVisible()).toBe(true);
    await shoot("small");
  });
});
