// How providers and screens send their requests: the failure toast, and the signed-in check with
// the single logout.

import { getPlatform } from "@/platform";
import type { BuildContext } from "@/core/runtime";
import { ServiceLocator } from "@/core/serviceLocator";
import { CancelledError, debounceWithCancelToken } from "../http/debounce";
import { currentUserProvider } from "./currentUser";
import { FailureKind } from "../http/failures";
import { guardRequest, isSuccessResponse, type EnvelopeReply } from "../http/envelope";
import type { HttpReply } from "../http/httpClient";
import { showToast } from "../http/toast";
import { isOutcomeUnknown } from "../http/outcome";

/** How long the logout holds its key, so that providers finding no cookie together log out once. */
export const LOGOUT_HOLD_MS = 100;
export const NOT_LOGIN_KEY = "NotLogin";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The reply of `pending` through `guardRequest`; when `withToast` and the reply is no success
 * (and not cancelled), the envelope's message is toasted ("Error" when it has none).
 */
export async function requestWithToast(
  pending: Promise<HttpReply>,
  withToast = true,
): Promise<EnvelopeReply> {
  const reply = await guardRequest(pending);
  if (withToast && !isSuccessResponse(reply) && reply.status !== FailureKind.cancelled)
    // The longer word that an outcome is not known yet stays up longer.
    void showToast(reply.data.msg ?? "Error", isOutcomeUnknown(reply) ? 2 : 1);
  return reply;
}

/** What a logout clears beside the session; the wallet state plugs its cache in. */
let clearOnLogout: () => Promise<void> = async () => {};

/** Plugs in what a logout clears (the wallet cache). */
export function plugLogoutCleanup(clear: () => Promise<void>): void {
  clearOnLogout = clear;
}

/** Clears the wallet cache, tells the host "logOut", and holds the key for 100 ms. */
export async function logoutOnNotLogin(): Promise<void> {
  // A provider's build finds the player signed out while a view reads it: what the logout writes
  // (the wallet state other views watch) waits until that read is over.
  await Promise.resolve();
  void clearOnLogout();
  getPlatform().bridge.sendEvent("logOut", { logOut: true });
  await delay(LOGOUT_HOLD_MS);
}

/**
 * Runs a provider's fetch for a signed-in player only (debounced, with its cancel signal); for
 * nobody signed in it starts the single logout and yields null. Call it before the build's first
 * await: it watches `currentUserProvider`.
 */
export async function requireLogin<T>(
  ctx: BuildContext,
  fetch: (cancel: AbortSignal) => Promise<T>,
): Promise<T | null> {
  const user = ctx.watch(currentUserProvider);
  if (!user.isSignedIn) {
    void ServiceLocator.singleFlightGuard.runOnce(NOT_LOGIN_KEY, logoutOnNotLogin);
    return null;
  }
  let cancel: AbortSignal;
  try {
    cancel = await debounceWithCancelToken(ctx);
  } catch (error) {
    if (error instanceof CancelledError) return null;
    throw error;
  }
  return fetch(cancel);
}
