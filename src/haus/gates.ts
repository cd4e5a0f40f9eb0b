// The small questions the haus dialogs of the running tab ask before they open, and the table of
// open code sheets and dialogs that keeps one copy of each on a home page.

import { putBoxValue, StorageUtil } from "@/app/storage";
import { parseIntegerText } from "@/core/numberText";
import { readFuture, type AppStore } from "@/core/runtime";
import { gamenumconfigProvider } from "@/state/gameData";
import { userBasicProvider } from "@/state/user";

/** Open sheets and dialogs by key: true while the one of that key is shown. */
export const openSheets = new Map<number, boolean>();

export function isActivationPageOpen(key: number): boolean {
  return openSheets.get(key) === true;
}
export function isJoinHausPageOpen(key: number): boolean {
  return openSheets.get(key) ?? false;
}
export function markJoinHausPageOpen(key: number, open: boolean): void {
  openSheets.set(key, open);
}

export const RUN_GUIDE_BOX = "RunBtnAd";
export const HAUS_WARN_BOX = "hauswarn";
export const HAUS_WARN_SETTING = "haus_end_warn_duration_in_h";
const MINUTE_MS = 60_000;

async function userIdText(store: AppStore): Promise<string | null> {
  const user = await readFuture(store, userBasicProvider).catch(() => null);
  return user?.id === undefined || user.id === null ? null : String(user.id);
}

/** Whether the player has been through the RUN-button guide on this device; false without a user. */
export async function hasSeenRunGuide(store: AppStore): Promise<boolean> {
  const id = await userIdText(store);
  if (id === null) return false;
  const mark = await StorageUtil.get(RUN_GUIDE_BOX, id);
  return mark !== null && mark !== "";
}

/**
 * Whether the haus-end warning may show again: more whole minutes than the setting (which counts
 * minutes despite its name) since the last one. False without a user.
 */
export async function isHausEndWarnDue(store: AppStore, now: number = Date.now()): Promise<boolean> {
  const id = await userIdText(store);
  if (id === null) return false;
  const interval = store.get(gamenumconfigProvider(HAUS_WARN_SETTING, 1440));
  const stored = (await StorageUtil.get(HAUS_WARN_BOX, id)) ?? "0";
  const last = parseIntegerText(stored) ?? 0;
  const minutes = Math.trunc(Math.abs(now - last) / MINUTE_MS);
  return minutes > interval;
}

/** Records that the haus-end warning was shown now; writes nothing without a user. */
export async function markHausWarnShown(store: AppStore, now: number = Date.now()): Promise<void> {
  const id = await userIdText(store);
  if (id === null) return;
  await putBoxValue(HAUS_WARN_BOX, id, String(Math.trunc(now)));
}

/**
 * Runs `action` unless the one of the same key (the home page's stamp plus `priority`) is still
 * running. The mark is cleared however the action ends, so a failed dialog can open again.
 */
export async function runDialogOncePerHome(
  stamp: number,
  priority: number,
  action: () => Promise<unknown>,
): Promise<void> {
  const key = stamp + priority;
  if (isJoinHausPageOpen(key)) return;
  markJoinHausPageOpen(key, true);
  try {
    await action();
  } finally {
    markJoinHausPageOpen(key, false);
  }
}
