// The cover over the home page at start: it stays until every start-up condition holds (the three
// documents ready, the animation downloads started), reading them again whenever one changes, and
// lifts 300 ms after they all hold. Once lifted it stays lifted.
//
// The page it covers is built beneath it from the start but not painted until the conditions
// hold: nobody can see it, and its first frames (pictures arriving, gauges and placeholders
// animating) would otherwise take the main thread from the replies the cover waits for. It is
// painted during the lift's delay, so the lift shows a finished page at once; it takes no input
// until the cover has lifted. Until it is painted its views leave their own visual work
// (`useHiddenUnderCover`).

import { useEffect, useState, type ReactNode } from "react";
import { listen, provider, useAppStore, useWatch, type Provider } from "@/core/runtime";
import { useAppColors } from "@/app/theme";
import { DefaultLoadingPlaceholder } from "@/app/views/ShimmerPlaceholder";
import { noteCoverLifted, startupCoverConditions } from "./startupCoverConditions";
import { HiddenUnderCoverContext } from "./useHiddenUnderCover";

export const COVER_LIFT_DELAY_MS = 300;

/**
 * Whether the conditions hold, read again whenever one changes, and whether the cover has lifted:
 * `COVER_LIFT_DELAY_MS` after the store saw them hold (not after the render that follows, which
 * paints the page beneath). A condition that stops holding during the wait stops the wait.
 */
function useLift(conditions: readonly Provider<boolean>[]): { ready: boolean; lifted: boolean } {
  const store = useAppStore();
  // The list is fixed for the life of the cover; the provider follows every condition it reads.
  const [all] = useState(() =>
    provider((ctx) => conditions.every((condition) => ctx.watch(condition)), "startupCoverReady"),
  );
  const ready = useWatch(all);
  const [lifted, setLifted] = useState(false);
  useEffect(() => {
    if (lifted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = (holds: boolean) => {
      if (holds && timer === undefined) timer = setTimeout(() => setLifted(true), COVER_LIFT_DELAY_MS);
      if (!holds && timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
    };
    const stop = listen(store, all, (_previous, holds) => follow(holds));
    follow(store.get(all));
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [store, all, lifted]);
  return { ready, lifted };
}

export function StartupLoadingCover({
  conditions = startupCoverConditions,
  children,
}: {
  conditions?: readonly Provider<boolean>[];
  /** The page under the cover. */
  children?: ReactNode;
}) {
  const colors = useAppColors();
  const { ready, lifted } = useLift(conditions);
  // Told once the cover has left the page, not as it is asked to: what waits for the first screen
  // starts after it.
  useEffect(() => {
    if (lifted) noteCoverLifted();
  }, [lifted]);
  const hidden = !(ready || lifted);
  return (
    <>
      {/* Box-less: the page lays out as if it stood here alone. */}
      <div inert={!lifted} style={{ display: "contents", visibility: hidden ? "hidden" : undefined }}>
        <HiddenUnderCoverContext value={hidden}>{children}</HiddenUnderCoverContext>
      </div>
      {!lifted && (
        <div
          role="status"
          aria-label="Starting"
          style={{ position: "absolute", inset: 0, zIndex: 10, background: colors.background }}
        >
          <DefaultLoadingPlaceholder />
        </div>
      )}
    </>
  );
}
