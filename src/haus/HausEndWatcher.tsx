// The watcher the running tab wraps its content in: it shows nothing of its own and opens, once
// at a time each, the activation-code sheet (the account may not run yet), the haus-end warning
// (at most once per configured span) and the cooldown sheet of an ended haus. Nothing opens before
// the player has been through the RUN-button guide.

import { lazy, Suspense, useEffect, useRef, type ReactNode } from "react";
import { useAppStore, useListen } from "@/core/runtime";
import { type ZhulinInfo } from "@/models";
import { useValueScopeOf } from "@/shell/kit/useValueScopeOf";
import { homeStampScope } from "@/shell/homeTabState";
import { endedHausProvider, hausEndWarnProvider } from "@/state/haus";
import { cProvider } from "@/state/user";
import { reactToRunCheck, reactToHausEndWarn, reactToEndedHaus } from "./hausEndReactions";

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

// The sheets load with their first showing: the watcher starts with the running tab, they rarely do.
const LazyCooldownSheet = lazy(async () => ({
  default: (await import("./HausCooldownSheet")).HausCooldownSheet,
}));

export function HausCooldownDialog({ info }: { info: ZhulinInfo }) {
  return (
    <Suspense fallback={null}>
      <LazyCooldownSheet info={info} />
    </Suspense>
  );
}
