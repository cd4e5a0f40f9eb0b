// The mint count badge's text and its pill.
import type { CSSProperties } from "react";
import { textStyleCss, type AppColors, type AppTextStyles, type Scale } from "@/app/theme";
import type { BagEntry } from "@/models";

export const MINT_LIMIT_SHOWN = 7;

/** "0/7" when hidden; else the entry's mint count ("breed"), or the given count, out of 7. */
export function mintCountText(
  entry: BagEntry | undefined,
  count: number | undefined,
  hidden: boolean,
): string {
  const n = hidden ? 0 : entry ? entry.item.breed : (count ?? 0);
  return `${n}/${MINT_LIMIT_SHOWN}`;
}

/** The badge's pill, as shown (a hidden badge's is transparent). */
export function mintCountBadgeBox(scale: Scale, colors: AppColors, styles: AppTextStyles): CSSProperties {
  return {
    display: "inline-flex",
    alignItems: "center",
    gap: scale.w(2),
    padding: `${scale.h(2)}px ${scale.w(8)}px`,
    borderRadius: scale.r(12),
    background: colors.ink,
    ...textStyleCss(styles.semi12Silver),
  };
}
