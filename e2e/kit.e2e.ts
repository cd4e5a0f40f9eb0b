// The view kit inside the simulated host: a confirm dialog and a bottom sheet over a page, closed
// by their buttons, by a tap beside them, by a drag and by the host's back action. Screenshots of
// each land in test-results/kit/.

import { rm } from "node:fs/promises";
import { join } from "node:path";
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../dev/stack";
import { startHarness, type Harness, pressHostBack } from "./harness";
import { buildKitFixture } from "./kit/build";

const SHOTS = join(PROJECT_ROOT, "test-results", "kit");

/**
 * Both stay undefined until setup assigns them, so teardown can tell how far a failed setup got.
 */
let harness: Harness;
let dist: string;

// The order matters: the harness is started with the folder the build has just filled.
beforeAll(async () => {
  dist = await buildKitFixture();
  harness = await startHarness({ dist });
});

afterAll(async () => {
  // If the build throws there is neither a harness nor a folder, hence the two guards. The harness
  // closes first, so nothing is still using the folder when it is removed.
  await harness?.close();
  if (dist) await rm(dist, { recursive: true, force: true });
});

/**
 * Waits for KitPage's main element, which main.tsx pushes only once the home page is in the
 * router's stack, and then for the "Starting" status to go. Each call opens a new host page, which
 * the test closes at its end.
 */
async function openKit(): Promise<{ page: Page; module: FrameLocator }> {
  const opened = await harness.openHost();
  await opened.module.getByRole("main", { name: "Kit" }).waitFor();
  await opened.module.getByRole("status", { name: "Starting" }).waitFor({ state: "detached" });
  return opened;
}

/**
 * Reads KitPage's status line once, without waiting for a certain text, so callers first wait
 * until the modal is detached. It holds "none yet", "nothing" for undefined, or the answer as a
 * string.
 */
async function answer(module: FrameLocator): Promise<string | null> {
  return module.getByRole("status", { name: "Answer" }).textContent();
}

async function shot(page: Page, name: string) {
  await page.locator("#module-frame").screenshot({ path: join(SHOTS, `${name}.png`) });
}

describe("the confirm dialog over a page", () => {
  it("answers its buttons, ignores a tap beside it and closes with nothing on the host's back", async () => {
    const { page, module } = await openKit();
    // A locator is looked up anew at each use, so this one serves the three dialogs opened in
    // turn.
    const dialog = module.getByRole("dialog");

    await module.getByRole("button", { name: "Open dialog" }).click();
    await dialog.getByRole("heading", { name: "Notice" }).waitFor();
    await shot(page, "confirm-dialog");
    // A click lands on an element's centre by default; the position moves it to the barrier's
    // corner, 10 pixels in from the top left.
    await module
      .locator(".router-barrier")
      .last()
      .click({ position: { x: 10, y: 10 } });
    expect(await dialog.isVisible()).toBe(true);
    await pressHostBack(page);
    await dialog.waitFor({ state: "detached" });
    expect(await answer(module)).toBe("nothing");
    // The back action took away the dialog alone: the page under it is still there.
    await module.getByRole("main", { name: "Kit" }).waitFor();

    await module.getByRole("button", { name: "Open dialog" }).click();
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await answer(module)).toBe("true");

    await module.getByRole("button", { name: "Open row dialog" }).click();
    await dialog.getByRole("button", { name: "Cancel" }).waitFor();
    await shot(page, "confirm-dialog-row");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    // Cancel answers false, which KitPage shows as "false", while closing by the back action gives
    // undefined and shows "nothing".
    expect(await answer(module)).toBe("false");
    await page.close();
  });
});

describe("the bottom sheet over a page", () => {
  it("answers its own button, and nothing on a tap beside it, a drag down and the host's back", async () => {
    const { page, module } = await openKit();
    const sheet = module.getByRole("region", { name: "Choose a sneaker" });
    // Each way of closing needs a fresh sheet. The wait covers the animations on the sheet's
    // parent element; with none running, Promise.all of an empty list resolves at once.
    const open = async () => {
      await module.getByRole("button", { name: "Open sheet" }).click();
      await sheet.waitFor();
      // Let the rise settle before measuring or dragging it.
      await sheet.evaluate((element) =>
        Promise.all(element.parentElement!.getAnimations().map((a) => a.finished)),
      );
    };

    await open();
    await shot(page, "bottom-sheet");
    await sheet.getByRole("button", { name: "Take the red one" }).click();
    await sheet.waitFor({ state: "detached" });
    expect(await answer(module)).toBe("red");

    await open();
    await module
      .locator(".router-barrier")
      .last()
      .click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: "detached" });
    // The line read "red" before, so "nothing" can only come from this tap.
    expect(await answer(module)).toBe("nothing");

    await open();
    await pressHostBack(page);
    await sheet.waitFor({ state: "detached" });
    await module.getByRole("main", { name: "Kit" }).waitFor();

    await open();
    // The box is measured against the whole page, even for an element inside the frame, so the
    // page's mouse can use it as it is.
    const box = (await sheet.getByRole("heading").boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + 5);
    await page.mouse.down();
    // The steps are distances from the start and not from each other: the pointer goes to 45, 125,
    // 245 and then 365 pixels below the heading's top.
    for (const step of [40, 120, 240, 360]) await page.mouse.move(box.x + 10, box.y + 5 + step);
    await page.mouse.up();
    await sheet.waitFor({ state: "detached" });
    expect(await answer(module)).toBe("nothing");
    await page.close();
  });
});

