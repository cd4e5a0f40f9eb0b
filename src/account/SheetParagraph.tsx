// The text of a confirm sheet in its own rounded panel, as every account sheet shows its question.
import type { ReactNode } from "react";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";

export function SheetParagraph({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <p
      style={{
        margin: 0,
        padding: scale.r(16),
        borderRadius: scale.r(12),
        background: colors.card,
        ...textStyleCss(styles.light14Grey),
      }}
    >
      {children}
    </p>
  );
}
