// How a request can fail without a usable reply, in the kinds the request layer reports (their
// numbers are the statuses it gives such replies), and which failures the server certainly never saw.

import { AxiosError, isAxiosError, isCancel, type InternalAxiosRequestConfig } from "axios";

/** The kinds of transport failure; each number is the status the request layer puts in its place. */
export const FailureKind = {
  connectTimeout: 0,
  sendTimeout: 1,
  receiveTimeout: 2,
  badCertificate: 3,
  badResponse: 4,
  cancelled: 5,
  connectionError: 6,
  other: 7,
} as const;
export type FailureKind = (typeof FailureKind)[keyof typeof FailureKind];

/** Error codes the module's transports give their failures (beside Node's own socket codes). */
export const FailureCodes = {
  connectTimeout: "ERR_CONNECT_TIMEOUT",
  sendTimeout: "ERR_SEND_TIMEOUT",
  receiveTimeout: "ERR_RECEIVE_TIMEOUT",
  badCertificate: "ERR_BAD_CERTIFICATE",
  /** No readable reply came back (a reply with an error status carries its response instead). */
  badResponse: AxiosError.ERR_BAD_RESPONSE,
  /** The connection failed or broke; the server may have seen the request. */
  connection: AxiosError.ERR_NETWORK,
  other: "ERR_TRANSPORT",
  /** A game-server client was given an absolute address; nothing was sent. */
  absoluteAddress: "ERR_ABSOLUTE_ADDRESS",
} as const;

const kindOfCode: Readonly<Record<string, FailureKind>> = {
  [FailureCodes.connectTimeout]: FailureKind.connectTimeout,
  [FailureCodes.sendTimeout]: FailureKind.sendTimeout,
  [FailureCodes.receiveTimeout]: FailureKind.receiveTimeout,
  // The single overall time-out of a transport that cannot tell the phases apart.
  [AxiosError.ETIMEDOUT]: FailureKind.receiveTimeout,
  [AxiosError.ECONNABORTED]: FailureKind.receiveTimeout,
  [FailureCodes.badCertificate]: FailureKind.badCertificate,
  [FailureCodes.badResponse]: FailureKind.badResponse,
  [FailureCodes.connection]: FailureKind.connectionError,
  ECONNREFUSED: FailureKind.connectionError,
  ECONNRESET: FailureKind.connectionError,
  EPIPE: FailureKind.connectionError,
  ENOTFOUND: FailureKind.connectionError,
  EAI_AGAIN: FailureKind.connectionError,
  EHOSTUNREACH: FailureKind.connectionError,
  ENETUNREACH: FailureKind.connectionError,
};

/** Codes of failures that happened before any byte of the request reached a server. */
const NEVER_SENT = new Set<string>([
  FailureCodes.connectTimeout,
  FailureCodes.absoluteAddress,
  AxiosError.ERR_INVALID_URL,
  "ECONNREFUSED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
]);

const CERTIFICATE_CODE = /CERT|SSL|TLS|UNABLE_TO_VERIFY|SELF_SIGNED/;

/** The kind of a client failure; null for anything that is no failure of the HTTP client. */
export function failureKindOf(error: unknown): FailureKind | null {
  if (isCancel(error)) return FailureKind.cancelled;
  if (!isAxiosError(error)) return null;
  if (error.response) return FailureKind.badResponse;
  const code = error.code ?? "";
  const known = kindOfCode[code];
  if (known !== undefined) return known;
  if (CERTIFICATE_CODE.test(code)) return FailureKind.badCertificate;
  if (code.startsWith("HPE_")) return FailureKind.badResponse;
  return FailureKind.other;
}

/** True when the request certainly never reached the server (so repeating it cannot act twice). */
export function neverReachedServer(error: unknown): boolean {
  return isAxiosError(error) && !error.response && NEVER_SENT.has(error.code ?? "");
}

export function transportFailure(
  message: string,
  code: string,
  config?: InternalAxiosRequestConfig,
  cause?: Error,
): AxiosError {
  const error = new AxiosError(message, code, config);
  if (cause !== undefined) error.cause = cause;
  return error;
}

const renewalSignals = new WeakSet<object>();

/**
 * The failure that ends a request whose reply said the session had expired, once a silent sign-in
 * succeeded: a connection error with the reason "Timeout", which the retry interceptor repeats with
 * the new session. The server did not act on the expired request.
 */
export function sessionRenewedSignal(config: InternalAxiosRequestConfig): AxiosError {
  const signal = transportFailure("Timeout", FailureCodes.connection, config);
  renewalSignals.add(signal);
  return signal;
}

export function isSessionRenewedSignal(error: unknown): boolean {
  return typeof error === "object" && error !== null && renewalSignals.has(error);
}

/** True when the failure comes from reading or writing a format (a body that is no JSON...). */
export function isFormatFailure(error: unknown): boolean {
  const cause = isAxiosError(error) ? error.cause : error;
  return cause instanceof SyntaxError;
}
