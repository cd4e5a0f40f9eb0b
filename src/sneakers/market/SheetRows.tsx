// The small rows the market's sheets share: a rounded row of a label and its value, and a fixed
// gap.

import { type ReactNode } from "react";
import { useAppColors, useScale } from "@/app/theme";

/** A rounded box across the sheet holding a row (a label, flexible space, a value). */
export function RoundedRow({ children }: { children?: ReactNode }) {
  const colors = useAppColors();
  const scale = useScale();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        boxSizing: "border-box",
        minHeight: scale.h(48),
        padding: `0 ${scale.w(16)}px`,
        borderRadius: scale.r(12),
        background: colors.card,
      }}
    >
      {children}
    </div>
  );
}

/** A gap of `height` design units. */
export function Gap({ height }: { height: number }) {
  const scale = useScale();
  return <div style={{ height: scale.h(height), flexShrink: 0 }} />;
}
