// The reply envelope {code, msg, data} and the conversion of every outcome of a request into a
// reply that carries one: failures are values at this boundary, a caller always gets a reply.

import { AxiosHeaders, isAxiosError, type InternalAxiosRequestConfig } from "axios";
import { entryOf, isMapValue } from "@/core/jsonNode";
import { FailureKind, failureKindOf, isSessionRenewedSignal, neverReachedServer } from "./failures";
import type { HttpReply } from "./httpClient";
import { networkBusyText, outcomeUnknownText } from "./networkBusyText";
import { markOutcomeUnknown } from "./outcome";

/** Codes made by the request layer itself; the server never sends them. */
export const EnvelopeCodes = {
  /** The body is a text that cannot be read as an envelope. */
  unreadableText: 10000,
  /** The body is neither a text nor a map. */
  notAnEnvelope: 10001,
} as const;

/** Status of a reply that never came from the server and fits no transport failure kind. */
export const UNKNOWN_FAILURE_STATUS = -1;

/** Every REST reply body, once through `guardRequest`. */
export class ApiEnvelope {
  constructor(
    /** The server's result code; 0 means success. */
    readonly code: number,
    readonly data: unknown,
    /** The server's message, shown to the player on failure. */
    readonly msg: string | null,
  ) {
    Object.freeze(this);
  }

  /** Reads an envelope from a decoded body; throws when it is no map, "code" no number or "msg" no text. */
  static fromJson(value: unknown): ApiEnvelope {
    if (!isMapValue(value)) throw new TypeError("the reply body is no map");
    const { code, msg } = value;
    if (typeof code !== "number") throw new TypeError(`the reply's "code" is no number`);
    if (msg !== undefined && msg !== null && typeof msg !== "string")
      throw new TypeError(`the reply's "msg" is no text`);
    return new ApiEnvelope(code, entryOf(value, "data") ?? null, msg ?? null);
  }

  toJson(): { code: number; data: unknown; msg: string | null } {
    return { code: this.code, data: this.data, msg: this.msg };
  }
}

/** A reply whose body is an envelope. */
export type EnvelopeReply = HttpReply<ApiEnvelope>;

function withBody(reply: HttpReply, envelope: ApiEnvelope): EnvelopeReply {
  return { ...reply, data: envelope };
}

/**
 * The reply with its body as an envelope. A text is decoded as JSON (code 10000 with the text as
 * data when that fails); a map must have a numeric "code" and a text or no "msg", else this throws;
 * any other body gives code 10001.
 */
export function toEnvelopeReply(reply: HttpReply): EnvelopeReply {
  const body: unknown = reply.data;
  if (body instanceof ApiEnvelope) return reply as EnvelopeReply;
  if (typeof body === "string") {
    let envelope: ApiEnvelope;
    try {
      envelope = ApiEnvelope.fromJson(JSON.parse(body));
    } catch {
      envelope = new ApiEnvelope(EnvelopeCodes.unreadableText, body, reply.statusText);
    }
    return withBody(reply, envelope);
  }
  if (isMapValue(body)) return withBody(reply, ApiEnvelope.fromJson(body));
  return withBody(reply, new ApiEnvelope(EnvelopeCodes.notAnEnvelope, body ?? null, reply.statusText));
}

/** A reply that never came from the server: empty request information, no body. */
function madeReply(status: number): HttpReply {
  return {
    data: null,
    status,
    statusText: networkBusyText(),
    headers: new AxiosHeaders(),
    config: { headers: new AxiosHeaders() } as InternalAxiosRequestConfig,
    request: {},
  };
}

function converted(reply: HttpReply): EnvelopeReply {
  try {
    return toEnvelopeReply(reply);
  } catch {
    return toEnvelopeReply(madeReply(UNKNOWN_FAILURE_STATUS));
  }
}

/** True when the envelope is one this layer made: the reply said nothing the server decided. */
function madeByThisLayer(reply: EnvelopeReply): boolean {
  const { code } = reply.data;
  return (
    reply.status === UNKNOWN_FAILURE_STATUS ||
    code === EnvelopeCodes.unreadableText ||
    code === EnvelopeCodes.notAnEnvelope
  );
}

