// The countdown clip played over the whole screen before a new run is handed to the host. The clip
// is the downloaded countdown animation when there is one, else the shipped clip. Its end (or a
// failure that counts as one) runs the end action once and closes the dialog; the back button or a
// logout closes it without the end action.

import { useEffect, useRef, useState } from "react";
import { argb, useScale } from "@/app/theme";
import { currentUserProvider } from "@/app/network";
import { listen, useAppStore } from "@/core/runtime";
import { NavBackButton, useModalDismiss } from "@/shell/kit";
import { RunCountdownPlayback, type RunCountdownDialogProps } from "./runCountdownState";

const DEFAULT_BACKGROUND = "#292929";

export function RunCountdownDialog(props: RunCountdownDialogProps) {
  const scale = useScale();
  const store = useAppStore();
  const dismiss = useModalDismiss();
  const surface = useRef<HTMLDivElement>(null);
  // A dialog plays the clip and end it was opened with.
  const [opening] = useState(() => ({ props, dismiss }));

  useEffect(() => {
    const element = surface.current;
    if (!element) return;
    const playback = new RunCountdownPlayback(opening.props, () => opening.dismiss());
    void playback.playRunCountdownVideo(element);
    // A logout while the clip plays closes the dialog without a run.
    const stopWatching = listen(store, currentUserProvider, (_previous, user) => {
      if (!user.isSignedIn) {
        playback.dispose();
        opening.dismiss();
      }
    });
    return () => {
      stopWatching();
      playback.dispose();
    };
  }, [store, opening]);

  const background = props.backgroundColor === null ? DEFAULT_BACKGROUND : argb(props.backgroundColor);
  return (
    <div
      role="dialog"
      aria-label="countdown"
      style={{ position: "fixed", inset: 0, overflow: "hidden", background: "transparent" }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          background,
          animation: "run-countdown-fade 150ms ease-in both",
        }}
      />
      <div ref={surface} data-testid="countdown-video" style={{ position: "absolute", inset: 0 }} />
      <div
        style={{
          position: "absolute",
          left: scale.w(20),
          top: `calc(env(safe-area-inset-top) + ${scale.h(20)}px)`,
        }}
      >
        <NavBackButton onBack={() => opening.dismiss()} />
      </div>
      <style>{"@keyframes run-countdown-fade { from { opacity: 0 } to { opacity: 1 } }"}</style>
    </div>
  );
}
