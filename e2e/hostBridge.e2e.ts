// The host signs the player in and forwards its run requests through the module's HTTP bridge
// channel: the module keeps the session, stores the run keys, and signs the run updates.
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runStateOf } from "../dev/server/runAndLog";
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };
import { startHarness, type Harness } from "./harness";

const player = seedUsers[0]!;
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/** The texts the module stored in box "runencoderbox", read from its IndexedDB. */
function runKeysIn(frame: Frame): Promise<Record<string, string>> {
  return frame.evaluate(async () => {
    const keys: Record<string, string> = {};
    const read = (request: IDBRequest) =>
      new Promise<unknown>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = (await read(indexedDB.open(name))) as IDBDatabase;
      if (db.objectStoreNames.contains("records")) {
        const range = IDBKeyRange.bound(["runencoderbox", ""], ["runencoderbox", []], false, true);
        const records = (await read(db.transaction("records").objectStore("records").getAll(range))) as {
          key: string;
          value: string;
        }[];
        for (const record of records) keys[record.key] = record.value;
      }
      db.close();
    }
    return keys;
  });
}

async function lastNote(page: Page, label: string): Promise<unknown> {
  const traffic = page.getByRole("list", { name: "Module traffic" });
  const item = traffic.getByRole("listitem").filter({ hasText: label }).first();
  await item.waitFor();
  return JSON.parse((await item.locator("pre").textContent()) ?? "null") as unknown;
}

describe("the host's requests through the module", () => {
  it("signs in, starts a run whose keys the module keeps, and sends an update the server accepts", async () => {
    const { page } = await harness.openHost();
    const state = harness.stack.demo.state;
    const traffic = page.getByRole("list", { name: "Module traffic" });
    // The module sends requests once the configuration named its server; it tells the host so.
    await traffic.getByText(`{"nativeHost":"${harness.stack.origin}"}`).waitFor();
    const wallet = page.getByRole("region", { name: "Wallet and sign-in" });

    await wallet.getByLabel("Account").fill(player.user.account);
    await wallet.getByLabel("Password").fill(player.password);
    await wallet.getByRole("button", { name: "Sign in through the module" }).click();
    expect(await lastNote(page, "sign-in: reply")).toMatchObject({ ok: true, code: 0, httpStatus: 200 });
    const cookie = await page.evaluate(() => localStorage.getItem("simulated-host.keychain.user_cookie"));
    expect(cookie).toMatch(/^SESSIONIDD2=/);

    await wallet.getByRole("button", { name: "Start a run" }).click();
    expect(await lastNote(page, "run start: reply")).toMatchObject({ ok: true });
    // The run start needs the session: the module sent the cookie it stored at the sign-in.
    expect(state.journal.filter((e) => e.path === "/run2/r2/RunStart").map((e) => e.cookie)).toEqual([
      cookie,
    ]);

    const keys = runStateOf(state).runs.get(player.user.id)!;
    const moduleFrame = page.frame({ url: /\/index\.html/ })!;
    expect(await runKeysIn(moduleFrame)).toEqual({
      runencoderK1: String(keys.version1),
      runencoderK2: String(keys.version2),
    });

    await wallet.getByRole("button", { name: "Send a run update" }).click();
    expect(await lastNote(page, "run update: reply")).toMatchObject({ ok: true, code: 0 });
    expect(runStateOf(state).updates).toEqual({ accepted: 1, refused: 0 });
    await page.close();
  });
});

describe("messages the module refuses", () => {
  it("refuses a push of 30 levels of shared references at once, and opens the next push's page", async () => {
    const { page, module } = await harness.openHost();
    await module.getByRole("main", { name: "Page homepage" }).waitFor();

    // Posted from the host page itself (the parent, at the expected origin): a structured clone of
    // 30 small maps that would be 2^30 leaves written out.
    await page.evaluate(() => {
      let shared: Record<string, unknown> = { leaf: 1 };
      for (let level = 0; level < 30; level++) shared = { a: shared, b: shared };
      const frame = document.getElementById("module-frame") as HTMLIFrameElement;
      frame.contentWindow!.postMessage(
        { bridge: 1, kind: "router", op: "push", id: "shared-1", route: "raffle", args: shared },
        window.location.origin,
      );
    });
    await page.getByLabel("Route to push").fill("/wallet/index");
    await page.getByLabel("Push arguments (JSON)").fill("{}");
    await page.getByRole("button", { name: "Push route" }).click();

    await module.getByRole("main", { name: "Wallet" }).waitFor();
    expect(await module.getByRole("heading", { name: "raffle" }).count()).toBe(0);
    // The module's frame answers at once: its event loop is free.
    const moduleFrame = page.frame({ url: /\/index\.html/ })!;
    expect(await moduleFrame.evaluate(() => document.readyState)).toBe("complete");
    await page.close();
  });
});
