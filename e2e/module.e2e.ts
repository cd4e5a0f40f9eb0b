/*
 * Checks the opening handshake between host and module: the home page appears, the module's ready
 * event is logged, and the host's router push names the homepage route.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

describe("the module inside the simulated host", () => {
  it("starts in its frame, announces itself and is opened on the home page", async () => {
    const { page, module } = await harness.openHost();
    await module.getByRole("main", { name: "Page homepage" }).waitFor();

    const traffic = page.getByRole("list", { name: "Module traffic" });
    await traffic.getByText("event module_ready", { exact: true }).waitFor();
    // The host answers the announcement by opening the first page.
    await traffic.getByText("host → router push").waitFor();
    // Read once without polling, since the push has already been logged; one match or more passes.
    expect(await traffic.getByText('"route":"homepage"').count()).toBeGreaterThan(0);
    await page.close();
  });
});
