// When the run guide shows: on a new user record, for a user who has not seen it, while the gauge
// block is on screen on the running tab and no configuration window is in progress.

import { type HybridRouter } from "@/app/router";
import { bottomMenusStateProvider } from "@/app/smallState";
import { frameDrawn } from "@/core/frames";
import { readFuture, type AppStore, type AsyncValue } from "@/core/runtime";
import { ServiceLocator } from "@/core/serviceLocator";
import { BottomMenus, type UserInfo } from "@/models";
import { configWindowsInProgress } from "@/shell/appConfigHandling";
import { userBagProvider } from "@/state/bag";
import { mysteryBoxListProvider } from "@/state/playerLists";
import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { runGuideSeen } from "./runGuideState";
import { measureViewByKey } from "./viewKeyState";

export interface RunGuideSchedule {
  store: AppStore;
  navigator: HybridRouter | null;
  stamp: number;
  gaugeKey: string;
  /** Whether the gauge block was last reported on screen. */
  onScreen: () => boolean;
}

/**
 * A new user record arrived: shows the guide when its user has not seen it and the block is on screen.
 * Settles once the guide was found not wanted, or once the guide that opened has closed.
 */
export async function scheduleRunGuide(
  next: AsyncValue<UserInfo | null>,
  schedule: RunGuideSchedule,
): Promise<void> {
  const { store, stamp } = schedule;
  try {
    await Promise.all([
      readFuture(store, mysteryBoxListProvider),
      readFuture(store, userBagProvider(false)),
      readFuture(store, userBasicProvider),
      readFuture(store, userAssetsProvider),
    ]);
  } catch {
    return;
  }
  const user = next.value ?? null;
  if (!user) return;
  if (await runGuideSeen(user)) return;
  const bounds = measureViewByKey(schedule.gaugeKey);
  if (!bounds) return;
  // The guide's overlay loads when it is first wanted, not with the running tab.
  const { showRunGuide } = await import("./showRunGuide");
  await frameDrawn();
  await ServiceLocator.singleFlightGuard.runOnce(`runacviide${stamp}`, async () => {
    if (!schedule.onScreen()) return;
    if (store.get(bottomMenusStateProvider) !== BottomMenus.running) return;
    if (configWindowsInProgress()) return;
    await showRunGuide(store, schedule.navigator, stamp, bounds, schedule.gaugeKey);
  });
}
