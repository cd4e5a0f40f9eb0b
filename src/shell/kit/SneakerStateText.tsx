// A sneaker's state as a coloured dot and text: amber for cooldown and trial, grey for locked,
// cyan for every other state.

import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import type { SneakerState } from "@/models";
import { sneakerStateLook } from "@/models";
import { LabelText } from "./LabelText";
import { sneakerStateColor } from "./sneakerStateColor";

export function SneakerStateText({ state }: { state: SneakerState }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const color = sneakerStateColor(state, colors);
  return (
    <span
      data-state={state.name}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: scale.w(4),
        ...textStyleCss(styles.semi10Accent),
        color,
      }}
    >
      <span
        aria-hidden
        style={{ width: scale.r(4), height: scale.r(4), borderRadius: "50%", background: color }}
      />
      <LabelText
        labelKey={sneakerStateLook(state).textKey}
        style={withStyle(styles.semi10Accent, { color })}
      />
    </span>
  );
}
