import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

describe("the remote documents inside the simulated host", () => {
  it("start from the shipped copies while the server is away, then take the server's texts once it answers", async () => {
    const documents = harness.stack.demo.documents;
    documents.answerNot(["config", "texts", "gameData"]);
    const { page, module } = await harness.openHost();

    // Offline, the start-up cover lifts on the shipped copies alone.
    await module.getByRole("status", { name: "Starting" }).waitFor({ state: "detached" });
    await page.getByLabel("Route to push").fill("notice");
    await page.getByRole("button", { name: "Push route" }).click();
    await module.getByText("Notice", { exact: true }).waitFor();

    // The server answers again; back in the foreground the module loads the configuration anew,
    // downloads the texts it names, and the open window shows the server's wording.
    documents.reset();
    await page.getByRole("button", { name: "Background" }).click();
    await page.getByRole("button", { name: "Foreground" }).click();
    await module.getByText("Notice from the game server", { exact: true }).waitFor();
    expect(await module.getByText("Notice", { exact: true }).count()).toBe(0);
    await page.close();
  });
});
