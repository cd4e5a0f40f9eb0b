import type { Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DocumentName } from "../dev/server/documents";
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

/** Whether the module's file store holds a file of this name, in any folder. */
function holdsFile(frame: Frame, name: string): Promise<boolean> {
  return frame.evaluate(async (wanted) => {
    type Folder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
    const search = async (folder: Folder): Promise<boolean> => {
      for await (const entry of folder.values()) {
        if (entry.kind === "file" && entry.name === wanted) return true;
        if (entry.kind === "directory" && (await search(entry as Folder))) return true;
      }
      return false;
    };
    return search((await navigator.storage.getDirectory()) as Folder);
  }, name);
}

describe("the start-up cover", () => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
    // The clock runs as ever; a test moves it on to make any lift already due happen at once.
    await harness.context.clock.install();
  });

  afterAll(async () => {
    await harness?.close();
  });

  // Each start moves the texts and game data to a new version, so that the module downloads both
  // anew. The held document's replies wait at the server; the files of the others show that they
  // have been downloaded and stored (the texts and game data wait for the configuration).
  it.each<{ held: DocumentName; landed: (config: Record<string, unknown>) => string[] }>([
    { held: "config", landed: () => [] },
    { held: "texts", landed: (config) => ["appconfig.json", `game_en_${String(config.txtversion)}.json`] },
    { held: "gameData", landed: (config) => ["appconfig.json", `msg_${String(config.msgversion)}.json`] },
  ])("stays over the home page until the $held document has settled", async ({ held, landed }) => {
    const documents = harness.stack.demo.documents;
    documents.newVersion();
    const served = (await (await fetch(`${harness.stack.origin}/docs/appconfig.json`)).json()) as Record<
      string,
      unknown
    >;
    const hold = documents.holdBack(held);
    try {
      const { page, module } = await harness.openHost();
      const frame = page.frames().find((candidate) => candidate.parentFrame() === page.mainFrame());
      if (!frame) throw new Error("the simulated host has no module frame");
      const cover = module.getByRole("status", { name: "Starting" });
      await cover.waitFor({ state: "attached" });
      await hold.requested;
      for (const file of landed(served))
        await expect.poll(() => holdsFile(frame, file), { timeout: 60_000 }).toBe(true);
      await harness.context.clock.fastForward(2_000);
      await expect(cover.count()).resolves.toBe(1);

      hold.release();
      await cover.waitFor({ state: "detached" });
      await page.close();
    } finally {
      hold.release();
    }
  });
});
