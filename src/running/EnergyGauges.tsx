// The energy block in the middle of the running tab: an energy arc of today's energy left (with a
// faint band of what the next recovery brings and its hour under it) and, for the efficiency earn
// type, a reward arc of today's reward-token limit earned.

import { useState, type ReactNode } from "react";
import { labelOfProvider } from "@/app/documents";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { decimalText } from "@/core/numberText";
import { useAppStore, useWatch } from "@/core/runtime";
import { EarnType } from "@/models";
import { ArcGauge } from "@/shell/ArcGauge";
import { ArcText } from "@/shell/kit/ArcText";
import { AssetIcon } from "@/shell/kit/AssetIcon";
import { currentEarnTypeProvider } from "@/state/homeState";
import { userBasicProvider } from "@/state/user";
import { RunButton } from "./RunButton";
import { integerPartOf } from "./energyNumbers";
import {
  type EnergyGaugeValues,
  energyGaugeValues,
  energyLabel,
  rewardLabel,
  recoveryCaptionOf,
} from "./energyGaugeValues";

export const ENERGY_COLOR = "#39efee";
export const REWARD_COLOR = "#9659ff";
const ENERGY_PREVIEW = "#39efee33";
const REWARD_PREVIEW = "#9659ff33";
const TRACK = "#eeeeee1a";
/** Radians between the bottom of the rim and its texts, which leave the marks there free. */
const RIM_TEXT_GAP = 0.3;

/** What a gauge block shows; the running tab's gauges and the run guide's copy both draw one. */
export interface GaugeBlockViewProps {
  values: EnergyGaugeValues;
  /** The energy arc's sweep: a half (180) beside the reward arc, else the full circle (360). */
  energySweep: number;
  /** The reward arc; none hides it. */
  reward: { trackOnly: boolean } | null;
  energyTrackOnly?: boolean;
  caption: string | null;
  /** The view in the middle (the RUN button). */
  centre: ReactNode;
  /** The text along the left half, none for none. */
  leftText: string | null;
  /** The text along the right half, none for none. */
  rightText: string | null;
  showFlash: boolean;
  showShoe: boolean;
  bottomBar: boolean;
  topBar: boolean;
  /** Wraps the rim texts and marks (the run guide shows them a moment late). */
  wrapMark?: (mark: ReactNode) => ReactNode;
}

