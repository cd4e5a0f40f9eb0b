// Small routines several parts of the app share.

import { httpProvider, type ApiEnvelope } from "@/app/network";
import { postErrorLogVia } from "@/app/network/errorLogInterceptor";
import { parseNumberText } from "@/core/numberText";
import { getAppStore, type AppStore } from "@/core/runtime";

/**
 * Whether a number text (integer or decimal) is at most `limit`. No text or the empty text gives
 * false; a text that is no number counts as infinitely large. Never throws.
 */
export function isAtMostConfigNumber(text: string | null | undefined, limit: number): boolean {
  if (text === null || text === undefined || text === "") return false;
  return (parseNumberText(text) ?? Infinity) <= limit;
}

/** Whether a reply envelope reports success (code 0). */
export function isEnvelopeSuccess(envelope: ApiEnvelope): boolean {
  return envelope.code === 0;
}

/**
 * Sends a text to the server's error log through the API client; nobody waits for it, and a
 * failure is only logged, so a failing log request cannot start another one.
 */
export function postLog(text: string, store: AppStore = getAppStore()): void {
  postErrorLogVia(store.get(httpProvider()))(text);
}
