// The demo texts of the configuration's notice, maintenance and upgrade windows, and the pages of
// this server their links open (seed/windowTexts.json), so the windows can be seen as a player
// sees them once a switch turns them on; and the page the authenticator's download link opens.

import type { ServerResponse } from "node:http";
import windowTexts from "./seed/windowTexts.json" with { type: "json" };

type WindowKind = keyof typeof windowTexts;
const KINDS = Object.keys(windowTexts) as WindowKind[];

/** The configuration keys with the windows' texts and links, for this server at `origin`. */
export function windowConfigFields(origin: string): Record<string, string> {
  const { notice, mantain, upgrade } = windowTexts;
  return {
    noticeinfo: notice.info,
    noticeUrl: `${origin}${notice.path}`,
    mantaininfo: mantain.info,
    mantainUrl: `${origin}${mantain.path}`,
    upgradeinfo: upgrade.info,
    apkurl: `${origin}${upgrade.path}`,
    iosurl: `${origin}${upgrade.path}`,
  };
}

/** The texts document's links to pages of this server at `origin`. */
export function windowTextFields(origin: string): Record<string, string> {
  return { google_auth_android: `${origin}${windowTexts.authenticator.path}` };
}

const escapes: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]!);

export function isWindowPage(pathname: string): boolean {
  return KINDS.some((kind) => windowTexts[kind].path === pathname);
}

/** Answers the page at `pathname` (one for which `isWindowPage` holds). */
export function answerWindowPage(res: ServerResponse, pathname: string): void {
  const page = windowTexts[KINDS.find((kind) => windowTexts[kind].path === pathname)!];
  const html = [
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0" /><link rel="icon" href="data:," />',
    `<title>${escapeHtml(page.title)}</title>`,
    "<style>body{margin:0;padding:24px;font:16px/1.5 system-ui,sans-serif;background:#292929;color:#d4d3d3}",
    "h1{font-size:22px;color:#39efee}</style></head><body>",
    `<h1>${escapeHtml(page.title)}</h1>`,
    ...page.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`),
    "</body></html>",
  ].join("");
  res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
  res.end(html);
}
