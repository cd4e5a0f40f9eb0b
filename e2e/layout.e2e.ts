// The module's page fills its WebView edge to edge, with the theme's background at every edge,
// and the start asks for nothing the servers do not have.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";

/**
 * Shared by the tests below, each of which opens and closes host pages of its own.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/** The dark theme's page background, #292929, as RGBA bytes. */
const THEME_BACKGROUND = [0x29, 0x29, 0x29, 255];

/** The RGBA bytes of the four corner pixels of a PNG, read by the browser's own decoder. */
async function cornerPixels(page: Page, png: Buffer): Promise<number[][]> {
  // The function runs inside the browser and its argument is serialised on the way, so the picture
  // travels as base64 text.
  return page.evaluate(async (base64) => {
    // atob gives one character per byte, so each character code is the byte itself.
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d", { willReadFrequently: true })!;
    context.drawImage(bitmap, 0, 0);
    // Pixels count from 0: in a bitmap 390 wide the last column is 389, and reading at 390 would
    // give transparent black.
    const right = bitmap.width - 1;
    const bottom = bitmap.height - 1;
    // The order is top left, top right, bottom left, bottom right. Array.from makes plain arrays,
    // which can be returned to the test and compared with toEqual.
    return [
      [0, 0],
      [right, 0],
      [0, bottom],
      [right, bottom],
    ].map(([x, y]) => Array.from(context.getImageData(x!, y!, 1, 1).data));
  }, png.toString("base64"));
}

describe("the module's page in its WebView", () => {
  it.each([
    [390, 844],
    [780, 1688],
  ])("fills a %i x %i WebView edge to edge, in the theme's background", async (width, height) => {
    const { page, module } = await harness.openHost();
    // Leaves room around the frame for the rest of the host page: a 390 x 844 frame gets a 1090 x
    // 944 viewport.
    await page.setViewportSize({ width: width + 700, height: height + 100 });
    await page.evaluate(
      ([w, h]) => {
        const frame = document.getElementById("module-frame") as HTMLIFrameElement;
        frame.style.width = `${w}px`;
        frame.style.height = `${h}px`;
      },
      [width, height],
    );
    await module.getByRole("main", { name: "Page homepage" }).waitFor();
    await module.getByRole("status", { name: "Starting" }).waitFor({ state: "detached" });

    // A FrameLocator cannot evaluate code in the frame's document, so the Frame itself is looked
    // up by its address.
    const frame = page.frame({ url: /\/index\.html/ })!;
    const box = (rect: DOMRect) => [rect.x, rect.y, rect.width, rect.height];
    // Tries to scroll down by 100 before measuring, so the zeros expected below mean that the
    // document cannot scroll. The rectangles go through toJSON to come back as plain data.
    const metrics = await frame.evaluate(() => {
      const rect = (el: Element) => el.getBoundingClientRect();
      window.scrollTo(0, 100);
      return {
        viewport: [window.innerWidth, window.innerHeight],
        scroll: [document.documentElement.scrollWidth, document.documentElement.scrollHeight],
        scrolledBy: [window.scrollX, window.scrollY],
        root: rect(document.getElementById("root")!).toJSON() as DOMRect,
        rootView: rect(document.getElementById("root")!.firstElementChild!).toJSON() as DOMRect,
        // What shows wherever the root view does not paint (the root view sets the theme's).
        pageBackground: getComputedStyle(document.documentElement).backgroundColor,
      };
    });
    expect(metrics.viewport).toEqual([width, height]);
    // The scroll size is never below the viewport's, so equality means that no content overflows.
    expect(metrics.scroll).toEqual([width, height]);
    expect(metrics.scrolledBy).toEqual([0, 0]);
    expect(box(metrics.root)).toEqual([0, 0, width, height]);
    expect(box(metrics.rootView)).toEqual([0, 0, width, height]);
    // The same colour as THEME_BACKGROUND: 0x29 is 41.
    expect(metrics.pageBackground).toBe("rgb(41, 41, 41)");

    const shot = await page.locator("#module-frame").screenshot();
    // The styles only tell what should be painted; the screenshot's corners show what was.
    expect(await cornerPixels(page, shot)).toEqual([
      THEME_BACKGROUND,
      THEME_BACKGROUND,
      THEME_BACKGROUND,
      THEME_BACKGROUND,
    ]);
    await page.close();
  });

  it("starts without a request that fails, and both pages declare their icon (none to fetch)", async () => {
    // Keeps the status with the address, so a failing assertion names the request.
    const failed: string[] = [];
    const onResponse = (response: { status(): number; url(): string }) => {
      // Redirects and "not modified" replies stay below 400 and do not count.
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    };
    // Listening on the context covers the host page and the frame inside it, and starting before
    // the page opens catches the first requests.
    harness.context.on("response", onResponse);
    try {
      const { page, module } = await harness.openHost();
      await module.getByRole("main", { name: "Page homepage" }).waitFor();
      await module.getByRole("status", { name: "Starting" }).waitFor({ state: "detached" });
      // A browser asks for /favicon.ico of a page that declares no icon (a headless one does not).
      const icon = () => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? null;
      // "data:," is an empty data URL, which the browser resolves without a request.
      expect(await page.evaluate(icon)).toBe("data:,");
      expect(await page.frame({ url: /\/index\.html/ })!.evaluate(icon)).toBe("data:,");
      await page.close();
    } finally {
      // The context outlives this test, so the listener has to go even when an expectation fails.
      harness.context.off("response", onResponse);
    }
    expect(failed).toEqual([]);
  });
});
