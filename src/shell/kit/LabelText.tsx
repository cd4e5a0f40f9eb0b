// The text of a text key, as nearly every visible text reaches the screen. It follows a reloaded
// texts document; a key the document lacks shows an empty text.

import type { CSSProperties } from "react";
import { type LabelParameters } from "@/app/documents";
import { textStyleCss, type TextStyle } from "@/app/theme";
import { useLabel } from "./useLabel";

export interface LabelTextProps {
  style?: TextStyle;
  /** The text key ("key" itself is React's own prop). */
  labelKey: string;
  textAlign?: CSSProperties["textAlign"];
  params?: LabelParameters | null;
}

export function LabelText({ style, labelKey, textAlign, params }: LabelTextProps) {
  const text = useLabel(labelKey, params);
  return <span style={{ ...(style ? textStyleCss(style) : {}), textAlign }}>{text}</span>;
}
