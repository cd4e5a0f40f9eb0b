// The look of the fee rows the sneaker transfer and activation sheets share.

import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";

/** The rounded box of a fee row: its name at the left, the amount at the right. */
export function useFeeBox(radius: number) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  return {
    box: {
      display: "flex",
      justifyContent: "space-between",
      alignItems: "center",
      gap: scale.w(16),
      width: "100%",
      boxSizing: "border-box" as const,
      borderRadius: scale.r(radius),
      background: colors.card,
      padding: `${scale.h(24)}px ${scale.w(32)}px`,
      ...textStyleCss(styles.semi14White),
    },
    value: { textAlign: "right" as const, overflowWrap: "anywhere" as const },
  };
}
