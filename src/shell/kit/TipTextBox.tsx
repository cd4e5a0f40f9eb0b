// A rounded box holding one tip text.

import { useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { LabelText } from "./LabelText";

/** `textKey`: the tip's text key ("key" itself is React's own prop). */
export function TipTextBox({ textKey }: { textKey: string }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <div
      style={{
        padding: scale.r(15),
        background: colors.card,
        borderRadius: scale.r(16),
      }}
    >
      <LabelText labelKey={textKey} style={styles.semi14White} />
    </div>
  );
}
