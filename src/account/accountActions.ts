// The requests that change the account, and what the module clears when the player leaves. Every
// request here is marked as a change: a lost reply is never repeated; and runs once at a time per
// path and parameters, a second caller getting the first call's outcome.

import { clearKeychain } from "@/app/storage";
import { removeUserBasicCopy } from "@/app/userBasicCopy";
import {
  currentUserProvider,
  endSessionLocally,
  httpProvider,
  isSuccessResponse,
  requestWithToast,
} from "@/app/network";
import { LOGOUT_HOLD_MS, NOT_LOGIN_KEY } from "@/app/network/requestLayer";
import { EventBus } from "@/core/eventBus";
import { ServiceLocator } from "@/core/serviceLocator";
import { invalidate, notifierOf, type AppStore } from "@/core/runtime";
import { getPlatform } from "@/platform";
import { userBasicProvider } from "@/state/user";
import { clearWalletCache } from "@/state/walletRegistry";

export { clearKeychain };

/** The app event a logout emits (payload true); views that keep per-player state listen to it. */
export const LOGOUT_EVENT = "logout";

function marked(store: AppStore, path: string, params?: Record<string, unknown>): Promise<boolean> {
  return ServiceLocator.singleFlightGuard.share(`${path}:${JSON.stringify(params ?? {})}`, async () => {
    const client = store.get(httpProvider());
    return isSuccessResponse(await requestWithToast(client.get(path, params, { changesServer: true })));
  });
}

/** Tells the server the player logs out; true when it agreed (a failure is toasted). */
export function logoutRequest(store: AppStore): Promise<boolean> {
  return marked(store, "/run2/logout");
}

/** Drops the session on the device: the cookie (told to the crash reporter), the record's copy. */
function dropSession(store: AppStore, source: "logout" | "deleteAccount"): void {
  endSessionLocally();
  notifierOf(store, currentUserProvider).setCookie(null, source);
  removeUserBasicCopy();
}

/**
 * Runs the leaving steps under the request layer's logout key, held a moment after, so that the
 * providers finding no session meanwhile do not tell the host "logOut" a second time.
 */
function asTheOneLogout(steps: () => void): void {
  let ran = false;
  void ServiceLocator.singleFlightGuard.runOnce(NOT_LOGIN_KEY, async () => {
    ran = true;
    steps();
    await new Promise((resolve) => setTimeout(resolve, LOGOUT_HOLD_MS));
  });
  // The guard starts its action at once; held by a logout of the request layer, the steps run anyway.
  if (!ran) steps();
}

let loggingOut = false;

/**
 * Logs the player out: the server first; only when it agreed, the wallet cache, the keychain (not
 * awaited), the session cookie, then the host event "logOut" and the app event "logout". A tap
 * while one runs does nothing.
 */
export async function logout(store: AppStore): Promise<void> {
  if (loggingOut) return;
  loggingOut = true;
  try {
    if (!(await logoutRequest(store))) return;
    asTheOneLogout(() => {
      void clearWalletCache();
      void clearKeychain();
      dropSession(store, "logout");
      getPlatform().bridge.sendEvent("logOut", { logOut: true });
      EventBus.emit(LOGOUT_EVENT, true);
    });
  } finally {
    loggingOut = false;
  }
}

/** Changes one field of the record: 1 the name, 2 the gender, 3 the avatar. Reads the record again. */
export async function updateUserField(store: AppStore, type: 1 | 2 | 3, newValue: string): Promise<boolean> {
  const done = await marked(store, "/run2/userUpdate", { type, newValue });
  if (done) invalidate(store, userBasicProvider);
  return done;
}

/** Unbinds the authenticator. */
export function closeTwoFactor(store: AppStore): Promise<boolean> {
  return marked(store, "/run2/close2fa");
}

/** Deletes the account on the server. */
export function cancelAccount(store: AppStore): Promise<boolean> {
  return marked(store, "/run2/userCancel");
}

/**
 * After the server deleted the account: the wallet cache, the session cookie, the host event
 * "logOut", and last the keychain (not awaited). No "logout" request, no app event.
 */
export function leaveDeletedAccount(store: AppStore): void {
  asTheOneLogout(() => {
    void clearWalletCache();
    dropSession(store, "deleteAccount");
    getPlatform().bridge.sendEvent("logOut", { logOut: true });
    void clearKeychain();
  });
}
