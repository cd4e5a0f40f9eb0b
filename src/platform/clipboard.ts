// The clipboard: the browser's own where the WebView allows it, else the host's (channel
// "clipboard", methods "writeText" {text} and "readText").

import { HostChannels } from "./bridge/protocol";
import type { Clipboard, HostBridge, Logger } from "./types";

export function createBrowserClipboard(options: {
  bridge: HostBridge;
  log: Logger;
  clipboard?: globalThis.Clipboard | undefined;
}): Clipboard {
  const { bridge, log } = options;
  // A key present with the value undefined means "no browser clipboard"; only a missing key looks
  // at navigator. A plain ?? would bring the global one back in.
  const own = "clipboard" in options ? options.clipboard : globalThis.navigator?.clipboard;
  return {
    async writeText(text) {
      try {
        // The await must stay inside the try: a bare returned promise would reject past the catch
        // and the host would never be asked.
        if (own) return await own.writeText(text);
      } catch (error) {
        log.debug(`Clipboard.writeText falls back to the host: ${String(error)}`);
      }
      await bridge.call(HostChannels.clipboard, "writeText", { text });
    },
    async readText() {
      try {
        if (own) return await own.readText();
      } catch (error) {
        log.debug(`Clipboard.readText falls back to the host: ${String(error)}`);
      }
      const text = await bridge.call(HostChannels.clipboard, "readText", {});
      // An empty text is a valid reply; null or any other kind rejects.
      if (typeof text !== "string") throw new Error("clipboard.readText: the host's reply is not a text");
      return text;
    },
  };
}

export interface MemoryClipboard extends Clipboard {
  text: string;
}

export function createMemoryClipboard(): MemoryClipboard {
  // The methods read this variable instead of "this", so they also work when detached.
  const clipboard: MemoryClipboard = {
    text: "",
    async writeText(text) {
      clipboard.text = text;
    },
    async readText() {
      return clipboard.text;
    },
  };
  return clipboard;
}
