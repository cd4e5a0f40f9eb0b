// The bar of a rent period's remaining share, with its time-left text. Every rent bar and ring
// shows the share `rentShare` works out.

import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { useLabel } from "./useLabel";

/**
 * The label layer spans the whole bar, not the filled part, so the text stays centred at any
 * share. It comes after the fill and is therefore painted over it.
 */
export function RentProgressBar({ share, text }: { share: number; text: string }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const left = useLabel("left");
  // A share outside 0 to 1 is cut to the nearer end: 1.4 gives 1, -0.2 gives 0. NaN and both
  // infinities give an empty bar. A share of 0.634 is announced as 63 but drawn 63.4% wide.
  const clamped = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped * 100)}
      aria-label={`${text} ${left}`}
      style={{
        position: "relative",
        height: scale.h(18),
        borderRadius: scale.h(9),
        background: colors.outline,
        overflow: "hidden",
      }}
    >
      <div
        style={{ position: "absolute", inset: 0, width: `${clamped * 100}%`, background: colors.accent }}
      />
      <span
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          whiteSpace: "nowrap",
          ...textStyleCss(styles.semi10White),
          textShadow: "0 0 2px #000000",
        }}
      >
        {`${text} ${left}`}
      </span>
    </div>
  );
}
