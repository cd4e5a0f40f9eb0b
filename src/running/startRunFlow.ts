// The start of a run: whether one may start, the questions before it, and the hand-over to the
// host's "run" page (through the countdown) or, for a run the host is running, its "continue_run"
// page at once. One flow at a time, under the key "gogogo".

import { labelOfProvider } from "@/app/documents";
import { currentUserProvider, showToast } from "@/app/network";
import { getAppRouter, type HybridRouter } from "@/app/router";
import { bottomMenusStateProvider } from "@/app/smallState";
import { invalidate, notifierOf, readFuture, type AppStore } from "@/core/runtime";
import { isStillAhead } from "@/core/serverClock";
import { formatTimeLeft } from "@/core/timeText";
import { ServiceLocator } from "@/core/serviceLocator";
import { BottomMenus, RunStatus, type BagEntry, type EarnType, type UserInfo } from "@/models";
import { showConfirmDialog } from "@/shell/kit";
import { SwitchTabNotification } from "@/shell/homeTabState";
import { aniBgProvider, aniPProvider } from "@/state/gameData";
import {
  currentEarnTypeProvider,
  hslistProvider,
  runBtnStatusProvider,
  swiperIndexProvider,
} from "@/state/homeState";
import { cProvider, userBasicProvider } from "@/state/user";
import { showAdvanceEnergyDialog, showSetStarShoeDialog } from "./showPreRunDialogs";
import { type RunCountdownDialogProps } from "./runCountdownState";
import { showRunCountdownDialog } from "./showRunCountdownDialog";
import { ADD_ENERGY_ROUTE } from "./addEnergyRoute";
import { RunButtonTapNotification } from "./runButtonTapNotification";

export const RUN_FLOW_KEY = "gogogo";
export { ADD_ENERGY_ROUTE };
/** The earn type a haus guest's run is sent with. */
export const GUEST_EARN_TYPE = 10;

/** The questions the flow asks; the views' own by default, stand-ins in tests. */
export interface RunFlowDialogs {
  advanceEnergy(navigator: HybridRouter): Promise<boolean | undefined>;
  confirm(
    navigator: HybridRouter,
    titleKey: string,
    contentKey: string,
    options: { confirmKey?: string; cancelKey?: string; args?: Record<string, string> },
  ): Promise<boolean | undefined>;
  setStarShoe(navigator: HybridRouter, entry: BagEntry): Promise<boolean | undefined>;
  countdown(navigator: HybridRouter, props: RunCountdownDialogProps): void;
}

export const viewDialogs: RunFlowDialogs = {
  advanceEnergy: (navigator) => showAdvanceEnergyDialog(navigator),
  confirm: (navigator, titleKey, contentKey, options) =>
    showConfirmDialog(navigator, titleKey, contentKey, options),
  setStarShoe: (navigator, entry) => showSetStarShoeDialog(navigator, entry),
  countdown: (navigator, props) => void showRunCountdownDialog(navigator, props),
};

export interface RunFlowContext {
  store: AppStore;
  navigator?: HybridRouter | null;
  guideMode?: boolean;
  /** Sends a notification up from the button (the run guide's tap, the home page's tab switch). */
  notify?: (notification: unknown) => void;
  dialogs?: RunFlowDialogs;
}

export { RunButtonTapNotification };

/** Reads the server state without waiting; anything but true has it fetched again. */
export function recheckServerState(store: AppStore): void {
  void readFuture(store, cProvider).then(
    (accepted) => {
      if (accepted !== true) invalidate(store, cProvider);
    },
    () => invalidate(store, cProvider),
  );
}

/** The host's run-page arguments, in this key order. */
export function runPageArguments(user: UserInfo | null, earnType: EarnType): Record<string, unknown> {
  return {
    dailyEnergy: user ? (user.dailyEnergy ?? null) : null,
    availableEnergy: user ? (user.availableEnergy ?? null) : null,
    vopD: user ? (user.wuxToday ?? null) : null,
    vopL: user ? (user.wuxLimit ?? null) : null,
    uid: user ? (user.id ?? null) : null,
    earnType: user && user.rentHost === 1 ? GUEST_EARN_TYPE : earnType.index,
  };
}