/** Drags a finger down by `distance` pixels from (x, y) of the page, in steps, and lifts it. */
async function touchDrag(page: Page, x: number, y: number, distance: number, hold?: () => Promise<void>) {
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  // The same id in each event makes the moves one finger's path.
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  // Moves come every 10 pixels up to the distance: 100 ends at 100, while 35 sends 10, 20 and 30
  // and so ends at 30.
  for (let dy = 10; dy <= distance; dy += 10)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(dy) });
  // Runs while the finger is still down, for checks on what shows only during the pull.
  await hold?.();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe("a page of the kit's frames and lists", () => {
  it("loads more at the end until there is no more, and refreshes on a pull of 70 pixels", async () => {
    const { page, module } = await openKit();
    await module.getByRole("button", { name: "Open list" }).click();
    await module.getByRole("heading", { name: "Run records" }).waitFor();
    const list = module.getByRole("list", { name: "Runs" });
    await list.getByText("Run 1", { exact: true }).waitFor();
    await shot(page, "list");

    // The page on top is the last in the stack; the home page's market grid has a scroller too.
    const scroller = module.locator("[data-virtuoso-scroller]").last();
    const loading = module.getByRole("status").filter({ hasText: "Loading…" });
    const toEnd = () => scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // A load is held until "Finish loading" is pressed. The list may still be laying out its rows
    // when the first scroll lands, so the scroll to the end is repeated until the list is loading.
    const loadAtEnd = async () => {
      // The comma expression scrolls first and then reports whether the loading status shows, so
      // each poll is also another try.
      await expect
        .poll(async () => (await toEnd(), await loading.isVisible()), { timeout: 60_000, interval: 100 })
        .toBe(true);
      await module.getByRole("button", { name: "Finish loading" }).click();
      await loading.waitFor({ state: "detached" });
    };
    // ListPage starts with 20 rows and each load adds 20, so the last row is "Run 40" and then
    // "Run 60". The second scroll brings the new rows into view, since the list renders only those
    // near it.
    for (const last of ["Run 40", "Run 60"]) {
      await loadAtEnd();
      await toEnd();
      await list.getByText(last, { exact: true }).waitFor();
    }
    // With 60 rows held, the third load adds nothing and returns false, which brings up the end
    // text.
    await loadAtEnd();
    await module.getByRole("status").filter({ hasText: "No more data" }).waitFor();
    await shot(page, "list-no-more");

    // "Run 1" has to be rendered again before it can be measured, and the pull starts from the top
    // of the list.
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    const first = (await list.getByText("Run 1", { exact: true }).boundingBox())!;
    // This pull stops short of the 70 pixels, so no indicator may be left once the finger lifts.
    await touchDrag(page, first.x + 20, first.y, 35);
    expect(await module.getByRole("progressbar", { name: "Refresh" }).count()).toBe(0);
    await touchDrag(page, first.x + 20, first.y, 100, async () => {
      await module.getByRole("progressbar", { name: "Refresh" }).waitFor();
    });
    // The refresh waits for "Finish loading", so the busy state holds long enough for the
    // screenshot.
    await module.locator("[role=progressbar][aria-busy=true]").waitFor();
    await shot(page, "list-refreshing");
    await module.getByRole("button", { name: "Finish loading" }).click();
    // The count goes from 0 to 1 for the long pull alone; the short one added nothing.
    await module.getByRole("status", { name: "Refreshes" }).filter({ hasText: "1" }).waitFor();
    await module.getByRole("progressbar", { name: "Refresh" }).waitFor({ state: "detached" });

    await pressHostBack(page);
    await module.getByRole("main", { name: "Kit" }).waitFor();
    await page.close();
  });
});
