// The pieces of the earn-type choice on the home sneaker card: one option circle (a locked one
// opens the unlock sheet, UnlockEarningsSheet.tsx), the column of the four options, and the
// coloured quality tag at the top of the cards.

import { argb, textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { useNavigator } from "@/app/router";
import { useState } from "react";
import { notifierOf, useAppStore, useWatch } from "@/core/runtime";
import { EarnType, type BagEntry } from "@/models";
import { AssetIcon } from "@/shell/kit/AssetIcon";
import { enableEarnProvider, propColorProvider } from "@/state/gameData";
import { currentEarnTypeProvider } from "@/state/homeState";
import { saveSneakerEarnType } from "@/state/sneakerEarnType";
import { earnTypePicture } from "./earnTypePicture";
import { showUnlockEarningsSheet } from "./showUnlockEarningsSheet";

export interface EarnTypeOptionProps {
  /** The sneaker's quality colour, a CSS colour. */
  colour: string;
  onSelect: (earnType: EarnType) => void;
  unlocked: boolean;
  earnType: EarnType;
  selected: EarnType;
  readOnly: boolean;
}

/**
 * One earn type's circle: filled with the quality colour while selected (transparent on a read-only
 * card). A tap on an unlocked option selects it; on a locked one it opens the unlock sheet.
 */
export function EarnTypeOption({
  colour,
  onSelect,
  unlocked,
  earnType,
  selected,
  readOnly,
}: EarnTypeOptionProps) {
  const navigator = useNavigator();
  const colors = useAppColors();
  const scale = useScale();
  const size = scale.r(35);
  const fill = readOnly ? "transparent" : earnType === selected ? colour : colors.cardRaised;
  return (
    <button
      type="button"
      aria-label={earnType.name}
      aria-pressed={earnType === selected}
      data-fill={fill}
      onClick={() => (unlocked ? onSelect(earnType) : void showUnlockEarningsSheet(navigator))}
      style={{
        width: size,
        height: size,
        borderRadius: scale.r(17.5),
        overflow: "hidden",
        border: 0,
        padding: 0,
        background: fill,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <AssetIcon path={earnTypePicture(earnType, unlocked)} width={scale.r(24)} height={scale.r(24)} />
    </button>
  );
}

export interface SneakerQualityTagProps {
  text: string;
  subText: string;
  /** The game-definition quality minus 1. */
  qualityIndex: number;
  roundAll: boolean;
  /** Design width units. */
  leftInset: number;
}

/** The quality-coloured name tag at the top of the sneaker cards: "NAME  #number". */
export function SneakerQualityTag({
  text,
  subText,
  qualityIndex,
  roundAll,
  leftInset,
}: SneakerQualityTagProps) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const background = argb(useWatch(propColorProvider("sneaker", qualityIndex)));
  const radius = scale.r(16);
  return (
    <div
      style={{
        boxSizing: "border-box",
        height: scale.h(28),
        display: "inline-flex",
        alignItems: "center",
        padding: `${scale.h(4)}px ${scale.w(8)}px ${scale.h(4)}px ${scale.w(leftInset)}px`,
        background,
        borderRadius: roundAll ? radius : `${radius}px 0 ${radius}px 0`,
        whiteSpace: "nowrap",
      }}
    >
      {text !== "" && (
        <span style={{ ...textStyleCss(styles.ultra14Dark), marginRight: scale.w(8) }}>
          {text.toUpperCase()}
        </span>
      )}
      <span style={textStyleCss(styles.semi12Dark)}>#{subText}</span>
    </div>
  );
}

export interface EarnTypePanelProps {
  entry: BagEntry;
  /** The stored choice; efficiency when none is given. */
  earnType?: EarnType | null;
  readOnly: boolean;
}

const PANEL_TYPES = [EarnType.efficiency, EarnType.luck, EarnType.charm, EarnType.karma] as const;

/**
 * The four earn types of a home sneaker card in a column at its right edge: efficiency always, the
 * others as the sneaker's quality unlocks them. A pick is stored for the sneaker and becomes the
 * earn type of the next run at once.
 */
export function EarnTypePanel({ entry, earnType, readOnly }: EarnTypePanelProps) {
  const store = useAppStore();
  const scale = useScale();
  const quality = entry.props.quality;
  const colour = argb(useWatch(propColorProvider("sneaker", (quality ?? 1) - 1)));
  const unlocks = {
    luck: useWatch(enableEarnProvider(EarnType.luck, quality ?? 0)),
    charm: useWatch(enableEarnProvider(EarnType.charm, quality ?? 0)),
    karma: useWatch(enableEarnProvider(EarnType.karma, quality ?? 0)),
  };
  const [selected, setSelected] = useState<EarnType>(earnType ?? EarnType.efficiency);

  const selectEarnType = (next: EarnType) => {
    if (readOnly) return;
    setSelected(next);
    void saveSneakerEarnType(entry.item, next);
    notifierOf(store, currentEarnTypeProvider).state = next;
  };

  return (
    <div
      role="group"
      aria-label="earn types"
      style={{
        position: "absolute",
        top: scale.r(5),
        right: scale.r(5),
        bottom: scale.r(6),
        display: "flex",
        alignItems: "center",
      }}
    >
      <div
        style={{
          padding: scale.r(5),
          borderRadius: scale.r(30),
          background: "#ffffff12",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          gap: scale.h(6),
          maxHeight: "100%",
          boxSizing: "border-box",
        }}
      >
        {PANEL_TYPES.map((type) => (
          <EarnTypeOption
            key={type.name}
            colour={colour}
            onSelect={selectEarnType}
            unlocked={type === EarnType.efficiency || unlocks[type.name as "luck" | "charm" | "karma"]}
            earnType={type}
            selected={selected}
            readOnly={readOnly}
          />
        ))}
      </div>
    </div>
  );
}
