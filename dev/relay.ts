// The dev server's HTTP relay for the simulated host: POST a `RelayRequest` to RELAY_PATH and get
// a `RelayReply`. It reaches loopback addresses only and never follows redirects, so it cannot be
// used to reach anything beyond this machine.

import type { IncomingMessage, ServerResponse } from "node:http";
import {
  assertLocalRequest,
  HttpError,
  isLoopbackHostname,
  readJsonBody,
  sendError,
  sendJson,
  type Middleware,
} from "./http";
import {
  parseRelayRequest,
  RELAY_PATH,
  type RelayFailureKind,
  type RelayReply,
  type RelayRequest,
} from "./relayProtocol";

const DEFAULT_RECEIVE_MS = 30_000;

/** Headers that describe one connection or the wire form of a body; fetch sets its own. */
const HOP_BY_HOP = new Set([
  "connection",
  "keep-alive",
  "transfer-encoding",
  "upgrade",
  "host",
  "content-length",
]);
/** Reply headers that no longer hold once the body has been decoded to text. */
const WIRE_ONLY = new Set(["content-encoding", "content-length", "transfer-encoding"]);

export function isLoopbackUrl(url: string): boolean {
  try {
    return isLoopbackHostname(new URL(url).hostname);
  } catch {
    return false;
  }
}

const connectionCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "EPIPE",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "UND_ERR_SOCKET",
  "UND_ERR_CLOSED",
]);

function errorCode(error: unknown): string {
  const cause = error instanceof Error ? (error.cause as { code?: unknown } | undefined) : undefined;
  return typeof cause?.code === "string" ? cause.code : "";
}

/** Sorts a fetch failure into the HTTP client's failure kinds. */
export function failureKindOf(error: unknown, timedOut: boolean): RelayFailureKind {
  if (timedOut) return "receive-timeout";
  const code = errorCode(error);
  if (code === "UND_ERR_CONNECT_TIMEOUT") return "connect-timeout";
  if (connectionCodes.has(code)) return "connection-error";
  if (/CERT|SSL|TLS/.test(code)) return "bad-certificate";
  if (
    code.startsWith("HPE_") ||
    code === "UND_ERR_HEADERS_OVERFLOW" ||
    code === "UND_ERR_RES_CONTENT_LENGTH_MISMATCH"
  )
    return "bad-response";
  return "other";
}

/** Performs one relayed request. Never throws: failures come back as `{ failure }`. */
export async function performRelay(request: RelayRequest): Promise<RelayReply> {
  if (!isLoopbackUrl(request.url))
    return { failure: "other", message: "the relay only reaches loopback addresses" };
  const headers = Object.entries(request.headers).filter(([name]) => !HOP_BY_HOP.has(name.toLowerCase()));
  const receiveMs = request.timeouts.receive ?? DEFAULT_RECEIVE_MS;
  const abort = new AbortController();
  let timedOut = false;
  const arm = () =>
    setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, receiveMs);
  let timer = arm();
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.method === "GET" || request.method === "HEAD" ? undefined : (request.body ?? undefined),
      redirect: "manual",
      signal: abort.signal,
    });
    clearTimeout(timer);
    timer = arm();
    const body =
      request.bodyEncoding === "base64"
        ? Buffer.from(await response.arrayBuffer()).toString("base64")
        : await response.text();
    const pairs: [string, string][] = [];
    response.headers.forEach((value, name) => {
      if (name !== "set-cookie" && !WIRE_ONLY.has(name)) pairs.push([name, value]);
    });
    for (const cookie of response.headers.getSetCookie()) pairs.push(["set-cookie", cookie]);
    return {
      status: response.status,
      statusText: response.statusText,
      headers: pairs,
      body,
      bodyEncoding: request.bodyEncoding,
    };
  } catch (error) {
    return {
      failure: failureKindOf(error, timedOut),
      message: error instanceof Error ? error.message : String(error),
    };
  } finally {
    clearTimeout(timer);
  }
}

async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== "POST") throw new HttpError(405, "the relay takes POST");
  assertLocalRequest(req, { json: true });
  const parsed = parseRelayRequest(await readJsonBody(req));
  if (!parsed.ok) throw new HttpError(400, parsed.error);
  if (!isLoopbackUrl(parsed.value.url)) throw new HttpError(403, "the relay only reaches loopback addresses");
  sendJson(res, 200, await performRelay(parsed.value));
}

/** The relay endpoint as a connect-style handler. */
export const relayHandler: Middleware = (req, res, next) => {
  if (new URL(req.url ?? "/", "http://relay.invalid").pathname !== RELAY_PATH) {
    next?.();
    return;
  }
  answer(req, res).catch((error: unknown) => sendError(res, error));
};
