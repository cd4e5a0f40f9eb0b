// The tile in which the bag lists and the pickers show one sneaker: its coloured name tag, the
// picture, the mint count, the rent bar of a rented sneaker, the attribute row, the level and a
// state tag.

import type { ReactNode } from "react";
import { argb, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { useWatch } from "@/core/runtime";
import { formatCountdownFromNow } from "@/core/timeText";
import { NftQuality, type BagEntry } from "@/models";
import { isGenesisOtd, propColorProvider } from "@/state/gameData";
import { AttributeIconsRow } from "./AttributeIconsRow";
import { entryPicture } from "./entryPicture";
import { LevelBadge } from "./LevelBadge";
import { MintCountBadge } from "./MintCountBadge";
import { RentProgressBar } from "./RentProgressBar";
import { rentShare } from "./rentShare";
import { SneakerNameTag } from "./SneakerNameTag";
import { SneakerStateText } from "./SneakerStateText";
import { LabelText } from "./LabelText";
import { sneakerCardTag, cardAttributeValues } from "./sneakerCardItem";
import { tapTargetProps } from "./tapTargetProps";

/**
 * Lays the tile out as a column that fills its parent, while the level and the state tag are
 * placed absolutely over it and so never move the picture. `tap.style` is spread last into the
 * root's style, so its entries win over the ones written there.
 */
export function SneakerCard({
  entry,
  onTap,
  showMintCount = false,
  showStateTag = false,
}: {
  entry: BagEntry;
  onTap?: () => void;
  /**
   * Adds the badge together with one more flexible spacer above it, so the picture gives up a
   * little height when this is on.
   */
  showMintCount?: boolean;
  showStateTag?: boolean;
}) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const { item, props } = entry;
  // The colour index is one below the quality: quality 3 reads index 2, and a missing quality
  // counts as 1 and reads index 0. The attribute row does not use this default; it starts from
  // `props.quality ?? 0` and falls back to `NftQuality._`.
  const quality = props.quality ?? 1;
  const cardColor = argb(useWatch(propColorProvider("sneaker", quality - 1)));
  // `useWatch` is handed over as the reader, so treat this call as a hook: keep it unconditional
  // and in the same order on each render.
  const genesis = isGenesisOtd(useWatch, item.otd);
  // `||` rather than `??`, so that an empty name also becomes "None".
  const name = props.name || "None";
  // Undefined means there is nothing to show: the attribute row then gets an empty list and
  // `hidden`.
  const values = cardAttributeValues(item);
  const tag = showStateTag ? sneakerCardTag(item) : null;
  const tap = tapTargetProps(onTap, `${name} #${item.otd ?? ""}`);

  // Three outcomes: null leaves the corner empty, "new" is a plain label in the accent colour, and
  // any other tag is a sneaker state drawn by SneakerStateText.
  let tagView: ReactNode = null;
  if (tag === "new")
    tagView = <LabelText labelKey="tnew" style={withStyle(styles.semi10Accent, { color: colors.accent })} />;
  else if (tag !== null) tagView = <SneakerStateText state={tag} />;

  // The flex weights share out the height left over by the fixed parts: the picture row gets 100
  // of 101 parts, or 100 of 102 with the mint count. Across, the picture gets 6 of 8 parts, three
  // quarters of the width. `minHeight: 0` lets the row shrink below the picture's own height.
  return (
    <div
      {...tap}
      data-testid="sneaker-card"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.card,
        borderRadius: scale.r(16),
        overflow: "hidden",
        boxSizing: "border-box",
        ...tap.style,
      }}
    >
      <SneakerNameTag name={name} number={item.otd ?? " "} color={cardColor} genesis={genesis} />
      <div style={{ height: scale.h(32), flexShrink: 0 }} />
      <div style={{ flex: 1 }} />
      <div style={{ flex: 100, display: "flex", minHeight: 0 }}>
        <div style={{ flex: 1 }} />
        <div
          style={{ flex: 6, display: "flex", alignItems: "center", justifyContent: "center", minWidth: 0 }}
        >
          {entryPicture(entry)}
        </div>
        <div style={{ flex: 1 }} />
      </div>
      {showMintCount && (
        <>
          <div style={{ flex: 1 }} />
          <div style={{ display: "flex", justifyContent: "center" }}>
            <MintCountBadge entry={entry} />
          </div>
        </>
      )}
      {item.isRent === 1 && (
        <div style={{ margin: `${scale.h(4)}px ${scale.w(12)}px 0` }}>
          <RentProgressBar
            share={rentShare(item.rentEndTime, item.rentDay)}
            text={formatCountdownFromNow(item.rentEndTime).toUpperCase()}
          />
        </div>
      )}
      <div style={{ height: scale.h(9), flexShrink: 0 }} />
      <AttributeIconsRow
        values={values ?? []}
        hidden={values === undefined}
        quality={NftQuality.fromIndex(props.quality ?? 0) ?? NftQuality._}
      />
      <span style={{ position: "absolute", left: scale.w(9), top: scale.h(40) }}>
        <LevelBadge level={String(item.level ?? "")} />
      </span>
      {tagView !== null && (
        <span style={{ position: "absolute", right: scale.w(10), top: scale.h(44) }}>{tagView}</span>
      )}
    </div>
  );
}
