// Small shared views: the keyboard-aware padding and the view that rebuilds when a run's route
// picture was made.

import { useEffect, useState, type ReactNode } from "react";
import { EventBus } from "@/core/eventBus";
import { useKeyboardInset } from "../theme";

/** Pads its child by the soft keyboard's inset. */
export function KeyboardInsetPadding({ children }: { children?: ReactNode }) {
  const inset = useKeyboardInset();
  return <div style={{ paddingBottom: inset, transition: "padding-bottom 0.5ms linear" }}>{children}</div>;
}

export const RUN_IMAGE_EVENT = "run_rec_img_generated";

/** Builds its view again each time the route picture of its run was made. */
export function RunImageWatcher({ runId, builder }: { runId: string; builder: () => ReactNode }) {
  const [, setVersion] = useState(0);
  useEffect(
    () =>
      EventBus.on(RUN_IMAGE_EVENT, (payload) => {
        if (payload === runId) setVersion((v) => v + 1);
      }),
    [runId],
  );
  return <>{builder()}</>;
}