export function GaugeBlockView({
  values,
  energySweep,
  reward,
  energyTrackOnly = false,
  caption,
  centre,
  leftText,
  rightText,
  showFlash,
  showShoe,
  bottomBar,
  topBar,
  wrapMark = (mark) => mark,
}: GaugeBlockViewProps) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const size = scale.r(164);
  // The rim texts' font follows the screen's width, the rings the smaller ratio: on a short screen
  // the texts are larger than the rings' band, and move inward by what they grew, off the value arcs.
  const rimStyle = styles.semi10Grey;
  const rimRadius = scale.r(78) - (rimStyle.lineHeight ?? 1.2) * Math.max(0, rimStyle.fontSize - scale.r(10));
  // An arc text is placed at the centre of its circle.
  const arcAnchor = { position: "absolute", left: "50%", top: "50%", width: 0, height: 0 } as const;
  const shift = scale.r(2);
  const layer = (x: number, child: ReactNode, extra: object = {}) => (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transform: `translateX(${x}px)`,
        ...extra,
      }}
    >
      {child}
    </div>
  );
  const bar = (edge: "top" | "bottom") => (
    <div
      data-testid={`gauge-bar-${edge}`}
      style={{
        position: "absolute",
        left: "50%",
        [edge]: 0,
        width: scale.r(2),
        height: scale.r(20),
        transform: "translateX(-50%)",
        background: colors.background,
      }}
    />
  );
  // A mark at the bottom, its centre moved by dx from the block's centre.
  const mark = (dx: number, path: string, width: number, height: number, label: string) => (
    <div
      style={{
        position: "absolute",
        bottom: scale.r(7),
        left: "50%",
        transform: `translateX(${scale.r(dx) - scale.r(width / 2)}px)`,
      }}
    >
      {wrapMark(<AssetIcon path={path} width={scale.r(width)} height={scale.r(height)} label={label} />)}
    </div>
  );
  return (
    <div style={{ position: "relative", width: size, height: size, flex: "none" }}>
      {layer(
        -shift,
        <div style={{ width: 3 * size, flex: "none" }}>
          <ArcGauge
            value={values.energyPercent}
            previewValue={values.previewPercent}
            startAngle={180}
            sweep={energySweep}
            trackWidth={scale.r(20)}
            valueWidth={scale.r(4)}
            valueColor={ENERGY_COLOR}
            previewColor={ENERGY_PREVIEW}
            trackColor={TRACK}
            trackOnly={energyTrackOnly}
            labelStyle={styles.semi12Silver}
            captionStyle={styles.semi10Grey}
            labelBuilder={(v) => energyLabel(v, values)}
            child={<div style={{ pointerEvents: "auto" }}>{centre}</div>}
          />
        </div>,
        // The arcs are painted over the button: taps go through them to it.
        { pointerEvents: "none" },
      )}
      {reward &&
        layer(
          shift,
          <div style={{ width: 3 * size, flex: "none" }}>
            <ArcGauge
              value={values.rewardPercent}
              previewValue={0}
              startAngle={-180}
              sweep={-180}
              trackWidth={scale.r(20)}
              valueWidth={scale.r(4)}
              valueColor={REWARD_COLOR}
              previewColor={REWARD_PREVIEW}
              trackColor={TRACK}
              trackOnly={reward.trackOnly}
              labelStyle={styles.semi12Silver}
              captionStyle={styles.semi10Grey}
              labelBuilder={(v) => rewardLabel(v, values)}
            />
          </div>,
          { pointerEvents: "none" },
        )}
      {leftText !== null &&
        layer(
          -shift,
          wrapMark(
            <div style={arcAnchor}>
              <ArcText
                radius={rimRadius}
                text={leftText}
                startAngle={-Math.PI + RIM_TEXT_GAP}
                style={styles.semi10Grey}
              />
            </div>,
          ),
          { pointerEvents: "none" },
        )}
      {rightText !== null &&
        layer(
          shift,
          wrapMark(
            <div style={arcAnchor}>
              <ArcText
                radius={rimRadius}
                text={rightText}
                startAngle={Math.PI - RIM_TEXT_GAP}
                style={styles.semi10Grey}
              />
            </div>,
          ),
          { pointerEvents: "none" },
        )}
      {showFlash && mark(-11, "assets/images/common/icon_flash.png", 8, 12, "energy")}
      {showShoe && mark(11, "assets/images/common/icon_shoe.png", 12, 12, "reward")}
      {bottomBar && bar("bottom")}
      {topBar && bar("top")}
      {/* The recovery caption: centred under the block, where neither the rings nor the views
          beside the block (the activity banners) are. */}
      {caption !== null &&
        wrapMark(
          <div
            style={{
              position: "absolute",
              top: "100%",
              left: "50%",
              transform: "translateX(-50%)",
              marginTop: scale.h(6),
              whiteSpace: "nowrap",
              pointerEvents: "none",
              ...textStyleCss(styles.semi10Grey),
            }}
          >
            {caption}
          </div>,
        )}
    </div>
  );
}

export function EnergyGauges({ centre }: { centre?: ReactNode }) {
  const store = useAppStore();
  const user = useWatch(userBasicProvider).value ?? null;
  const earnType = useWatch(currentEarnTypeProvider);
  const efficiency = earnType === EarnType.efficiency;
  const values = energyGaugeValues(user);
  // The caption keeps its last text while no record is there.
  const [recoveryText, setRecoveryText] = useState("");
  if (user) {
    const { key, hour } = recoveryCaptionOf(user.nextERTime ?? 0);
    // The hour is 0 to 23: written as a 24-hour clock's ("07:00", "15:00").
    const text = store.get(labelOfProvider(key, { x: String(hour).padStart(2, "0") }));
    if (text !== recoveryText) setRecoveryText(text);
  }
  return (
    <div data-testid="energy-gauges" data-earn-type={earnType.name}>
      <GaugeBlockView
        values={values}
        energySweep={efficiency ? 180 : 360}
        reward={efficiency ? { trackOnly: false } : null}
        caption={recoveryText === "" ? null : recoveryText}
        centre={centre ?? <RunButton />}
        leftText={decimalText(values.daily)}
        rightText={efficiency ? String(integerPartOf(values.limit)) : null}
        showFlash
        showShoe={efficiency}
        bottomBar={values.energyPercent !== 0 && values.rewardPercent !== 0}
        topBar={values.energyPercent !== 100 && values.rewardPercent !== 100}
      />
    </div>
  );
}