/** Opens the host's "continue_run" or "run" page; nothing while nobody is signed in. */
export async function openNativeRunPage(
  store: AppStore,
  navigator: HybridRouter,
  running: boolean,
  earnType: EarnType,
): Promise<void> {
  if (!store.get(currentUserProvider).isSignedIn) return;
  const user = await readFuture(store, userBasicProvider);
  void navigator.pushNamed(running ? "continue_run" : "run", runPageArguments(user, earnType));
}

/** The sneaker to run with: the selected one, else (none selected) the star shoe, else the first. */
export function runEntryOf(list: readonly BagEntry[], selected: number): BagEntry | undefined {
  return (
    list.find((entry) => entry.item.id === selected) ??
    (selected === 0 ? list.find((entry) => entry.item.isRun === true) : undefined) ??
    list[0]
  );
}

export async function startRunFlow(context: RunFlowContext): Promise<void> {
  const { store, guideMode = false, notify, dialogs = viewDialogs } = context;
  if (guideMode) {
    notify?.(new RunButtonTapNotification());
    return;
  }
  const navigator = context.navigator ?? getAppRouter();
  if ((await readFuture(store, cProvider)) !== true) {
    recheckServerState(store);
    return;
  }
  const running = store.get(runBtnStatusProvider) === RunStatus.running;
  const list = await readFuture(store, hslistProvider);
  if (list.length === 0) {
    recheckServerState(store);
    void showToast(store.get(labelOfProvider("no_shoe_to_run")));
    return;
  }
  const user = await readFuture(store, userBasicProvider);
  if (!running) {
    const total = (user?.totalEnergy ?? 0) / 100;
    const available = (user?.availableEnergy ?? 0) / 100;
    if (total <= 0 && available <= 0) {
      if ((user?.burnShoe ?? 0) <= 0) {
        const answer = await dialogs.advanceEnergy(navigator);
        if (answer === false) {
          notify?.(new SwitchTabNotification(BottomMenus.market));
          notifierOf(store, bottomMenusStateProvider).state = BottomMenus.market;
        }
        return;
      }
      const answer = await dialogs.confirm(navigator, "no_eng_1", "no_eng_2", {
        confirmKey: "no_eng_3",
        cancelKey: "no_eng_4",
      });
      if (answer === false) {
        void navigator.pushNamed(ADD_ENERGY_ROUTE);
        return;
      }
    }
    const entry = runEntryOf(list, store.get(swiperIndexProvider));
    if (entry) {
      const coolDownE = entry.item.coolDownE;
      if (coolDownE !== undefined && coolDownE !== null && isStillAhead(coolDownE)) {
        const answer = await dialogs.confirm(navigator, "notice", "run_tips_incooldown_on_start", {
          cancelKey: "cancel",
          args: { x: formatTimeLeft(coolDownE) },
        });
        if (answer === false) return;
      } else if (entry.item.isRun !== true) {
        if ((await dialogs.setStarShoe(navigator, entry)) !== true) return;
      }
    }
  }
  const earnType = store.get(currentEarnTypeProvider);
  if (running) {
    await openNativeRunPage(store, navigator, true, earnType);
    return;
  }
  const videoPath = await readFuture(store, aniPProvider("countdown", "a"));
  const backgroundColor = store.get(aniBgProvider("countdown", "a"));
  if (!store.get(currentUserProvider).isSignedIn) return;
  dialogs.countdown(navigator, {
    videoPath,
    backgroundColor,
    onEnd: () => openNativeRunPage(store, navigator, false, earnType),
  });
}

/** The RUN button's tap: one flow at a time. */
export function onRunButtonTap(context: RunFlowContext): Promise<void> {
  return ServiceLocator.singleFlightGuard.runOnce(RUN_FLOW_KEY, () => startRunFlow(context));
}
