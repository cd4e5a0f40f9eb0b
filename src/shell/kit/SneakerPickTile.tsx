// A selectable sneaker tile of the pickers: the sneaker's card, outlined with a check mark while
// selected. Selecting first asks the server what burning the sneaker would bring, and stays
// unselected when no answer comes; taps while that request runs are ignored, and the caller's rule
// is asked again once it has answered.

import Big from "big.js";
import { useRef, useState } from "react";
import { decimalText } from "@/core/numberText";
import { textStyleCss, useAppTextStyles, useScale } from "@/app/theme";
import { useAppStore } from "@/core/runtime";
import type { BagEntry, EnergyResult } from "@/models";
import { fetchAddEnergyInfo } from "../addEnergy";
import { AssetIcon } from "./AssetIcon";
import { SneakerCard } from "./SneakerCard";
import { sneakerIdText } from "./sneakerIdText";

export interface SneakerPickTileProps {
  entry: BagEntry;
  /**
   * Called only for a toggle that went through by tap; a change of the `selected` prop does not
   * call it.
   */
  onChanged: (selected: boolean) => void;
  showEnergy: boolean;
  /**
   * Gives the first state and overrides it whenever it changes. Between changes a tap may move the
   * tile away from it.
   */
  selected: boolean;
  /**
   * Receives the wanted state, not the current one. Selecting asks it before and after the
   * request, deselecting asks once.
   */
  canToggle: (next: boolean) => boolean;
}

const OUTLINE = "#39efee";

export function SneakerPickTile({
  entry,
  onChanged,
  showEnergy,
  selected: field,
  canToggle,
}: SneakerPickTileProps) {
  const store = useAppStore();
  const scale = useScale();
  const styles = useAppTextStyles();
  const [selected, setSelected] = useState(field);
  // The field's value at the last sync. Comparing with this, not with `selected`, keeps a tap from
  // being undone by the next render.
  const [seenField, setSeenField] = useState(field);
  const [energy, setEnergy] = useState<EnergyResult | null>(null);
  // A ref, because a second tap may come before any re-render and must already see the new value.
  const busy = useRef(false);
  // The selection follows the field whenever the field changes.
  if (field !== seenField) {
    // Setting state while rendering makes React run this component again before its children. The
    // stored value then equals the field, so the second pass skips this block.
    setSeenField(field);
    setSelected(field);
  }

  const toggle = async () => {
    if (busy.current) return;
    const next = !selected;
    if (!canToggle(next)) return;
    if (next) {
      busy.current = true;
      let preview: EnergyResult | null;
      try {
        // Cleared in `finally`, so a request that throws does not leave the tile deaf to taps.
        preview = await fetchAddEnergyInfo(store, sneakerIdText(entry) ?? "");
      } finally {
        busy.current = false;
      }
      // A null preview returns before the rule is asked. The rule may answer differently now, for
      // example when another tile was selected during the wait.
      if (preview === null || !canToggle(next)) return;
      // Kept after deselecting, but the text is drawn only while selected, and the next selection
      // by tap replaces it.
      setEnergy(preview);
    }
    setSelected(next);
    onChanged(next);
  };

  // Energy comes in hundredths: 50 gives "+0.5", and a missing total counts as 0. Null, before any
  // preview or with `showEnergy` off, leaves just the check mark.
  const energyText =
    showEnergy && energy !== null
      ? `+${decimalText(new Big(energy.totalEnergy ?? 0).div(100).toNumber())}`
      : null;
  return (
    <div
      style={{ position: "relative", width: "100%", height: "100%" }}
      aria-selected={selected}
      role="option"
    >
      <SneakerCard entry={entry} showMintCount onTap={() => void toggle()} />
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          borderRadius: scale.r(16),
          border: `${scale.r(2)}px solid ${OUTLINE}`,
          opacity: selected ? 1 : 0,
          transition: "opacity 100ms",
          boxSizing: "border-box",
        }}
      />
      <div
        style={{
          position: "absolute",
          top: scale.h(37),
          right: scale.w(7),
          display: "flex",
          alignItems: "center",
          gap: scale.w(4),
          pointerEvents: "none",
          opacity: selected ? 1 : 0,
          transition: "opacity 100ms",
          ...textStyleCss(styles.ultra14Accent),
        }}
      >
        {selected && energyText !== null && <span>{energyText}</span>}
        {selected && (
          <AssetIcon
            path="assets/images/invite/selected.svg"
            width={scale.r(20)}
            height={scale.r(20)}
            label="selected"
          />
        )}
      </div>
    </div>
  );
}
