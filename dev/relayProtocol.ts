// The host's HTTP for the module: what the module asks for on channel "native_http", method
// "request", and what it gets back. The simulated host hands each request to the dev server's
// relay endpoint, which performs it with Node's fetch, so "Cookie" can be sent and every
// "set-cookie" of the reply read, which script in a browser page cannot do.
//
// This file has no Node imports: the host page (browser) and the relay (Node) share it.

import { isMap } from "../src/platform/bridge/protocol";

export const RELAY_PATH = "/__relay";

export const RELAY_METHODS = ["GET", "POST", "PUT", "PATCH", "DELETE", "HEAD", "OPTIONS"] as const;
export type RelayMethod = (typeof RELAY_METHODS)[number];

/**
 * Milliseconds. `receive` bounds the wait for the reply and again the reading of its body (30 s
 * when absent). Node's fetch cannot bound connecting or sending on their own: `connect` and
 * `send` are accepted and checked, and a connection that cannot be made fails after Node's own
 * connect limit as "connect-timeout".
 */
export interface RelayTimeouts {
  connect?: number;
  send?: number;
  receive?: number;
}

export interface RelayRequest {
  method: RelayMethod;
  /** An absolute http or https address. The relay only reaches loopback hosts. */
  url: string;
  headers: Record<string, string>;
  /** The body as text; null for none. */
  body: string | null;
  timeouts: RelayTimeouts;
  /** How the reply's body travels back: as text (the default), or base64 for raw bytes (files). */
  bodyEncoding: BodyEncoding;
}

export type BodyEncoding = "text" | "base64";

/** Why a request produced no reply; the names follow the HTTP client's failure kinds. */
export type RelayFailureKind =
  | "connect-timeout"
  | "send-timeout"
  | "receive-timeout"
  | "bad-certificate"
  | "bad-response"
  | "cancelled"
  | "connection-error"
  | "other";

export interface RelayResponse {
  status: number;
  statusText: string;
  /** Every header as a [name, value] pair, names in lower case; each "set-cookie" is its own pair. */
  headers: [string, string][];
  body: string;
  /** How `body` is written: the request's `bodyEncoding`. */
  bodyEncoding: BodyEncoding;
}

export type RelayReply = RelayResponse | { failure: RelayFailureKind; message?: string };

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

/** Checks the module's request arguments; never throws. */
export function parseRelayRequest(raw: unknown): Parsed<RelayRequest> {
  const fail = (error: string): Parsed<RelayRequest> => ({
    ok: false,
    error: `native_http request: ${error}`,
  });
  if (!isMap(raw)) return fail("arguments must be a map");
  const method = typeof raw.method === "string" ? raw.method.toUpperCase() : "";
  if (!(RELAY_METHODS as readonly string[]).includes(method))
    return fail(`unsupported method ${String(raw.method)}`);
  if (typeof raw.url !== "string") return fail("url must be a text");
  let url: URL;
  try {
    url = new URL(raw.url);
  } catch {
    return fail("url must be an absolute address");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return fail("only http and https are relayed");
  const headers: Record<string, string> = {};
  if (raw.headers !== undefined && raw.headers !== null) {
    if (!isMap(raw.headers)) return fail("headers must be a map of texts");
    for (const [name, value] of Object.entries(raw.headers)) {
      if (typeof value !== "string") return fail(`header ${name} must be a text`);
      headers[name] = value;
    }
  }
  if (raw.body !== undefined && raw.body !== null && typeof raw.body !== "string")
    return fail("body must be a text or null");
  const bodyEncoding = raw.bodyEncoding ?? "text";
  if (bodyEncoding !== "text" && bodyEncoding !== "base64")
    return fail("bodyEncoding must be text or base64");
  const timeouts: RelayTimeouts = {};
  if (raw.timeouts !== undefined && raw.timeouts !== null) {
    if (!isMap(raw.timeouts)) return fail("timeouts must be a map");
    for (const key of ["connect", "send", "receive"] as const) {
      const value = raw.timeouts[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== "number" || !Number.isFinite(value) || value <= 0)
        return fail(`timeouts.${key} must be a positive number`);
      timeouts[key] = value;
    }
  }
  return {
    ok: true,
    value: {
      method: method as RelayMethod,
      url: url.href,
      headers,
      body: raw.body ?? null,
      timeouts,
      bodyEncoding,
    },
  };
}
