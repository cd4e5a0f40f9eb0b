import { type ReactNode } from "react";
import { type HybridRouter } from "@/app/router";
import { bottomMenusStateProvider } from "@/app/smallState";
import { StorageUtil } from "@/app/storage";
import { frameDrawn } from "@/core/frames";
import { notifierOf, readFuture, type AppStore, type AsyncValue } from "@/core/runtime";
import { ServiceLocator } from "@/core/serviceLocator";
import { BottomMenus, type ElementBounds, type UserInfo } from "@/models";
import { configWindowsInProgress } from "@/shell/appConfigWatcherParts";
import { showModalDialog } from "@/shell/kit";
import { userBagProvider } from "@/state/bag";
import { xvProvider } from "@/state/homeState";
import { mysteryBoxListProvider } from "@/state/playerLists";
import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { type EnergyGaugeValues } from "./EnergyGauges";
import { energyGaugeValues } from "./energyGaugesParts";
import { measureViewByKey } from "./viewKeysParts";
import { RunGuideOverlay, ShortAnimation, type RunGuideSchedule } from "./RunGuide";

export const RUN_GUIDE_BOX = "RunBtnAd";

/** The EventBus key under which the trigger tells whether the gauge block is on screen. */
export const RunGuideOverlayKey = Symbol("RunGuideOverlay");

/** The run guide flag of a home page: while false the real gauge block is invisible. */
export const runGuideFlagOf = (stamp: number) => xvProvider(`111_${stamp}`);

// The guides shown now, by home page stamp.
const openGuides = new Map<number, boolean>();

/** Whether a guide of the home page `stamp` is shown now. */
export function isRunGuideOpen(stamp: number): boolean {
  return openGuides.get(stamp) === true;
}

/** Whether the player has finished the guide on this device. */
export async function runGuideSeen(user: UserInfo): Promise<boolean> {
  if (user.id === undefined || user.id === null) return false;
  const mark = await StorageUtil.get(RUN_GUIDE_BOX, String(user.id));
  return mark !== null && mark !== "";
}

/** Keeps the child hidden (but built) for its first 100 ms, then shows it. */
export function startShortAnimation(view: ReactNode): ReactNode {
  return <ShortAnimation>{view}</ShortAnimation>;
}

/** The demonstration values: 0.8 of 2 energy left, 15 of a 20 reward limit earned. */
export function runGuideValues(step: number): EnergyGaugeValues {
  return {
    ...energyGaugeValues(null),
    daily: 2,
    available: 0.8,
    today: 15,
    limit: 20,
    energyPercent: 40,
    previewPercent: step === 3 ? 80 : 0,
    rewardPercent: step === 4 ? 75 : 0,
  };
}

/** Shows the guide over the home page `stamp` unless one of it is shown; completes when it closed. */
export async function showRunGuide(
  store: AppStore,
  navigator: HybridRouter | null,
  stamp: number,
  bounds: ElementBounds,
  gaugeKey: string,
): Promise<void> {
  if (isRunGuideOpen(stamp)) return;
  openGuides.set(stamp, true);
  try {
    await showModalDialog(
      navigator,
      () => <RunGuideOverlay bounds={bounds} gaugeKey={gaugeKey} stamp={stamp} />,
      { dismissible: false, barrierColor: "#000000b3", name: "runGuide" },
    );
  } finally {
    openGuides.set(stamp, false);
    // However it closed, the real gauge block shows again.
    notifierOf(store, runGuideFlagOf(stamp)).state = true;
  }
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
  await frameDrawn();
  await ServiceLocator.singleFlightGuard.runOnce(`runacviide${stamp}`, async () => {
    if (!schedule.onScreen()) return;
    if (store.get(bottomMenusStateProvider) !== BottomMenus.running) return;
    if (configWindowsInProgress()) return;
    await showRunGuide(store, schedule.navigator, stamp, bounds, schedule.gaugeKey);
  });
}
