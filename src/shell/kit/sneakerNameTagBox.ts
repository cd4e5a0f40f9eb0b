// The box of a sneaker's name tag.
import type { CSSProperties } from "react";
import { textStyleCss, type AppTextStyles, type Scale } from "@/app/theme";

/** The name tag's box, its background aside (the quality colour it is given). */
export function sneakerNameTagBox(scale: Scale, styles: AppTextStyles): CSSProperties {
  return {
    height: scale.h(30),
    borderTopLeftRadius: scale.r(16),
    borderTopRightRadius: scale.r(16),
    display: "flex",
    alignItems: "center",
    padding: `0 ${scale.w(8)}px`,
    ...textStyleCss(styles.ultra14Dark),
  };
}
