// The "my_haus" tab: the haus's star, the energy burnt, the minting quota, the reward earned and
// the distance run, as the server reports them. It only shows; it has no actions.

import type { CSSProperties } from "react";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { useWatch } from "@/core/runtime";
import { distanceText } from "@/core/numberText";
import type { MyHausData } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { AssetIcon, LabelText } from "@/shell/kit";
import { myHausProvider } from "@/state/haus";
import { hundredthsText } from "@/core/hundredthsText";
import { wholeHundreds } from "./hausNumbers";
import { HausStarBadge, INVITE, LockedHausPicture } from "./hausViews";

/**
 * Subscribes to the haus record and leaves the choice between its states to AsyncValueView, which
 * calls the builder with the data. The outer box takes the full height and scrolls by itself, so a
 * long body does not push the tab's frame.
 */
export function MyHausTab() {
  const value = useWatch(myHausProvider);
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      <AsyncValueView value={value} builder={(data) => <MyHausBody data={data} />} />
    </div>
  );
}

/**
 * `data` may be null, and the body still draws every row: the quota and the earnings hand
 * undefined on to their formatters, while the distance falls back to 0 first. A new figure needs
 * the same care, since reading a field straight from `data` would throw.
 */
function MyHausBody({ data }: { data: MyHausData | null }) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  // Shared by the page's outer box and by the layer over the cylinder picture. Both spread it
  // first and then add their own keys, so a change here moves both.
  const column: CSSProperties = { display: "flex", flexDirection: "column", alignItems: "center" };
  // The quota lies over the cylinder by position: the box is relative and the text layer is
  // absolute with inset 0, which centres the number on the picture. The layer comes after the
  // picture so that it paints on top. The figures use different formatters (whole hundreds,
  // hundredths, distance), so they can't be swapped between rows.
  return (
    <div
      style={{
        ...column,
        width: "100%",
        boxSizing: "border-box",
        padding: `${scale.h(16)}px ${scale.w(20)}px ${scale.h(40)}px`,
        gap: scale.h(8),
      }}
    >
      <MyHausHeader data={data} />
      <div
        style={{ position: "relative", width: scale.w(180), height: scale.h(150), marginTop: scale.h(16) }}
      >
        <AssetIcon path={`${INVITE}cylinder.png`} width="100%" height="100%" />
        <div style={{ ...column, position: "absolute", inset: 0, justifyContent: "center" }}>
          <span style={textStyleCss(styles.inktrap32Dark)} data-testid="mint-quota">
            {wholeHundreds(data?.mintQuota)}
          </span>
          <LabelText labelKey="minting_quota" style={styles.semi12Dark} />
        </div>
      </div>
      <div style={{ width: "100%", height: 1, background: colors.outline, margin: `${scale.h(16)}px 0` }} />
      <span style={textStyleCss(styles.inktrap24Grey)}>{hundredthsText(data?.wuxEarn)}</span>
      <LabelText labelKey="total_wux_earned" style={styles.light14Muted} />
      <span style={{ ...textStyleCss(styles.inktrap24Grey), marginTop: scale.h(16) }}>
        {distanceText(data?.distance ?? 0)}
      </span>
      <LabelText labelKey="total_distance_km" style={styles.light14Muted} />
    </div>
  );
}

/**
 * Shows the star, the energy burnt and a faint copy of the distance. It takes the same nullable
 * record as the body and has no subscription of its own, so the caller decides when it updates.
 */
export function MyHausHeader({ data }: { data: MyHausData | null }) {
  const scale = useScale();
  const styles = useAppTextStyles();
  // Without a record the star is 0, which gives the locked picture below and the digit 0 under it.
  // From 1 upwards the badge is drawn instead.
  const star = data?.star ?? 0;
  // The large distance is decoration at 8% opacity and hidden from screen readers, as the body
  // repeats the same figure in readable form. The star digit's inner span overrides the dark
  // colour of the span around it with white. The energy text takes a plain "0" when there is no
  // record, without going through the hundredths formatter.
  return (
    <div
      style={{
        position: "relative",
        width: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {/* The faint figure stands whole in the band over the picture: a picture laid across it would
          leave only fragments of it showing. */}
      <div
        aria-hidden
        data-testid="faint-distance"
        style={{
          display: "flex",
          alignItems: "baseline",
          justifyContent: "center",
          gap: scale.w(8),
          whiteSpace: "nowrap",
          opacity: 0.08,
        }}
      >
        <span style={textStyleCss(styles.inktrap53White)}>{distanceText(data?.distance ?? 0)}</span>
        <LabelText labelKey="my_haus_km" style={styles.inktrap24Grey} />
      </div>
      <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
        {star < 1 ? <LockedHausPicture /> : <HausStarBadge star={star} />}
        <div style={{ display: "flex", alignItems: "center", gap: scale.w(8) }}>
          <AssetIcon path="assets/images/profile/active_code_left.png" width={scale.w(40)} />
          <span style={textStyleCss(styles.inktrap32Dark)}>
            <span
              style={textStyleCss(withStyle(styles.inktrap32Dark, { color: "#ffffff" }))}
              data-testid="star"
            >
              {star}
            </span>
          </span>
          <AssetIcon path="assets/images/profile/active_code_right.png" width={scale.w(40)} />
        </div>
        <LabelText labelKey="haus_star" style={styles.light14Muted} />
        <LabelText
          labelKey="total_energy_burnt"
          style={styles.semi14WhiteBold}
          params={{ x: data ? hundredthsText(data.energyBurnt) : "0" }}
        />
      </div>
    </div>
  );
}
