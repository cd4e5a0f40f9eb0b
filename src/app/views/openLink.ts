// Opening a link: only http and https addresses open; anything else (an empty text, "javascript:",
// "intent:") does nothing. A link ending in "dataid=" gets the player's fresh access token appended
// and opens in an external application, but only when its host is one of the module's own web
// hosts; any other link opens as it is, so the token never travels to a foreign site.

import type { AppStore } from "@/core/runtime";
import { linkServices } from "./linkServices";

export type LinkMode = "inAppWebView" | "external";

/** Opens an address; false when the platform could not open it. */
export type LinkLauncher = (url: string, mode: LinkMode) => boolean;

const browserLauncher: LinkLauncher = (url) => {
  const opened = window.open(url, "_blank", "noopener,noreferrer");
  return opened !== null;
};

let launch: LinkLauncher = browserLauncher;

/** Replaces how links are opened (tests, or a host with its own web view); returns the previous one. */
export function setLinkLauncher(launcher: LinkLauncher): LinkLauncher {
  const previous = launch;
  launch = launcher;
  return previous;
}

/** The link as a web address, or none when it is no http or https address. */
export function webAddressOf(link: string | null | undefined): URL | null {
  if (!link) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url : null;
}

/**
 * True when the address is of one of the given web hosts (each an address, or a bare host that
 * stands for its https address): same scheme, host and port, so a token never goes out over plain
 * http to a host configured for https.
 */
export function isOwnWebHost(url: URL, webHosts: readonly string[]): boolean {
  return webHosts.some((host) => {
    if (host === "") return false;
    const own = webAddressOf(host) ?? webAddressOf(`https://${host}`);
    return own !== null && own.origin === url.origin;
  });
}

export interface OpenLinkOptions {
  /** The caller's store: with it, a "dataid=" link of the module's own web host gets the token. */
  store?: AppStore;
  mode?: LinkMode;
}

export async function openLink(
  link: string | null | undefined,
  options: OpenLinkOptions = {},
): Promise<void> {
  const url = webAddressOf(link);
  if (!url || !link) return;
  const { store, mode = "inAppWebView" } = options;
  if (store && link.endsWith("dataid=") && isOwnWebHost(url, linkServices.webHosts(store))) {
    const token = await linkServices.fetchAccessToken(store);
    if (token !== null) {
      launch(link + token, "external");
      return;
    }
  }
  launch(link, mode);
}
