// The tile in which the bag lists and the pickers show one sneaker: its coloured name tag, the
// picture, the mint count, the rent bar of a rented sneaker, the attribute row, the level and a
// state tag.

import type { KeyboardEvent, ReactNode } from "react";
import { argb, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { useWatch } from "@/core/runtime";
import { isStillAhead } from "@/core/serverClock";
import { formatCountdownFromNow } from "@/core/timeText";
import { NftQuality, SneakerState, type BagEntry, type BagItem } from "@/models";
import { isGenesisOtd, propColorProvider } from "@/state/gameData";
import { AttributeIconsRow } from "./AttributeIconsRow";
import { entryPicture } from "./entryPicture";
import { LevelBadge } from "./LevelBadge";
import { MintCountBadge } from "./MintCountBadge";
import { RentProgressBar, rentShare } from "./RentProgressBar";
import { SneakerNameTag } from "./SneakerNameTag";
import { SneakerStateText } from "./SneakerStateText";
import { LabelText } from "./LabelText";

/** The state code of a sneaker on trial. */
export const TRIAL_STATE_CODE = 209001;
const MARKET_LOCK_CODE = 202010;

/** The tag a sneaker card shows: a state, "new", or none. The first rule that holds wins. */
export function sneakerCardTag(item: BagItem): SneakerState | "new" | null {
  if (item.state === TRIAL_STATE_CODE) return SneakerState.trial;
  if (item.orderId >= 1 || item.state === MARKET_LOCK_CODE) return SneakerState.marketLock;
  if (item.isUpgrade) return SneakerState.leveling;
  if (item.canSend === false) return SneakerState.locked;
  if (item.coolDownE !== undefined && isStillAhead(item.coolDownE)) return SneakerState.cooldown;
  if (item.isNew) return "new";
  return null;
}

/** The attribute values a card shows: "attr", else "attrs"; none when the item has neither. */
export function cardAttributeValues(item: BagItem): readonly number[] | undefined {
  return item.attr ?? item.attrs;
}

/** Makes a card one tap target when it has an action. */
export function tapTargetProps(onTap: (() => void) | undefined, label: string) {
  if (!onTap) return {};
  return {
    role: "button",
    tabIndex: 0,
    "aria-label": label,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === "Enter" || event.key === " ") {
        event.preventDefault();
        onTap();
      }
    },
    style: { cursor: "pointer" },
  } as const;
}

export function SneakerCard({
  entry,
  onTap,
  showMintCount = false,
  showStateTag = false,
}: {
  entry: BagEntry;
  onTap?: () => void;
  showMintCount?: boolean;
  showStateTag?: boolean;
}) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const { item, props } = entry;
  const quality = props.quality ?? 1;
  const cardColor = argb(useWatch(propColorProvider("sneaker", quality - 1)));
  const genesis = isGenesisOtd(useWatch, item.otd);
  const name = props.name || "None";
  const values = cardAttributeValues(item);
  const tag = showStateTag ? sneakerCardTag(item) : null;
  const tap = tapTargetProps(onTap, `${name} #${item.otd ?? ""}`);

  let tagView: ReactNode = null;
  if (tag === "new")
    tagView = <LabelText labelKey="tnew" style={withStyle(styles.semi10Accent, { color: colors.accent })} />;
  else if (tag !== null) tagView = <SneakerStateText state={tag} />;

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
