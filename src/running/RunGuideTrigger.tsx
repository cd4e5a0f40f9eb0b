// The wrapper of the running tab's gauge block for the run guide: it tells the guide whether the
// block is on screen, schedules the guide on each new user record and hides the block while the
// guide shows its copy.

import { useRef, type ReactNode } from "react";
import { useNavigator } from "@/app/router";
import { EventBus } from "@/core/eventBus";
import { invalidate, notifierOf, useAppStore, useListen, useWatch } from "@/core/runtime";
import { homeStampScope } from "@/shell/homeTabState";
import { useValueScopeOf } from "@/shell/kit/useValueScopeOf";
import { userBasicProvider } from "@/state/user";
import { RunGuideOverlayKey, runGuideFlagOf } from "./runGuideState";
import { scheduleRunGuide } from "./scheduleRunGuide";
import { VisibilityTracker } from "./viewKeys";

/** Wraps the gauge block: decides when the guide shows, and hides the block while it does. */
export function RunGuideTrigger({ gaugeKey, children }: { gaugeKey: string; children?: ReactNode }) {
  const store = useAppStore();
  const navigator = useNavigator();
  const stamp = useValueScopeOf(homeStampScope);
  const flag = useWatch(runGuideFlagOf(stamp));
  const onScreen = useRef(true);
  useListen(userBasicProvider, (_, next) => {
    void scheduleRunGuide(next, { store, navigator, stamp, gaugeKey, onScreen: () => onScreen.current });
  });
  const onVisibility = (fraction: number) => {
    onScreen.current = fraction > 0;
    EventBus.emit(RunGuideOverlayKey, onScreen.current);
    if (onScreen.current) invalidate(store, userBasicProvider);
    else notifierOf(store, runGuideFlagOf(stamp)).state = true;
  };
  return (
    <VisibilityTracker trackKey="runnbtn" onVisibility={onVisibility} style={{ opacity: flag ? 1 : 0 }}>
      {children}
    </VisibilityTracker>
  );
}
