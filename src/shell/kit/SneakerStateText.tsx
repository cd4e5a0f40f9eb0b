// A sneaker's state as a coloured dot and text: amber for cooldown and trial, grey for locked,
// cyan for every other state.

import {
  textStyleCss,
  useAppColors,
  useAppTextStyles,
  useScale,
  withStyle,
  type AppColors,
} from "@/app/theme";
import { SneakerState, sneakerStateLook } from "@/models";
import { LabelText } from "./LabelText";

export function sneakerStateColor(state: SneakerState, colors: AppColors): string {
  if (state === SneakerState.cooldown || state === SneakerState.trial) return colors.amber;
  if (state === SneakerState.locked) return colors.silver;
  return colors.accent;
}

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
