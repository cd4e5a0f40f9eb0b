// The tagged loading dialog: a spinner over a transparent barrier that a tap cannot dismiss. It
// closes itself on the first event of its tag on the EventBus, or after 30 seconds at the latest;
// the back button closes it too.

import { useEffect, useRef } from "react";
import { EventBus } from "@/core/eventBus";
import { canPopPage, useNavigator, type HybridRouter } from "../router";
import { useAppColors, useScale } from "../theme";
import { CircularProgress } from "./CircularProgress";

export const LOADING_DIALOG_TIMEOUT_MS = 30_000;

function LoadingDialog({ tag }: { tag: string }) {
  const navigator = useNavigator();
  const colors = useAppColors();
  const scale = useScale();
  const closeRequests = useRef(0);
  useEffect(() => {
    const closeTop = () => {
      if (canPopPage(navigator)) navigator?.pop();
    };
    const timer = setTimeout(closeTop, LOADING_DIALOG_TIMEOUT_MS);
    // Only the first close request counts, even when it finds nothing to close.
    const off =
      tag === ""
        ? () => {}
        : EventBus.on(tag, () => {
            if (closeRequests.current > 0) return;
            closeRequests.current = 1;
            closeTop();
          });
    return () => {
      clearTimeout(timer);
      off();
    };
  }, [navigator, tag]);
  return (
    <div
      role="dialog"
      aria-label="Loading"
      onClick={(event) => event.stopPropagation()}
      style={{
        width: scale.w(140),
        height: scale.w(140),
        borderRadius: scale.r(20),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgress size={60} strokeWidth={4} color={colors.primary} trackColor="#9e9e9e21" />
    </div>
  );
}

/** Opens the loading dialog of `tag` on the navigator; completes when it closes. */
export function showLoadingDialog(navigator: HybridRouter, tag: string): Promise<unknown> {
  return navigator.pushRoute({
    settings: { name: "loadingDialog" },
    transition: "dialog",
    opaque: false,
    barrier: { color: "transparent", dismissible: false },
    build: () => <LoadingDialog tag={tag} />,
  });
}

/** Closes the dialog of `tag`; with an empty tag, the top page when the navigator can pop. */
export function dismissLoadingDialog(navigator: HybridRouter | null, tag: string): void {
  if (tag !== "") EventBus.emit(tag, tag);
  else if (canPopPage(navigator)) navigator?.pop();
}
