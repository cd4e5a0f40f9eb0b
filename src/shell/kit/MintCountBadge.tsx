// How often a sneaker has minted, out of 7: a heart and "n/7" on a dark pill.

import type { BagEntry } from "@/models";
import { useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AssetIcon } from "./AssetIcon";
import { mintCountBadgeBox, mintCountText } from "./mintCount";

export const HEART_ICON = "assets/images/common/icon_heart.png";

/**
 * `hidden` doesn't remove the badge: the heart is still drawn, and the flag goes on to
 * `mintCountText` for the text. The transparent background is spread after the shared box style,
 * as the later value wins.
 */
export function MintCountBadge({
  entry,
  count,
  hidden = false,
}: {
  entry?: BagEntry;
  count?: number;
  hidden?: boolean;
}) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <span
      style={{
        ...mintCountBadgeBox(scale, colors, styles),
        ...(hidden ? { background: "transparent" } : {}),
      }}
    >
      <AssetIcon path={HEART_ICON} width={scale.r(12)} height={scale.r(12)} />
      <span>{mintCountText(entry, count, hidden)}</span>
    </span>
  );
}
