// The transport in the browser: each request is performed by the host's own HTTP (channel
// "native_http", method "request"), which can send "Cookie" and read every "set-cookie", as script
// in a page cannot. The reply carries status, status message, headers and the body as text; a
// failure comes back as one of the transport failure kinds.

import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { HostChannels, isMap, type JsonValue } from "@/platform/bridge/protocol";
import { BridgeCallError, type HostBridge } from "@/platform/types";
import { FailureCodes, transportFailure } from "./failures";
import { statusTextOf } from "./statusText";

/** Time the host gets on top of the request's own time-outs before the bridge gives up on it. */
const HOST_MARGIN_MS = 5_000;
/** The bound of a request without time-outs (a download with the client's defaults). */
const UNBOUNDED_MS = 10 * 60_000;

const codeOfKind: Readonly<Record<string, string>> = {
  "connect-timeout": FailureCodes.connectTimeout,
  "send-timeout": FailureCodes.sendTimeout,
  "receive-timeout": FailureCodes.receiveTimeout,
  "bad-certificate": FailureCodes.badCertificate,
  "bad-response": FailureCodes.badResponse,
  "connection-error": FailureCodes.connection,
  other: FailureCodes.other,
};

interface HostReply {
  status: number;
  statusText: string;
  headers: [string, string][];
  body: string;
  /** "base64" when the module asked for raw bytes and the host sent them so. */
  bodyEncoding: "text" | "base64";
}

type Parsed = { reply: HostReply } | { failure: string; message: string };

function isPair(value: JsonValue): value is [string, string] {
  return Array.isArray(value) && value.length === 2 && value.every((v) => typeof v === "string");
}

/** Reads the host's answer; null when it has neither a reply's nor a failure's shape. */
function parseHostReply(value: JsonValue): Parsed | null {
  if (!isMap(value)) return null;
  if (typeof value.failure === "string")
    return { failure: value.failure, message: typeof value.message === "string" ? value.message : "" };
  const { status, statusText, headers, body, bodyEncoding } = value;
  if (typeof status !== "number" || !Number.isInteger(status) || status < 100 || status > 599) return null;
  if (!Array.isArray(headers) || !headers.every(isPair) || typeof body !== "string") return null;
  if (
    bodyEncoding !== undefined &&
    bodyEncoding !== null &&
    bodyEncoding !== "text" &&
    bodyEncoding !== "base64"
  )
    return null;
  return {
    reply: {
      status,
      statusText: typeof statusText === "string" ? statusText : "",
      headers,
      body,
      bodyEncoding: bodyEncoding ?? "text",
    },
  };
}

function requestHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value === undefined || value === null) continue;
    out[name] = Array.isArray(value) ? value.join(", ") : String(value);
  }
  return out;
}

function timeoutsOf(config: InternalAxiosRequestConfig): { timeouts: JsonValue; boundMs: number } {
  const phases = config.phaseTimeouts;
  if (phases)
    return {
      timeouts: { connect: phases.connect, send: phases.send, receive: phases.receive },
      boundMs: phases.connect + phases.send + phases.receive + HOST_MARGIN_MS,
    };
  const single = config.timeout ?? 0;
  return single > 0
    ? { timeouts: { receive: single }, boundMs: single + HOST_MARGIN_MS }
    : { timeouts: {}, boundMs: UNBOUNDED_MS };
}

/** The reply's body as bytes: decoded from base64 when the host sent raw bytes, else the text's UTF-8. */
function bytesOf(reply: HostReply): Uint8Array<ArrayBuffer> {
  if (reply.bodyEncoding === "text") return new TextEncoder().encode(reply.body);
  const binary = atob(reply.body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function toResponse(config: InternalAxiosRequestConfig, reply: HostReply): AxiosResponse {
  const headers = new AxiosHeaders();
  const cookies: string[] = [];
  for (const [name, value] of reply.headers) {
    if (name.toLowerCase() === "set-cookie") cookies.push(value);
    else headers.set(name, value);
  }
  if (cookies.length > 0) headers.set("set-cookie", cookies);
  const data = config.responseType === "arraybuffer" ? bytesOf(reply).buffer : reply.body;
  return {
    data,
    status: reply.status,
    statusText: statusTextOf(reply.status, reply.statusText),
    headers,
    config,
    request: {},
  };
}

function settle(config: InternalAxiosRequestConfig, response: AxiosResponse): AxiosResponse {
  if (!config.validateStatus || config.validateStatus(response.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    response.request,
    response,
  );
}

function bridgeFailure(config: InternalAxiosRequestConfig, error: unknown): AxiosError {
  if (!(error instanceof BridgeCallError)) return transportFailure(String(error), FailureCodes.other, config);
  // The host did not answer in time, went away, refused the request outright, or answered with a
  // reply the bridge refused (larger than its bound): then the request got no readable reply.
  const codeOfFailure: Readonly<Record<BridgeCallError["failure"], string>> = {
    timeout: FailureCodes.receiveTimeout,
    closed: FailureCodes.connection,
    "host-error": FailureCodes.other,
    "refused-reply": FailureCodes.badResponse,
  };
  const code = codeOfFailure[error.failure];
  return transportFailure(`native_http: ${error.message}`, code, config, error);
}

function cancelled(config: InternalAxiosRequestConfig): CanceledError<unknown> {
  return new CanceledError(undefined, config);
}

/** Rejects with a cancellation as soon as `signal` aborts. */
function whenAborted(config: InternalAxiosRequestConfig): { promise: Promise<never>; release(): void } {
  const signal = config.signal;
  let release = () => {};
  const promise = new Promise<never>((_resolve, reject) => {
    if (!signal?.addEventListener) return;
    const onAbort = () => reject(cancelled(config));
    signal.addEventListener("abort", onAbort);
    release = () => signal.removeEventListener?.("abort", onAbort);
  });
  promise.catch(() => {});
  return { promise, release: () => release() };
}

/** An axios adapter that relays every request to the host's HTTP over `bridge()`. */
export function createHostAdapter(bridge: () => HostBridge): AxiosAdapter {
  return async (config) => {
    if (config.signal?.aborted) throw cancelled(config);
    const body = config.data;
    if (body !== undefined && body !== null && typeof body !== "string")
      throw transportFailure("native_http: only text bodies can be relayed", FailureCodes.other, config);
    const { timeouts, boundMs } = timeoutsOf(config);
    const args: JsonValue = {
      method: (config.method ?? "get").toUpperCase(),
      url: axios.getUri(config),
      headers: requestHeaders(config),
      body: body ?? null,
      timeouts,
      // Files come back as raw bytes; text would corrupt anything that is not UTF-8.
      bodyEncoding: config.responseType === "arraybuffer" ? "base64" : "text",
    };
    const abort = whenAborted(config);
    let answer: JsonValue;
    try {
      answer = await Promise.race([
        bridge().call(HostChannels.http, "request", args, { timeoutMs: boundMs }),
        abort.promise,
      ]);
    } catch (error) {
      if (error instanceof CanceledError) throw error;
      throw bridgeFailure(config, error);
    } finally {
      abort.release();
    }
    const parsed = parseHostReply(answer);
    if (!parsed)
      throw transportFailure("native_http: the host's reply is malformed", FailureCodes.badResponse, config);
    if ("failure" in parsed) {
      if (parsed.failure === "cancelled") throw cancelled(config);
      const code = codeOfKind[parsed.failure] ?? FailureCodes.other;
      throw transportFailure(`native_http: ${parsed.failure} ${parsed.message}`.trim(), code, config);
    }
    return settle(config, toResponse(config, parsed.reply));
  };
}
