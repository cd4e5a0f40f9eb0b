// The level of a sneaker: "LV", a gap and the level, on one baseline.

import { textStyleCss, useAppTextStyles, useScale, type TextStyle } from "@/app/theme";

export function LevelBadge({
  level,
  prefixStyle,
  levelStyle,
}: {
  level: string;
  prefixStyle?: TextStyle;
  levelStyle?: TextStyle;
}) {
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <span style={{ display: "inline-flex", alignItems: "baseline", gap: scale.w(4) }}>
      <span style={textStyleCss(prefixStyle ?? styles.semi12Silver)}>LV</span>
      <span style={textStyleCss(levelStyle ?? styles.semi14WhiteBold)}>{level}</span>
    </span>
  );
}
