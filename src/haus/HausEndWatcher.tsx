// The watcher the running tab wraps its content in: it shows nothing of its own and opens, once
// at a time each, the activation-code sheet (the account may not run yet), the haus-end warning
// (at most once per configured span) and the cooldown sheet of an ended haus. Nothing opens before
// the player has been through the RUN-button guide.

import { lazy, Suspense, useEffect, useRef, type ReactNode } from "react";
import { getAppRouter } from "@/app/router";
import { ServiceLocator } from "@/core/serviceLocator";
import { readFuture, useAppStore, useListen, type AppStore } from "@/core/runtime";
import { ItemType, type ZhulinInfo } from "@/models";
import { showBottomSheet, showConfirmDialog, useValueScopeOf } from "@/shell/kit";
import { homeStampScope } from "@/shell/homeTabs";
import { bagListOfProvider } from "@/state/bag";
import { endedHausProvider, hausEndWarnProvider } from "@/state/haus";
import { cProvider } from "@/state/user";
import {
  hasSeenRunGuide,
  isActivationPageOpen,
  isHausEndWarnDue,
  markHausWarnShown,
  runDialogOncePerHome,
} from "./gates";

const guard = () => ServiceLocator.singleFlightGuard;

/** Opens the activation-code sheet when the account may not run and none is open. */
export async function reactToRunCheck(store: AppStore, stamp: number): Promise<void> {
  const mayRun = await readFuture(store, cProvider).catch(() => true);
  if (mayRun) return;
  if (isActivationPageOpen(stamp)) return;
  await guard().runOnce("ActCodeDilg", async () => {
    const sneakers = await readFuture(store, bagListOfProvider(ItemType.sneaker)).catch(() => []);
    if (!(await hasSeenRunGuide(store))) return;
    const { showActivationCodeSheet } = await import("./ActivationCodeSheet");
    showActivationCodeSheet(stamp, false, sneakers.length > 0);
  });
}

/** Shows the haus-end warning when it is due. */
export async function reactToHausEndWarn(store: AppStore, stamp: number, warn: boolean): Promise<void> {
  if (!warn) return;
  await guard().runOnce("hausEndWarnDilg", async () => {
    if (!(await isHausEndWarnDue(store)) || !(await hasSeenRunGuide(store))) return;
    await runDialogOncePerHome(stamp, 20, async () => {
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

export async function showHausCooldownSheet(info: ZhulinInfo): Promise<unknown> {
  const { HausCooldownSheet } = await import("./HausCooldownSheet");
  return showBottomSheet(getAppRouter(), () => <HausCooldownSheet info={info} />, {
    dismissible: false,
    name: "hausCooldown",
  });
}

export function HausEndWatcher({ watchKey, children }: { watchKey: string; children?: ReactNode }) {
  const store = useAppStore();
  const stamp = useValueScopeOf(homeStampScope);
  const visible = useRef(true);
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = area.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) visible.current = entry.intersectionRatio >= 1;
      },
      { threshold: [0, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useListen(cProvider, () => void reactToRunCheck(store, stamp));
  useListen(endedHausProvider, (_previous, next) => {
    if (next.hasValue) void reactToEndedHaus(store, stamp, next.value);
  });
  useListen(hausEndWarnProvider, (_previous, next) => {
    if (visible.current && next.hasValue) void reactToHausEndWarn(store, stamp, next.value);
  });
  return (
    <div ref={area} data-watch={`hp_${stamp}`} data-watch-key={watchKey}>
      {children}
    </div>
  );
}

/** What the running tab shows of the haus: its watcher and its cooldown sheet. */
export const hausRunningPieces = { HausEndWatcher, HausCooldownDialog };

// The sheets load with their first showing: the watcher starts with the running tab, they rarely do.
const LazyCooldownSheet = lazy(async () => ({
  default: (await import("./HausCooldownSheet")).HausCooldownSheet,
}));

function HausCooldownDialog({ info }: { info: ZhulinInfo }) {
  return (
    <Suspense fallback={null}>
      <LazyCooldownSheet info={info} />
    </Suspense>
  );
}
