// The run records inside the simulated host: the host opens the records page, the pages load to
// their end, a run opens the host's run detail with its inflated trace and then shows its route,
// a broken trace opens nothing; and a double-tapped mystery box opens once. Screenshots land in
// test-results/run-records/.

import { rm } from "node:fs/promises";
import { join } from "node:path";
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../dev/stack";
import { playerListsOf } from "../dev/server/playerLists";
import { runRecordsOf } from "../dev/server/runRecords";
import { signInThroughModule, startHarness, type Harness, pushRoute } from "./harness";
import { buildBoxesFixture } from "./boxes/build";
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };

/**
 * The tests read this player's server state back under the literal id 10001, so they depend on
 * which entry comes first in the seed file.
 */
const player = seedUsers[0]!;

/** Signs the seed player in through the module, as the host does once the module names its server. */
async function signIn(page: Page, harness: Harness) {
  const traffic = page.getByRole("list", { name: "Module traffic" });
  await traffic.getByText(`{"nativeHost":"${harness.stack.origin}"}`).waitFor();
  await signInThroughModule(page, player.user.account, player.password);
  // The traffic list can hold more than one matching entry, and waiting on a locator that matches
  // several elements throws, hence `first()`.
  await traffic.getByRole("listitem").filter({ hasText: "sign-in: reply" }).first().waitFor();
}

const SHOTS = join(PROJECT_ROOT, "test-results", "run-records");

async function shot(page: Page, name: string) {
  // Captures only the module's frame. A host dialog lies outside it, so the run detail is shot
  // from the whole page instead.
  await page.locator("#module-frame").screenshot({ path: join(SHOTS, `${name}.png`) });
}

async function started(module: FrameLocator) {
  await module.getByRole("main", { name: "Page homepage" }).waitFor();
  // Waiting for "detached" also succeeds when the element was never there, so the home page has to
  // be awaited first.
  await module.getByRole("status", { name: "Starting" }).waitFor({ state: "detached" });
}

describe("the run records in the simulated host", () => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
  });

  afterAll(async () => {
    // The harness is still undefined here if starting it failed; the optional call keeps that
    // first error the only one.
    await harness?.close();
  });

  // Each test gets its own host page, but all share one harness, so the demo server's state
  // carries over from test to test.
  async function openRecords() {
    const opened = await harness.openHost();
    await started(opened.module);
    await signIn(opened.page, harness);
    await pushRoute(opened.page, "/profile/runCored");
    await opened.module.getByRole("main", { name: "Run Record" }).waitFor();
    const cards = opened.module.getByRole("list", { name: "Runs" }).getByRole("button");
    await cards.first().waitFor();
    return { ...opened, cards };
  }

  it("loads page after page to the end of the history", async () => {
    const { page, module } = await openRecords();
    await module.getByTestId("run-route-placeholder").first().waitFor();
    await shot(page, "records");
    // The page on top is the last in the stack; the home page's market grid has a scroller too.
    const scroller = module.locator("[data-virtuoso-scroller]").last();
    const noMore = module.getByText("No more data", { exact: true });
    // `isVisible()` answers at once without waiting, so each pass scrolls again until the end text
    // shows. The cap of 10 stops a list that never ends; the wait after the loop then fails the
    // test.
    for (let i = 0; i < 10 && !(await noMore.isVisible()); i++) {
      await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await page.waitForTimeout(0);
      await module.getByRole("status", { name: "Loading runs" }).waitFor({ state: "detached" });
    }
    await noMore.waitFor();
    await shot(page, "records-end");
    const asked = runRecordsOf(harness.stack.demo.state).of(10001).pagesAsked;
    // Only the tail is compared, so earlier requests do no harm: [0, 0, 1, 2, 3] passes. A page
    // skipped or asked twice near the end fails: [0, 1, 2, 3, 3] leaves [1, 2, 3, 3].
    expect(asked.slice(-4)).toEqual([0, 1, 2, 3]);
    await page.close();
  });

  it("opens a gzip run's detail with the inflated trace, then shows its route and keeps it", async () => {
    const { page, cards } = await openRecords();
    await cards.first().click();
    const detail = page.getByRole("dialog", { name: "Host page run_detail" });
    await detail.waitFor();
    await detail.getByText(/^Trace points: \d+$/).waitFor();
    const args = JSON.parse((await detail.locator("pre").textContent()) ?? "{}") as Record<string, unknown>;
    // The flag stays 1 although the trace handed over is already inflated, as checked further
    // down.
    expect(args.zip).toBe(1);
    const run = runRecordsOf(harness.stack.demo.state)
      .of(10001)
      .runs.find((row) => row.id === 5001)!;
    // `toMatchObject` tolerates extra keys; the exact set of keys is checked separately below.
    expect(args).toMatchObject({
      runID: 5001,
      startT: run.startT,
      endT: run.endT,
      dis: run.dis,
      steps: run.steps,
      kcal: run.kcal,
      timev: run.timev,
      earnMode: run.earnMode,
    });
    // The router's push interceptors add their marks to every push.
    expect(
      Object.keys(args)
        .filter((key) => !key.startsWith("CustomInterceptor"))
        .sort(),
    ).toEqual(["dis", "earnMode", "endT", "kcal", "runID", "startT", "steps", "timev", "traceData", "zip"]);
    // Inflated: raw records, no gzip magic ("H4sI" in base64).
    expect(String(args.traceData).startsWith("H4sI")).toBe(false);
    // The text "Trace points: 742" would split into "Trace points" and "742", giving the number
    // 742.
    const points = Number((await detail.getByText(/^Trace points:/).textContent())!.split(": ")[1]);
    expect(points).toBeGreaterThan(100);
    expect(await detail.getByText(/^First point: 0 s, 116\.\d+, 39\.\d+$/).count()).toBe(1);
    await page.screenshot({ path: join(SHOTS, "run-detail.png") });
    await detail.getByRole("button", { name: "Close page with result" }).click();

    const picture = cards.first().getByTestId("run-route-picture").locator("img");
    await picture.waitFor();
    // Yields false while the image loads and 0 when it is broken, so only a decoded picture 225
    // pixels wide ends the poll.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(225);
    const address = await picture.getAttribute("src");
    await shot(page, "records-with-route");

    await cards.first().click();
    await detail.waitFor();
    await detail.getByRole("button", { name: "Close page with result" }).click();
    // The host page must be gone before the address is read again, so that the comparison sees the
    // list as it is after the second visit.
    await detail.waitFor({ state: "detached" });
    expect(await picture.getAttribute("src")).toBe(address);
    await page.close();
  });

  it("opens nothing for a truncated trace: a toast, and the placeholder stays", async () => {
    const { page, module, cards } = await openRecords();
    // The fourth run (5004) has the truncated trace.
    const truncated = cards.nth(3);
    await truncated.click();
    // The toast is the sign that the tap has been dealt with. The counts below do not wait, so
    // without it they could pass before anything had happened.
    await module
      .getByRole("status")
      .filter({ hasText: /^Error$/ })
      .waitFor();
    await shot(page, "truncated-toast");
    expect(await page.getByRole("dialog", { name: "Host page run_detail" }).count()).toBe(0);
    expect(await truncated.getByTestId("run-route-placeholder").count()).toBe(1);
    await page.close();
  });
});

