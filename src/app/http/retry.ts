// The retry interceptor: a failed transfer is sent again up to three times, after 1 s, 3 s and
// 5 s. Each repetition goes through the client's whole interceptor chain again, so it carries the
// newest session cookie.

import axiosRetry from "axios-retry";
import { isAxiosError, isCancel, type AxiosError, type AxiosInstance } from "axios";
import {
  failureKindOf,
  FailureCodes,
  FailureKind,
  isFormatFailure,
  isSessionRenewedSignal,
  neverReachedServer,
} from "./failures";
import "./requestConfig";

export const RETRY_DELAYS_MS = [1_000, 3_000, 5_000] as const;

/** Bad statuses worth sending again (the server or a gateway was busy or briefly away). */
export const RETRY_STATUSES: ReadonlySet<number> = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

/**
 * Whether a failure is sent again. A request that changes something on the server is repeated
 * only when the server certainly did not act on it: the connection was never made, or the server
 * answered that the session had expired.
 */
export function shouldRetry(error: unknown): boolean {
  if (isCancel(error) || !isAxiosError(error)) return false;
  if (isSessionRenewedSignal(error)) return true;
  if (isFormatFailure(error) || error.code === FailureCodes.absoluteAddress) return false;
  if (error.config?.changesServer) return neverReachedServer(error);
  const status = error.response?.status;
  if (status !== undefined) return RETRY_STATUSES.has(status);
  return failureKindOf(error) !== FailureKind.cancelled;
}

/** Installs the retry interceptor on `instance` (its request and its failure handler). */
export function installRetry(instance: AxiosInstance, delaysMs: readonly number[] = RETRY_DELAYS_MS): void {
  axiosRetry(instance, {
    retries: delaysMs.length,
    retryCondition: (error: AxiosError) => shouldRetry(error),
    retryDelay: (retryNumber) => delaysMs[retryNumber - 1] ?? 0,
    // Every repetition gets the full time-outs again.
    shouldResetTimeout: true,
  });
}
