// The Chromium of the development dependency runs the module: what a machine without a system
// Chromium uses, whichever Chromium the other browser tests run in here.

import { afterAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium";
import { startHarness, type Harness } from "./harness";

let harness: Harness | undefined;

afterAll(async () => {
  await harness?.close();
});

describe("the packaged Chromium", () => {
  it("is chosen when none is configured or on PATH, and starts the module in the simulated host", async () => {
    const found = await findChromium({ PATH: "" });
    expect(found).toMatchObject({
      source: "@sparticuz/chromium",
      path: expect.stringContaining("packaged-chromium-"),
    });
    harness = await startHarness({ executablePath: found.path! });
    const { page, module } = await harness.openHost();
    await module.getByRole("main", { name: "Page homepage" }).waitFor();
    await module.getByRole("status", { name: "Starting" }).waitFor({ state: "detached" });
    await page.close();
  });
});
