// Plain stand-ins of two sneaker views: the tile of one burned sneaker (its picture and number) and
// the strip of lent sneakers over a contract card (each id with its type letter).

import { textStyleCss, useAppTextStyles, useScale } from "@/app/theme";
import { useWatch } from "@/core/runtime";
import type { EnergyHistoryItem } from "@/models";
import { AssetIcon } from "@/shell/kit";
import { gamePropsOfProvider } from "@/state/gameData";
import { gamePropImage } from "@/sneakers/detail/itemPictures";
import { DEFAULT_SHOE } from "./hausViews";

/**
 * Fills the box it is put in, so the parent has to provide a height; the picture takes 80% of the
 * width and leaves room for the number.
 */
export function BurnedSneakerTile({ item }: { item: EnergyHistoryItem }) {
  const scale = useScale();
  const styles = useAppTextStyles();
  // An item without a data id looks up the properties of id 0. The item's own picture address is
  // handed on separately below, with the default shoe as placeholder.
  const props = useWatch(gamePropsOfProvider(item.dataId ?? 0));
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: scale.h(6),
      }}
    >
      {gamePropImage(props, {
        url: item.img ?? null,
        width: "80%",
        fit: "contain",
        placeholder: <AssetIcon path={DEFAULT_SHOE} width="80%" />,
      })}
      <span style={textStyleCss(styles.semi12Muted)}>#{item.otd ?? ""}</span>
    </div>
  );
}

/**
 * Covers its nearest positioned ancestor, so the card around it must be positioned. The tiles have
 * no handlers, so a tap on one closes the strip as well.
 */
export function LentSneakerStrip({
  onClose,
  ids,
  letters,
}: {
  onClose: () => void;
  /**
   * The same id may occur twice: the position is part of the key.
   */
  ids: readonly string[];
  /**
   * May be shorter than ids: a missing letter falls back to the first. Ids 12 and 15 with the
   * single letter "A" show as "A #12" and "A #15".
   */
  letters: readonly string[];
}) {
  const scale = useScale();
  const styles = useAppTextStyles();
  return (
    <div
      role="dialog"
      aria-label="lent sneakers"
      onClick={onClose}
      style={{
        position: "absolute",
        inset: 0,
        background: "#000000cc",
        display: "flex",
        alignItems: "center",
        gap: scale.w(10),
        padding: `0 ${scale.w(12)}px`,
        overflowX: "auto",
      }}
    >
      {ids.map((id, i) => (
        <div
          key={`${id}-${i}`}
          style={{
            flex: "none",
            padding: scale.r(10),
            borderRadius: scale.r(12),
            background: "#343434",
            ...textStyleCss(styles.semi12Muted),
          }}
        >
          {letters[i] ?? letters[0] ?? ""} #{id}
        </div>
      ))}
    </div>
  );
}
