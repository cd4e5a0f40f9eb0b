// The ways a message travels between the module and its host:
//
// - injected: a WebView host injects `window.__nativeHost` and delivers by calling
//   `window.__nativeHostReceive(text)`; messages travel as JSON text.
// - postMessage: the module runs in an iframe of the host page (the simulated host); only messages
//   from the parent window at the host's origin are taken, and the module posts only to that origin.
// - nowhere: no host at all (the module opened on its own); nothing arrives, calls time out.

import type { BridgeMessage } from "./protocol";
import type { BridgeTransport } from "./hostBridge";
import type { Logger } from "../types";

/** What a WebView host injects into the module's window. */
export interface InjectedHost {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    __nativeHost?: InjectedHost;
    __nativeHostReceive?: (text: string) => void;
  }
}

export function createInjectedTransport(win: Window = window): BridgeTransport {
  return {
    send(message: BridgeMessage) {
      const host = win.__nativeHost;
      if (!host) throw new Error("the injected host is gone");
      host.postMessage(JSON.stringify(message));
    },
    listen(onRaw) {
      const receive = (text: string) => onRaw(text);
      win.__nativeHostReceive = receive;
      return () => {
        if (win.__nativeHostReceive === receive) delete win.__nativeHostReceive;
      };
    },
  };
}

export interface PostMessageTransportOptions {
  /** The host page's origin; the module's own origin when absent. */
  hostOrigin?: string;
  log: Logger;
  win?: Window;
}

/** Accepts a serialised origin only ("https://host.example:8443"): never "*", a path or a pattern. */
function checkedOrigin(origin: string): string {
  let parsed: URL | null = null;
  try {
    parsed = new URL(origin);
  } catch {
    // reported below
  }
  if (!parsed || parsed.origin === "null" || parsed.origin !== origin)
    throw new Error(`hostOrigin must be an origin such as "https://host.example", not "${origin}"`);
  return origin;
}

export function createPostMessageTransport(options: PostMessageTransportOptions): BridgeTransport {
  const win = options.win ?? window;
  const hostOrigin = checkedOrigin(options.hostOrigin ?? win.location.origin);
  const { log } = options;
  return {
    send(message) {
      win.parent.postMessage(message, hostOrigin);
    },
    listen(onRaw) {
      const onMessage = (event: MessageEvent) => {
        if (event.source !== win.parent || win.parent === win) {
          log.debug("HostBridge dropped: a message from another window");
          return;
        }
        if (event.origin !== hostOrigin) {
          log.debug(`HostBridge dropped: a message from origin ${event.origin}`);
          return;
        }
        onRaw(event.data);
      };
      win.addEventListener("message", onMessage);
      return () => win.removeEventListener("message", onMessage);
    },
  };
}

/** For a module opened with no host: sends go nowhere and nothing ever arrives. */
export function createNowhereTransport(): BridgeTransport {
  return {
    send() {},
    listen() {
      return () => {};
    },
  };
}

/** Picks the transport for the window the module runs in. */
export function selectTransport(options: PostMessageTransportOptions): BridgeTransport {
  const win = options.win ?? window;
  if (win.__nativeHost) return createInjectedTransport(win);
  if (win.parent !== win) return createPostMessageTransport({ ...options, win });
  options.log.debug("HostBridge no host found: nothing will answer, calls will time out");
  return createNowhereTransport();
}