describe("the mystery boxes in the simulated host", () => {
  let harness: Harness;
  let dist: string;

  beforeAll(async () => {
    // The build comes first because the harness is told which folder to serve.
    dist = await buildBoxesFixture();
    harness = await startHarness({ dist });
  });

  afterAll(async () => {
    await harness?.close();
    // Removed after the harness that serves it has closed, and also when the harness never
    // started; `dist` is unset only if the build itself failed.
    if (dist) await rm(dist, { recursive: true, force: true });
  });

  it("opens a double-tapped box once, and the boxes and the balance load again", async () => {
    const { page, module } = await harness.openHost();
    await module.getByRole("main", { name: "Boxes" }).waitFor();
    await signIn(page, harness);
    const balance = module.getByRole("status", { name: "WUX balance" });
    await expect.poll(() => balance.textContent()).toBe("1234.5");
    const boxes = module.getByRole("list", { name: "Mystery boxes" });
    const counting = boxes.getByRole("button", { name: "Mystery box countdown" });
    await counting.waitFor();
    await boxes.getByRole("button", { name: "Mystery box base" }).waitFor();
    await boxes.getByRole("button", { name: "Mystery box open" }).waitFor();
    await shot(page, "mystery-boxes");

    await counting.dblclick();
    // One opening takes 12 from the balance: 1234.5 - 12 = 1222.5. Polling allows for the time the
    // reload takes.
    await expect.poll(() => balance.textContent()).toBe("1222.5");
    await counting.waitFor({ state: "detached" });
    await shot(page, "mystery-boxes-opened");
    const lists = playerListsOf(harness.stack.demo.state).of(10001);
    expect(lists.opened).toEqual([6101]);
    const requests = harness.stack.demo.state.journal.filter((entry) => entry.path === "/run2/openbox");
    // The opened list alone could not tell a second request that the server turned down from one
    // never sent; the journal shows that the double tap sent a single request.
    expect(requests).toHaveLength(1);
    await page.close();
  });
});
