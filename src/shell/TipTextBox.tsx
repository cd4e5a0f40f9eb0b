// A rounded box holding one tip text.

import { labelOfProvider } from "@/app/documents";
import { useAppColors, useAppTextStyles, useScale, textStyleCss } from "@/app/theme";
import { useWatch } from "@/core/runtime";

/**
 * `textKey` picks the label to watch, so the box draws again when that label's text changes.
 */
export function TipTextBox({ textKey }: { textKey: string }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const text = useWatch(labelOfProvider(textKey));
  // The text style is spread last, so it wins over a box property of the same name.
  return (
    <div
      style={{
        padding: scale.r(15),
        background: colors.card,
        borderRadius: scale.r(16),
        ...textStyleCss(styles.semi14White),
      }}
    >
      {text}
    </div>
  );
}
