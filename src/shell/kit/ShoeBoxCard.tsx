// The tile of one shoe box: the coloured "shoebox" tag with its number, the box picture and, on
// the market, its market-lock state.

import { argb, useAppColors, useScale } from "@/app/theme";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { useWatch } from "@/core/runtime";
import { SneakerState, type BagEntry } from "@/models";
import { propColorProvider } from "@/state/gameData";
import { AssetIcon } from "./AssetIcon";
import { tapTargetProps } from "./tapTargetProps";
import { SneakerNameTag } from "./SneakerNameTag";
import { SneakerStateText } from "./SneakerStateText";
import { useLabel } from "./useLabel";

export const DEFAULT_SHOEBOX_PICTURE = "assets/images/shoe/default_shoebox.png";

/**
 * The root takes its size from the parent, because tag, picture and state tag are all placed
 * absolutely and add no height of their own. The parent must therefore have a definite height, or
 * the tile collapses.
 */
export function ShoeBoxCard({
  entry,
  onTap,
  showStateTag = false,
}: {
  entry: BagEntry;
  onTap?: () => void;
  /**
   * Shows a tag only when `item.isOnMarket` holds as well; the state shown is then fixed to
   * `marketLock`, not worked out from the item.
   */
  showStateTag?: boolean;
}) {
  const colors = useAppColors();
  const scale = useScale();
  const { item, props } = entry;
  // Quality counts from 1 and the colour index from 0, so quality 3 asks for index 2. A missing
  // quality uses index 0, the same colour as quality 1.
  const boxColor = argb(
    useWatch(propColorProvider("sneakerbox", props.quality === undefined ? 0 : props.quality - 1)),
  );
  const title = useLabel("shoebox");
  // A box without `otd` gets a label ending in a bare "#", while its visible tag gets a space for
  // the number.
  const tap = tapTargetProps(onTap, `${title} #${item.otd ?? ""}`);
  const width = scale.w(118);
  return (
    <div
      {...tap}
      data-testid="shoebox-card"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        minWidth: 0,
        background: colors.card,
        borderRadius: scale.r(16),
        overflow: "hidden",
        ...tap.style,
      }}
    >
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <SneakerNameTag name={title} number={item.otd ?? " "} color={boxColor} genesis={false} />
      </div>
      <div
        style={{
          position: "absolute",
          top: scale.h(30),
          bottom: 0,
          left: 0,
          right: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <NetworkImageView
          url={props.img ?? ""}
          width={width}
          fit="contain"
          height="100%"
          fallback={<AssetIcon path={DEFAULT_SHOEBOX_PICTURE} width={width} height="100%" />}
        />
      </div>
      {showStateTag && item.isOnMarket && (
        <span style={{ position: "absolute", top: scale.h(40), right: scale.w(10) }}>
          <SneakerStateText state={SneakerState.marketLock} />
        </span>
      )}
    </div>
  );
}
