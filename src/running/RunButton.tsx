// The RUN button in the middle of the energy gauges: "go" (or its label), "going" while the host
// runs a run; a press shrinks it a little, a tap starts the run flow. In the run guide it only
// tells the guide that it was pressed.

import { useState } from "react";
import { useNavigator } from "@/app/router";
import { textStyleCss, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { useAppStore, useWatch } from "@/core/runtime";
import { RunStatus } from "@/models";
import { useLabel } from "@/shell/kit/useLabel";
import type { SwitchTabNotification } from "@/shell/homeTabState";
import { useSwitchTabDispatch } from "@/shell/useSwitchTabDispatch";
import { runBtnStatusProvider } from "@/state/homeState";
import { RunButtonTapNotification } from "./runButtonTapNotification";

/** The run-start flow with its dialogs loads at the first tap, not with the running tab. */
const loadRunFlow = () => import("./startRunFlow");

export function RunButton({
  label,
  guideMode = false,
  onGuideTap,
}: {
  label?: string | null;
  guideMode?: boolean;
  /** Takes the tap notification in guide mode. */
  onGuideTap?: (notification: RunButtonTapNotification) => void;
}) {
  const store = useAppStore();
  const navigator = useNavigator();
  const scale = useScale();
  const styles = useAppTextStyles();
  const switchTab = useSwitchTabDispatch();
  const status = useWatch(runBtnStatusProvider);
  const [pressed, setPressed] = useState(false);
  const goText = useLabel(label ?? "go");
  const goingText = useLabel("going");
  const going = status === RunStatus.running && !guideMode;
  const size = scale.r(116);
  const notify = (notification: unknown) => {
    if (notification instanceof RunButtonTapNotification) onGuideTap?.(notification);
    else switchTab(notification as SwitchTabNotification);
  };
  return (
    <button
      type="button"
      aria-label={going ? goingText : goText}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() =>
        void loadRunFlow().then(({ onRunButtonTap }) =>
          onRunButtonTap({ store, navigator, guideMode, notify }),
        )
      }
      style={{
        width: size,
        height: size,
        padding: `0 ${scale.r(11)}px`,
        border: 0,
        background: "transparent",
        transform: `scale(${pressed ? 0.9 : 1})`,
        transition: "transform 100ms",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: "100%",
          height: "100%",
          borderRadius: scale.r(106),
          background: "#ffffff",
        }}
      >
        {going ? (
          <span
            key="going"
            style={{
              ...textStyleCss(withStyle(styles.ultra24Dark, { fontSize: scale.sp(24) })),
              animation: "run-button-going 600ms ease-in-out infinite, run-button-in 100ms both",
            }}
          >
            {goingText}
          </span>
        ) : (
          <span
            key="go"
            style={{
              ...textStyleCss(withStyle(styles.inktrap32Dark, { fontSize: scale.sp(32) })),
              animation: "run-button-in 100ms both",
            }}
          >
            {goText}
          </span>
        )}
      </span>
      <style>
        {"@keyframes run-button-going { from { color: #39efee } to { color: #9659ff } }" +
          "@keyframes run-button-in { from { opacity: 0 } to { opacity: 1 } }"}
      </style>
    </button>
  );
}
