// Over a card whose item is being activated or transferred on the chain: a dark band with the
// state picture and text. While the item is transferring the bag is read again every 5 s, so the
// band goes once the server reports the new state. A tap on an item waiting for activation opens
// the activation dialog; any other tap is the card's own.

import type { ReactNode } from "react";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { useInterval } from "@/app/views/hooks";
import { useAppStore } from "@/core/runtime";
import { SneakerState, SneakerStateCode, sneakerStateLook, type BagEntry } from "@/models";
import { invalidateUserBag } from "@/state/bag";
import { openActivateDialog } from "./activateDialog";
import { AssetIcon } from "./AssetIcon";
import { useLabel } from "./useLabel";
import { activationCard } from "./activationCard";
import "./chainState.css";

export const BAG_REFRESH_MS = 5000;

export function SneakerStateOverlay({
  state,
  entry,
  onTap,
  children,
}: {
  state: SneakerState;
  entry: BagEntry;
  onTap: () => void;
  /** The card. */
  children: ReactNode;
}) {
  if (state !== SneakerState.activate && state !== SneakerState.transferring) return <>{children}</>;
  return (
    <ChainStateBand state={state} entry={entry} onTap={onTap}>
      {children}
    </ChainStateBand>
  );
}

function ChainStateBand({
  state,
  entry,
  onTap,
  children,
}: {
  state: SneakerState;
  entry: BagEntry;
  onTap: () => void;
  children: ReactNode;
}) {
  const store = useAppStore();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const look = sneakerStateLook(state);
  const text = useLabel(look.textKey);
  const transferring = entry.item.state === SneakerStateCode.transferring;
  useInterval(() => invalidateUserBag(store), BAG_REFRESH_MS, [], transferring);

  const tap = () => {
    if (entry.item.state === SneakerStateCode.activate)
      void openActivateDialog(store, entry, activationCard(entry, scale));
    else onTap();
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={text}
      onClick={tap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          tap();
        }
      }}
      style={{ position: "relative", width: "100%", height: "100%", cursor: "pointer" }}
    >
      {children}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: "50%",
          transform: "translateY(-50%)",
          height: scale.h(35),
          background: "rgba(0, 0, 0, 0.5)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: scale.w(6),
        }}
      >
        <AssetIcon
          path={look.badgePicture}
          width={scale.r(25)}
          height={scale.r(25)}
          className={state === SneakerState.transferring ? "chain-state-turning" : undefined}
        />
        <span style={{ ...textStyleCss(styles.semi14WhiteBold), color: colors.accent }}>
          {text.toUpperCase()}
        </span>
      </div>
    </div>
  );
}
