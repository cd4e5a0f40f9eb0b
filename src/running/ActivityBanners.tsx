// The activity banners stacked on the running tab: each activity's picture with, once it has a
// state, a pill under it (the time left, "activity_ended" or "activity_coming"); a tap opens the
// activity's link outside the app.

import { useEffect } from "react";
import { useChangedState } from "@/app/views/useChangedState";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { DefaultLoadingPlaceholder, ShimmerPlaceholder } from "@/app/views/ShimmerPlaceholder";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { openLink } from "@/app/views/openLink";
import { useAppStore, useWatch } from "@/core/runtime";
import { ActivityState, type AActivity } from "@/models";
import { useLabel } from "@/shell/kit/useLabel";
import { activitiesProvider } from "@/state/activities";
import { labelOfProvider } from "@/app/documents";
import { activityBannerKey, type CountdownText, updateActivityCountdown } from "./activityCountdown";

/**
 * The text shows whole minutes, so a change appears at most about one tick late.
 */
const TICK_MS = 2000;

/**
 * Takes its height from the box around it and its width from the text, which stays on one line and
 * may grow wider than that box.
 */
function Pill({ text }: { text: string }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        padding: `0 ${scale.r(5)}px`,
        borderRadius: 100,
        background: colors.primary,
        whiteSpace: "nowrap",
        ...textStyleCss(
          withStyle(styles.semi10White, { fontSize: scale.sp(10), lineHeight: 1.6, color: colors.onPrimary }),
        ),
      }}
    >
      {text}
    </div>
  );
}

export function ActivityComingTag({ activity: _activity }: { activity: AActivity }) {
  return <Pill text={useLabel("activity_coming")} />;
}

/**
 * Compares the text alone, so ticks within the same minute count as no change. A state differing
 * only in `ended` would count as the same too.
 */
const sameText = (a: CountdownText, b: CountdownText) => a.text === b.text;

/**
 * Serves both the running and the ended state, as `updateActivityCountdown` gives either the time
 * left or the ended label. The label is read from the store without watching it, so a later change
 * of the label doesn't redraw a pill already up.
 */
export function ActivityCountdownText({ activity }: { activity: AActivity }) {
  const store = useAppStore();
  // Set at every tick, changed once a minute.
  const [state, setState] = useChangedState<CountdownText>(
    () => updateActivityCountdown(activity, store.get(labelOfProvider("activity_ended"))),
    sameText,
  );
  useEffect(() => {
    // A pill that starts out ended has nothing left to count, so it gets no timer.
    if (state.ended) return;
    const endedText = store.get(labelOfProvider("activity_ended"));
    const timer = setInterval(() => {
      const next = updateActivityCountdown(activity, endedText);
      // The tick that finds the end keeps the text it shows; a banner made afresh shows the end.
      if (!next.ended) setState(next);
    }, TICK_MS);
    // Clears the timer when the pill goes away or its activity changes; otherwise old ticks would
    // go on setting the text of the earlier activity.
    return () => clearInterval(timer);
  }, [activity, store, state.ended, setState]);
  return <Pill text={state.text} />;
}

/** The pill of the activity's state, none without one. */
function buildActivityIcon(activity: AActivity) {
  // The status goes by the server clock while the countdown goes by the device's, so with the
  // clocks apart a running activity can show more or less time than the server would count.
  switch (activity.status) {
    case ActivityState.countdown:
    case ActivityState.ended:
      return <ActivityCountdownText activity={activity} />;
    case ActivityState.coming:
      return <ActivityComingTag activity={activity} />;
    default:
      return null;
  }
}

/**
 * Reads the activity's status while rendering and has no timer for it: a banner moves from coming
 * to running only when something renders it again. The picture's offset is applied to the
 * picture's own box, so the pill stays centred at the bottom of the column however far the picture
 * is moved. A width of 0 or less is left open, while such a height becomes 36.
 */
export function ActivityBannerItem({ activity }: { activity: AActivity }) {
  const store = useAppStore();
  const scale = useScale();
  const size = activity.iconSize;
  const offset = activity.iconOffset;
  const state = activity.status;
  return (
    <div
      role="link"
      aria-label={activity.url}
      tabIndex={0}
      onClick={() => void openLink(activity.url, { store, mode: "external" })}
      style={{ paddingBottom: scale.r(26.5), cursor: "pointer" }}
    >
      <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ transform: `translate(${scale.r(offset.x)}px, ${scale.r(offset.y)}px)` }}>
          <NetworkImageView
            url={activity.icon}
            width={size.width > 0 ? scale.r(size.width) : undefined}
            height={scale.r(size.height > 0 ? size.height : 36)}
            placeholderBuilder={() => (
              <ShimmerPlaceholder>
                <DefaultLoadingPlaceholder />
              </ShimmerPlaceholder>
            )}
          />
        </div>
        {state !== ActivityState.none && (
          <div
            style={{
              position: "absolute",
              bottom: 0,
              left: "50%",
              transform: "translateX(-50%)",
              width: scale.r(52),
              height: scale.r(16),
              display: "flex",
              justifyContent: "center",
            }}
          >
            {buildActivityIcon(activity)}
          </div>
        )}
      </div>
    </div>
  );
}

/** A banner keyed by its activity and state. */
function createActivityBannerItem(activity: AActivity) {
  // With the state in the key, a banner rendered after its state changed is mounted anew. That
  // gives the countdown a fresh first text and timer, which is how a pill that stopped on its last
  // minute comes to show the ended label.
  return <ActivityBannerItem key={activityBannerKey(activity)} activity={activity} />;
}

/**
 * Draws the banners in the provider's order and renders again when the list changes, which is also
 * when each activity's status is read afresh. An empty list leaves an empty box.
 */
export function ActivityBannerColumn() {
  const activities = useWatch(activitiesProvider);
  return (
    <div style={{ display: "inline-flex", flexDirection: "column", alignItems: "flex-start" }}>
      {activities.map(createActivityBannerItem)}
    </div>
  );
}
