// What the haus-end watcher does when its values change: opens the activation-code sheet, the
// haus-end warning or the cooldown sheet of an ended haus, each once at a time.

import { ServiceLocator } from "@/core/serviceLocator";
import { readFuture, type AppStore } from "@/core/runtime";
import { ItemType, type ZhulinInfo } from "@/models";
import { bagListOfProvider } from "@/state/bag";
import { cProvider } from "@/state/user";
import {
  hasSeenRunGuide,
  isActivationPageOpen,
  isHausEndWarnDue,
  markHausWarnShown,
  runDialogOncePerHome,
} from "./gates";
import { showHausCooldownSheet } from "./showHausCooldownSheet";

const guard = () => ServiceLocator.singleFlightGuard;

/** Opens the activation-code sheet when the account may not run and none is open. */
export async function reactToRunCheck(store: AppStore, stamp: number): Promise<void> {
  const mayRun = await readFuture(store, cProvider).catch(() => true);
  if (mayRun) return;
  if (isActivationPageOpen(stamp)) return;
  await guard().runOnce("ActCodeDilg", async () => {
    const sneakers = await readFuture(store, bagListOfProvider(ItemType.sneaker)).catch(() => []);
    if (!(await hasSeenRunGuide(store))) return;
    const { showActivationCodeSheet } = await import("./showActivationCodeSheet");
    showActivationCodeSheet(stamp, false, sneakers.length > 0);
  });
}

/** Shows the haus-end warning when it is due. */
export async function reactToHausEndWarn(store: AppStore, stamp: number, warn: boolean): Promise<void> {
  if (!warn) return;
  await guard().runOnce("hausEndWarnDilg", async () => {
    if (!(await isHausEndWarnDue(store)) || !(await hasSeenRunGuide(store))) return;
    await runDialogOncePerHome(stamp, 20, async () => {
      const { showConfirmDialog } = await import("@/shell/kit/showConfirmDialog");
      await showConfirmDialog(null, "haus_wn", "haus_wn_tips", {
        cancelKey: "haus_wn_action",
        accentTitle: true,
      });
      await markHausWarnShown(store);
    });
  });
}

/** Opens the cooldown sheet of an ended haus; a drag does not close it. */
export async function reactToEndedHaus(
  store: AppStore,
  stamp: number,
  info: ZhulinInfo | null,
): Promise<void> {
  if (!info) return;
  await guard().runOnce("endedHausDilg", async () => {
    if (!(await hasSeenRunGuide(store))) return;
    await runDialogOncePerHome(stamp, 10, () => showHausCooldownSheet(info));
  });
}
