// How the panel shows the body of a reply the host's HTTP relayed: a body that came as base64 is
// decoded where its bytes are UTF-8 text, and JSON is pretty-printed, with its secrets masked as
// everywhere in the panel. Bytes that are no text stay base64. A long body shows its beginning
// only: laying out megabytes of text would stall the page, the module's frame with it.

import { isMap, type JsonValue } from "../../src/platform/bridge/protocol";
import { maskSecrets } from "./mask";

/** The most characters of a body the panel shows. */
export const SHOWN_BODY_CHARS = 20_000;

export interface ShownBody {
  /** What the body block is labelled: how the body came and how it is shown. */
  title: string;
  text: string;
}

// Text has no control characters but tab, line feed, carriage return and form feed.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000e-\u001f\u007f]/;

function utf8Text(base64: string): string | null {
  let bytes: Uint8Array;
  try {
    bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
  try {
    const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    return CONTROL.test(text) ? null : text;
  } catch {
    return null;
  }
}

/** A text as the panel shows it: its beginning only when it is long, saying how much is left out. */
export function cut(text: string): string {
  if (text.length <= SHOWN_BODY_CHARS) return text;
  return `${text.slice(0, SHOWN_BODY_CHARS)}\n… ${text.length - SHOWN_BODY_CHARS} more characters not shown`;
}

function shown(text: string): { kind: string; text: string } {
  try {
    return { kind: "JSON", text: cut(JSON.stringify(maskSecrets(JSON.parse(text) as JsonValue), null, 2)) };
  } catch {
    return { kind: "text", text: cut(String(maskSecrets(text))) };
  }
}

/**
 * The body of a relayed reply ({status, headers, body, bodyEncoding}) for display, or none for
 * anything else (a failure, or a base64 body that is no text: it stays in the reply as it came).
 */
export function shownReplyBody(result: JsonValue): ShownBody | null {
  if (!isMap(result) || typeof result.body !== "string" || typeof result.status !== "number") return null;
  if (result.body === "") return null;
  if (result.bodyEncoding === "base64") {
    const text = utf8Text(result.body);
    if (text === null) return null;
    const body = shown(text);
    return { title: `body (base64, decoded: ${body.kind})`, text: body.text };
  }
  const body = shown(result.body);
  return { title: `body (${body.kind})`, text: body.text };
}

/** The size in bytes of a relayed reply's body as it came (base64 counted decoded), or null. */
export function replyBodyBytes(result: JsonValue): number | null {
  if (!isMap(result) || typeof result.body !== "string") return null;
  if (result.bodyEncoding === "base64") {
    const padding = result.body.endsWith("==") ? 2 : result.body.endsWith("=") ? 1 : 0;
    return Math.max(0, Math.floor((result.body.length * 3) / 4) - padding);
  }
  return new TextEncoder().encode(result.body).length;
}
