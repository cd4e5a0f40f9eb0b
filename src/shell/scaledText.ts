import { type CSSProperties } from "react";
import { textStyleCss, type TextStyle } from "@/app/theme";
import type { Scale } from "@/app/theme/scale";

/** A text style as CSS with its size on the design scale. */
export function scaledText(style: TextStyle, scale: Scale): CSSProperties {
  return { ...textStyleCss(style), fontSize: scale.sp(style.fontSize) };
}
