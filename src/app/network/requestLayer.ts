// How providers and screens send their requests: the failure toast, the signed-in check with the
// single logout, and the short debounce that spares requests for providers dropped at once.

import { getPlatform } from "../../platform";
import { clearWalletCache } from "../../wallet/walletRegistry";
import type { BuildContext } from "../runtime";
import { ServiceLocator } from "../serviceLocator";
import { currentUserProvider } from "./currentUser";
import { FailureKind } from "./failures";
import { guardRequest, isSuccessResponse, type EnvelopeReply } from "./envelope";
import type { HttpReply } from "./httpClient";
import { showToast } from "./toast";

export const DEBOUNCE_MS = 100;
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
    void showToast(reply.data.msg ?? "Error");
  return reply;
}

/** The failure of a debounced fetch whose provider went away within the debounce. */
export class CancelledError extends Error {
  constructor() {
    super("Cancelled");
    this.name = "CancelledError";
  }
}

/**
 * After 100 ms, a cancel signal that aborts when the provider is disposed; fails with
 * `CancelledError` when the provider was disposed within those 100 ms.
 */
export async function debounceWithCancelToken(ctx: BuildContext): Promise<AbortSignal> {
  let disposed = false;
  ctx.onDispose(() => {
    disposed = true;
  });
  await delay(DEBOUNCE_MS);
  if (disposed) throw new CancelledError();
  const token = new AbortController();
  ctx.onDispose(() => token.abort());
  return token.signal;
}

/** Clears the wallet cache, tells the host "logOut", and holds the key for 100 ms. */
export async function logoutOnNotLogin(): Promise<void> {
  void clearWalletCache();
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