/**
 * Statuses a gateway gives when it stopped waiting for the server (502 Bad Gateway, 504 Gateway
 * Time-out): the request may have reached the server and acted, whatever body the gateway wrote.
 * 503 is left out: a server that is unavailable refuses before acting.
 */
const GATEWAY_GAVE_UP: ReadonlySet<number> = new Set([502, 504]);

/** True when the reply says nothing of what the server decided. */
function saysNoOutcome(reply: EnvelopeReply): boolean {
  return madeByThisLayer(reply) || GATEWAY_GAVE_UP.has(reply.status);
}

/**
 * For a request that changes the server and got no answer it could be judged by (a transport
 * failure after it may have been sent, a reply that cannot be read, or a gateway's 502 or 504),
 * the reply that says its outcome is not known yet; every other reply as it is.
 */
function withOutcome(
  reply: EnvelopeReply,
  config: InternalAxiosRequestConfig | undefined,
  error?: unknown,
): EnvelopeReply {
  if (!config?.changesServer || !saysNoOutcome(reply)) return reply;
  if (error !== undefined) {
    if (failureKindOf(error) === FailureKind.cancelled) return reply;
    if (neverReachedServer(error) || isSessionRenewedSignal(error)) return reply;
  }
  const unknown: EnvelopeReply = {
    ...reply,
    statusText: outcomeUnknownText(),
    data: new ApiEnvelope(reply.data.code, reply.data.data, outcomeUnknownText()),
  };
  markOutcomeUnknown(unknown, config);
  return unknown;
}

function configOf(error: unknown): InternalAxiosRequestConfig | undefined {
  return isAxiosError(error) ? error.config : undefined;
}

/**
 * Waits for the request and gives its reply with an envelope body, whatever happened: an HTTP
 * error keeps the server's reply, a transport failure gives a reply whose status is the failure's
 * kind (0 to 7), anything else status -1. For a request that changes the server, a reply that
 * says nothing the server decided (a gateway's 502 or 504 included, whatever its body) carries the
 * text that its outcome is not known yet (`isOutcomeUnknown`).
 */
export async function guardRequest(pending: Promise<HttpReply>): Promise<EnvelopeReply> {
  let reply: HttpReply;
  try {
    reply = await pending;
  } catch (error) {
    const config = configOf(error);
    const kind = failureKindOf(error);
    if (kind === null) return withOutcome(converted(madeReply(UNKNOWN_FAILURE_STATUS)), config, error);
    if (isAxiosError(error) && error.response) return withOutcome(converted(error.response), config, error);
    return withOutcome(converted(madeReply(kind)), config, error);
  }
  return withOutcome(converted(reply), reply.config);
}

/** HTTP 200, and the body is no envelope or one with code 0. */
export function isSuccessResponse(reply: HttpReply): boolean {
  const body: unknown = reply.data;
  return reply.status === 200 && (!(body instanceof ApiEnvelope) || body.code === 0);
}

/** The payload: the envelope's data, the body itself when it is no envelope, null for none. */
export function unwrapResponseData(reply: HttpReply): unknown {
  const body: unknown = reply.data;
  if (body === undefined || body === null) return null;
  return body instanceof ApiEnvelope ? body.data : body;
}

function asMap(value: unknown, what: string): Record<string, unknown> {
  if (!isMapValue(value)) throw new TypeError(`${what} is no map`);
  return value;
}

/**
 * The payload (or its entry under `subKey`) read as a list of records; a payload that is no list
 * gives an empty list. Throws when an element is no map or the reader refuses it.
 */
export function listFromResponse<T>(
  reply: HttpReply,
  reader: (json: Record<string, unknown>) => T,
  subKey?: string,
): readonly T[] {
  const payload = unwrapResponseData(reply);
  const list = subKey === undefined ? payload : entryOf(payload, subKey);
  if (!Array.isArray(list)) return Object.freeze([]);
  return Object.freeze(
    list.map((element: unknown, index) => {
      if (!isMapValue(element)) throw new TypeError(`element ${index} is no map`);
      return reader(element);
    }),
  );
}

/** The payload read by `reader`; throws when it is no map. */
export function mapResponseData<T>(reply: HttpReply, reader: (json: Record<string, unknown>) => T): T {
  return reader(asMap(unwrapResponseData(reply), "the payload"));
}
