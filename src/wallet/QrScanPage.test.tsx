/*
 * Drives the scan page through a real test router while the camera, the picture picker and the
 * picture encoding are replaced, and checks which text the page closes with. The replaced module
 * and the tests share one `camera` record: the page's `onCode` callback is caught there so that a
 * test can play the scanner, and pauses and stops are counted. Permission and recognition requests
 * go to handlers each test registers on the memory platform's host. Two tables first check the
 * pure text helpers without any page.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import type * as CameraModule from "@/platform/camera";
import type { CameraScannerOptions } from "@/platform/camera";
import { renderRouter } from "@/shell/kit/testKit";
import { collectToasts } from "@/account/testKit";
import { QrScanPage } from "./QrScanPage";
import { recognisedValue, scannedCode } from "./scannedTexts";

/**
 * `vi.mock` is lifted above the imports, so the record its factory uses has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const camera = vi.hoisted(() => ({
  onCode: null as ((text: string) => void) | null,
  pauses: 0,
  stops: 0,
  picked: null as Blob | null,
}));

// The remaining exports stay real, so `requestPhotosPermission` still runs and reaches the fake
// host's "permission" handler.
vi.mock("@/platform/camera", async (original) => ({
  ...(await original<typeof CameraModule>()),
  startCameraScanner: (options: CameraScannerOptions) => {
    camera.onCode = options.onCode;
    return { pause: () => camera.pauses++, resume: () => {}, stop: () => camera.stops++ };
  },
  // Reads `picked` at call time, so a test can change it after the setup and before the click.
  pickPicture: async () => camera.picked,
  pictureDataUrl: async () => "data:image/png;base64,AAAA",
}));

let platform: MemoryPlatform;
let toasts: string[];

beforeEach(() => {
  platform = installPlatform(createMemoryPlatform());
  toasts = collectToasts();
  // Writes into the existing record instead of replacing it, because the mock's functions hold on
  // to that object.
  Object.assign(camera, { onCode: null, pauses: 0, stops: 0, picked: new Blob(["x"]) });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Pushes "opener" beneath "scan", so the tests can tell a closed scan page (one page left) from an
 * open one (two). The pending `result` comes back inside an object: returned bare, an async
 * function would adopt the promise, and awaiting `openScan` would wait until the page closed.
 */
async function openScan() {
  const rendered = renderRouter({ open_setting: "open_setting", scan_qr_code: "Scan QR code" }, (name) =>
    name === "scan" ? <QrScanPage /> : <p>opener</p>,
  );
  let result!: Promise<unknown>;
  await act(async () => {
    void rendered.router.pushNamed("opener");
    result = rendered.router.pushNamed("scan");
  });
  await screen.findByRole("main", { name: "Scan QR code" });
  return { ...rendered, result };
}

describe("the text a scan gives", () => {
  // What counts is the text between the first "code=" and the next one: "a code=12 b code=34"
  // gives "12 b ", trailing space included. Text without the marker passes through whole, and a
  // marker with nothing after it gives "".
  it.each([
    ["https://example.test/join?code=12345", "12345"],
    ["0xabc", "0xabc"],
    ["a code=12 b code=34", "12 b "],
    ["code=", ""],
  ])("%j gives %j", (text, code) => expect(scannedCode(text)).toBe(code));

  // A reply counts when its `code` is the string "0"; the number 0 is refused even with a value
  // beside it, as are a bare string and null.
  it.each<[unknown, string | null]>([
    [{ code: "0", value: "0xabc" }, "0xabc"],
    [{ code: "1", value: "" }, null],
    [{ code: 0, value: "0xabc" }, null],
    ["0xabc", null],
    [null, null],
  ])("recognition reply %j gives %j", (reply, value) => expect(recognisedValue(reply)).toBe(value));
});

describe("the scan page", () => {
  // Both codes arrive inside one `act`, before the page can unmount. The second still raises the
  // pause count to 2, since the page pauses before it checks whether a text was already accepted.
  it("two scans in quick succession close the page once, with the first text", async () => {
    const { router, result } = await openScan();
    act(() => {
      camera.onCode!("first code=777");
      camera.onCode!("second");
    });
    await expect(result).resolves.toBe("777");
    expect(router.pages.map((page) => page.route.settings.name)).toEqual(["opener"]);
    expect(camera.pauses).toBe(2);
  });

  // No code was accepted here, so the stop comes from the page's effect cleanup.
  it("going back gives no result", async () => {
    const { router, result } = await openScan();
    await act(async () => void router.pop());
    await expect(result).resolves.toBeUndefined();
    expect(camera.stops).toBeGreaterThan(0);
  });

  // Anything but "granted" is turned down, "limited" and a null status included. The toast reads
  // "open_setting" because the test's texts map that key to itself.
  it.each(["denied", "limited", "permanentlyDenied", null])(
    "a photos permission answered %j toasts and picks nothing",
    async (status) => {
      platform.fakes.host.handle("permission", () => ({ status }));
      const recognitions = vi.fn(() => ({ code: "0", value: "x" }));
      platform.fakes.host.handle("recognition_qrcode", recognitions);
      await openScan();
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Pick a picture" })));
      await vi.waitFor(() => expect(toasts).toEqual(["open_setting"]));
      expect(recognitions).not.toHaveBeenCalled();
    },
  );

  it("a picked picture the host reads closes the page with its value; one it cannot read keeps it open", async () => {
    platform.fakes.host.handle("permission", () => ({ status: "granted" }));
    // Handed out one per request: the first pick gets the unreadable reply and the second gets
    // "0xfeed".
    const replies = [
      { code: "1", value: "" },
      { code: "0", value: "0xfeed" },
    ];
    const recognitions = vi.fn((_method: string, _args: unknown) => replies.shift() ?? null);
    platform.fakes.host.handle("recognition_qrcode", recognitions);
    const { router, result } = await openScan();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Pick a picture" })));
    await vi.waitFor(() => expect(recognitions).toHaveBeenCalledTimes(1));
    expect(recognitions.mock.calls[0]).toEqual(["recognitionQrcode", ["data:image/png;base64,AAAA"]]);
    // Still two pages: an unreadable picture must not use up the page's single acceptance, or the
    // second pick could not close it.
    expect(router.pages).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Pick a picture" })));
    await expect(result).resolves.toBe("0xfeed");
  });

  it("a cancelled picker asks the host nothing", async () => {
    camera.picked = null;
    platform.fakes.host.handle("permission", () => ({ status: "granted" }));
    const recognitions = vi.fn(() => null);
    platform.fakes.host.handle("recognition_qrcode", recognitions);
    const { router } = await openScan();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Pick a picture" })));
    // Lets pending promise work run first; otherwise the check that no request was made could pass
    // merely by being early.
    await act(async () => {});
    expect(recognitions).not.toHaveBeenCalled();
    expect(router.pages).toHaveLength(2);
  });
});
