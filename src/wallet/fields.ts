// The look of the wallet sheets' text fields: a rounded box holding the input and its suffix.

import type { CSSProperties } from "react";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";

/**
 * Builds the styles from the theme and scale hooks, so it must be called at the top level of a
 * component. `minWidth: 0` lets the input shrink beside its suffix, and the text style is spread
 * last, so its values win over those above it.
 */
export function useFieldStyle(): { box: CSSProperties; input: CSSProperties; suffix: CSSProperties } {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  return {
    box: {
      display: "flex",
      alignItems: "center",
      width: "100%",
      boxSizing: "border-box",
      borderRadius: scale.r(12),
      background: colors.background,
      padding: `0 ${scale.w(12)}px`,
      height: scale.h(48),
    },
    input: {
      flex: 1,
      minWidth: 0,
      background: "none",
      border: 0,
      outline: "none",
      color: colors.textBright,
      ...textStyleCss(styles.semi14White),
    },
    suffix: {
      background: "none",
      border: 0,
      padding: 0,
      marginLeft: scale.w(8),
      cursor: "pointer",
      display: "flex",
    },
  };
}

/**
 * Needs no hook, as the caller passes the colour. `font: "inherit"` makes the button match the
 * text around it.
 */
export const fieldStyle = {
  link: (color: string): CSSProperties => ({
    background: "none",
    border: 0,
    padding: 0,
    color,
    cursor: "pointer",
    font: "inherit",
  }),
};
