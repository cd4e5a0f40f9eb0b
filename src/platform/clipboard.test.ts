/*
 * Checks that clipboard calls stay with the browser's object while it works, and reach the host
 * over an in-memory bridge when it rejects or is absent. Each test builds its own bridge pair
 * through setUp, so the host's text starts empty and nothing carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { createHostBridge } from "./bridge/hostBridge";
import { createMemoryBridgePair } from "./bridge/memoryBridge";
import { createBrowserClipboard } from "./clipboard";
import { createMemoryLogger } from "./logger";

function setUp(own: globalThis.Clipboard | undefined) {
  const { transport, host } = createMemoryBridgePair();
  const log = createMemoryLogger();
  let hostText = "";
  // The host keeps one string: writeText replaces it and readText answers with it, so a later read
  // proves the whole round trip.
  host.handle("clipboard", (method, args) => {
    if (method === "writeText") hostText = (args as { text: string }).text;
    return method === "readText" ? hostText : null;
  });
  const clipboard = createBrowserClipboard({
    bridge: createHostBridge(transport, { log }),
    log,
    clipboard: own,
  });
  // A function, because the text changes after setUp returns; a plain value would stay at "".
  return { clipboard, hostText: () => hostText, log };
}

describe("clipboard", () => {
  it("uses the browser's clipboard where it works", async () => {
    const own = { writeText: vi.fn(async () => {}), readText: vi.fn(async () => "from browser") };
    const { clipboard, hostText } = setUp(own as unknown as globalThis.Clipboard);
    await clipboard.writeText("0xabc");
    expect(own.writeText).toHaveBeenCalledWith("0xabc");
    expect(hostText()).toBe("");
    await expect(clipboard.readText()).resolves.toBe("from browser");
  });

  it("falls back to the host when the browser refuses or has none", async () => {
    const refusing = {
      writeText: async () => Promise.reject(new DOMException("denied", "NotAllowedError")),
      readText: async () => Promise.reject(new DOMException("denied", "NotAllowedError")),
    } as unknown as globalThis.Clipboard;
    // The undefined case is passed as a present key, so navigator is not consulted.
    for (const own of [refusing, undefined]) {
      const { clipboard, hostText } = setUp(own);
      await clipboard.writeText("invite-123");
      expect(hostText()).toBe("invite-123");
      await expect(clipboard.readText()).resolves.toBe("invite-123");
    }
  });
});
