// The small stateless views the sneaker screens share: a box giving its child a share of the
// width, the blur-in of the detail page's blocks, fee and icon rows, a thin fill, a dashed box, a
// tip panel, the feet-status tile and the prize picture of a raffle card. The item pictures and
// their placeholders are in itemPictures.tsx.
// Sizes are in the 390 x 844 design.

import type { ReactNode } from "react";
import { argb, textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { pushNamedPage } from "@/app/router";
import { RaffleItemLife, raffleItemLife, type GameProps, type RaffleItemData, type UserInfo } from "@/models";
import { AssetIcon } from "@/shell/kit/AssetIcon";
import { LabelText } from "@/shell/kit/LabelText";
import { gamePropImage } from "./itemPictures";
import { widthPercentWeight } from "./widthPercent";
import { feetStatusOf } from "./feetStatus";
import "./detail.css";

export const DEFAULT_SHOEBOX_PICTURE = "assets/images/shoe/default_shoebox.png";

/** Its child in the middle of a row, between two equal gaps, at the share the percentage gives. */
export function WidthPercentBox({ percent, children }: { percent: number; children?: ReactNode }) {
  return (
    <div style={{ display: "flex", width: "100%", height: "100%" }}>
      <span style={{ flex: "1 1 0" }} />
      <div
        data-testid="width-percent-child"
        style={{ flex: `${widthPercentWeight(percent)} 1 0`, minWidth: 0 }}
      >
        {children}
      </div>
      <span style={{ flex: "1 1 0" }} />
    </div>
  );
}

/** Shows its child coming out of a blur of 4 over 200 ms, once. */
export function FadeInFromBlur({ children }: { children?: ReactNode }) {
  return <div className="fade-in-blur">{children}</div>;
}

/** A fee row: its label (and a smaller second label), then its value at the far end. */
export function FeeRow({
  labelKey,
  secondKey,
  valueKey,
  params,
}: {
  labelKey: string;
  secondKey?: string;
  valueKey: string;
  params?: Readonly<Record<string, unknown>>;
}) {
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const scale = useScale();
  return (
    <div style={{ display: "flex", alignItems: "baseline" }}>
      <LabelText labelKey={labelKey} style={styles.semi14White} />
      {secondKey !== undefined && (
        <span style={{ marginLeft: scale.sp(16) }}>
          {/* A warning about the row (the sell price below the floor), in the warning colour. */}
          <LabelText labelKey={secondKey} style={withStyle(styles.semi12Silver, { color: colors.danger })} />
        </span>
      )}
      <span style={{ flex: 1 }} />
      <LabelText labelKey={valueKey} params={params} style={styles.semi14White} />
    </div>
  );
}

/** An icon beside a label over a value. */
export function IconInfoRow({ icon, labelKey, value }: { icon: string; labelKey: string; value: string }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: scale.sp(9) }}>
      <AssetIcon path={icon} width={scale.w(30)} height={scale.w(30)} />
      <div style={{ display: "flex", flexDirection: "column" }}>
        <LabelText labelKey={labelKey} style={styles.semi12Silver} />
        <span style={textStyleCss(styles.semi14WhiteBold)}>{value}</span>
      </div>
    </div>
  );
}

/** A flat bar filling its parent up to `value` (0 to 1). */
export function ProgressFill({ value, color }: { value: number; color?: string }) {
  const colors = useAppColors();
  const share = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={{ width: "100%", height: "100%", background: "transparent" }}
    >
      <div style={{ width: `${share * 100}%`, height: "100%", background: color ?? colors.accent }} />
    </div>
  );
}

/** A full-width panel with a dashed violet border around its child. */
export function DashedBox({ children }: { children?: ReactNode }) {
  const colors = useAppColors();
  const scale = useScale();
  const radius = scale.sp(18);
  return (
    <div
      style={{
        position: "relative",
        width: "100%",
        height: scale.sp(138),
        borderRadius: radius,
        background: colors.card,
        boxSizing: "border-box",
      }}
    >
      <svg aria-hidden width="100%" height="100%" style={{ position: "absolute", inset: 0 }}>
        <rect
          x={1}
          y={1}
          width="calc(100% - 2px)"
          height="calc(100% - 2px)"
          rx={radius}
          fill="none"
          stroke={argb(0x5939efee)}
          strokeWidth={2}
          strokeDasharray="10 4"
        />
      </svg>
      <div style={{ position: "relative", width: "100%", height: "100%" }}>{children}</div>
    </div>
  );
}

/** A panel of tip text, its tail in the highlight colour. */
export function TipPanel({ text, tail }: { text: string; tail?: string }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <div
      style={{
        borderRadius: scale.sp(15),
        padding: scale.sp(15),
        marginBottom: scale.h(35),
        background: colors.card,
      }}
    >
      <p style={{ margin: 0, ...textStyleCss(styles.semi14White), fontSize: scale.sp(14) }}>
        {text}
        {tail !== undefined && <span style={{ color: colors.accent }}>{tail}</span>}
      </p>
    </div>
  );
}

/** The player's feet status and run rate; a tap opens the host's fitness page. */
export function FeetStatusTile({
  user,
  placeholder = false,
}: {
  user: UserInfo | null;
  placeholder?: boolean;
}) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const status = feetStatusOf(user, placeholder);
  const tappable = !placeholder;
  return (
    <div
      role={tappable ? "button" : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-label={tappable ? "fitness" : undefined}
      onClick={tappable ? () => void pushNamedPage("fitness") : undefined}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: scale.w(8),
        borderRadius: scale.w(25),
        paddingRight: scale.sp(12),
        background: "rgba(0, 0, 0, 0.32)",
        cursor: tappable ? "pointer" : undefined,
      }}
    >
      <AssetIcon
        path={`assets/images/feet/feet_status_${status.name}.png`}
        label={status.name}
        width={scale.w(38)}
        height={scale.w(38)}
      />
      <span style={textStyleCss(styles.semi14White)}>{user ? user.runRateText : ""}</span>
    </div>
  );
}

/** The prize of a raffle card and its count; nothing for a past raffle the user did not win. */
export function RafflePrizeThumb({
  raffle,
  user,
  prize,
}: {
  raffle: RaffleItemData;
  user: UserInfo | null;
  prize: GameProps;
}) {
  const styles = useAppTextStyles();
  const scale = useScale();
  if (raffleItemLife(raffle) === RaffleItemLife.past && !raffle.isWinner(user?.name)) return null;
  return (
    <div
      data-testid="raffle-prize"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      {gamePropImage(prize, {
        width: scale.w(46.5),
        height: scale.w(25.5),
        fit: "contain",
        placeholder: (
          <AssetIcon path={DEFAULT_SHOEBOX_PICTURE} width={scale.w(46.5)} height={scale.w(25.5)} />
        ),
      })}
      <span style={{ height: scale.h(1.5) }} />
      <span style={textStyleCss(styles.semi10White)}>x{String(raffle.num ?? "")}</span>
    </div>
  );
}
