// The named events the module and the native host exchange, with their payloads. Events are
// fire-and-forget maps in both directions; they travel over the platform's bridge, which accepts
// events only from the host's own transport.

import { getPlatform } from "@/platform";
import type { JsonMap, JsonValue } from "@/platform/bridge/protocol";

/**
 * The event that asks the host to open a popup window showing one of the module's routes
 * ("mantain", "upgrade" or "notice"). The host shows it by pushing that route into the module and
 * answers with "close" {route} once the window closed.
 */
export const POPUP_WINDOW_EVENT = "reactPopupWindow";

/** Events the module sends, with their payloads. */
export interface SentHostEvents {
  wallet: { method: string; args: string[] };
  activateWallet: { activateWallet: true; addr: string };
  host: { nativeHost: string } | { nativeWebHost: string };
  ishomepage: { v: boolean };
  logOut: { logOut: true };
  passkey: { passkey: boolean };
  sound: { value: boolean };
  localNotice: { time: number; str: string };
  runStatus_native: Record<string, never>;
  msg: { msg: string };
  [POPUP_WINDOW_EVENT]: { route: string };
}

/** Events the module receives. Their payloads are checked by each handler, never trusted. */
export const ReceivedHostEvents = {
  walletNative: "wallet_native",
  msgNative: "msg_native",
  activeWallet: "activeWallet",
  passkeyNative: "passkey_native",
  passkeyBtn: "passkey_btn",
  activeWalletBtnState: "activeWalletBtnState",
  runStatus: "runStatus",
  close: "close",
} as const;
export type ReceivedHostEvent = (typeof ReceivedHostEvents)[keyof typeof ReceivedHostEvents];

/** Sends one event to the host; never throws (a message that cannot leave is logged by the bridge). */
export function sendHostEvent<K extends keyof SentHostEvents>(name: K, payload: SentHostEvents[K]): void {
  getPlatform().bridge.sendEvent(name, payload as JsonMap);
}

/** Calls `handler` with the payload of every event `name` the host sends; returns the remover. */
export function onHostEvent(name: string, handler: (payload: JsonMap) => void): () => void {
  return getPlatform().bridge.onEvent((eventName, payload) => {
    if (eventName === name) handler(payload);
  });
}

/** Asks the host for a popup window that shows `route`. */
export function requestPopupWindow(route: string): void {
  sendHostEvent(POPUP_WINDOW_EVENT, { route });
}

/**
 * The "localNotice" payload after a level-up: the level-up fee's "time" turned into the reminder's
 * delay (10 without a fee record), and the text naming the sneaker and its new level.
 */
export function levelUpNotice(
  feeTime: number | undefined,
  sneaker: { otd?: string | undefined; level?: number | undefined },
): SentHostEvents["localNotice"] {
  const time = feeTime === undefined ? 10 : Math.trunc((feeTime * 1000) / 60_000_000);
  const level = (sneaker.level ?? 0) + 1;
  return { time, str: ` Your Sneaker${sneaker.otd ?? ""} has been level up to lv${level}` };
}

/** True for a payload map without entries (handlers ignore those). */
export function isEmptyPayload(payload: JsonMap): boolean {
  return Object.keys(payload).length === 0;
}

/** The value under `key`, or undefined when it is absent or null ("not present"). */
export function presentValue(payload: JsonMap, key: string): JsonValue | undefined {
  const value = Object.hasOwn(payload, key) ? payload[key] : undefined;
  return value === null ? undefined : value;
}
