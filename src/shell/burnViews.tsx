// The burn screens' shared views: the frame of the burn picker sheet (its title, body, confirm
// button and the burn clip's entry), the sneaker part of its first step, and the two faces of the
// burn result page: the stage the burned sneakers move on and the summary of the energy gained.
// The sneaker screens give each one its cells. Sizes are in the 390 x 844 design.

import type { ReactNode, Ref } from "react";
import { useEffect } from "react";
import { labelOfProvider } from "@/app/documents";
import { boolStatusProvider, timeProgressProvider } from "@/app/smallState";
import { useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { AsyncActionButton, type TextFieldState } from "@/app/views/AsyncActionButton";
import { useOverlay } from "@/app/views/useOverlay";
import { useWatch } from "@/core/runtime";
import { ItemType, type BagEntry, type EnergyHistoryItem, type EnergyResult } from "@/models";
import { bagListOfProvider } from "@/state/bag";
import { gamenumconfigProvider } from "@/state/gameData";
import { AsyncValueView } from "./AsyncValueView";
import { LabelValueColumn } from "./energyViews";
import { hundredthsText } from "@/core/hundredthsText";
import { closeDialogOnTap } from "./closeDialogOnTap";
import { BottomSheetFrame, LabelText, VapEntry } from "./kit";
import { burnedRecordOf } from "./burnedRecordOf";

export const BURN_CLIP_ASSET = "assets/video/burn.mp4";
const BURN_RED = "#f03d3d";

export interface BurnPickerFrameProps {
  /** The confirmation step, else the first step. */
  confirm: boolean;
  /** The step's body: the sneaker list or the confirmation panel. */
  body: ReactNode;
  /** The typed word the confirmation step's button follows. */
  typed: TextFieldState;
  /** The burn word the typed text must equal, letter for letter. */
  burnWord: string;
  onConfirm: () => Promise<unknown>;
  /** The downloaded burn clip, if any. */
  clipPath: () => Promise<string | null | undefined>;
  onClipProgress: (elapsedMs: number) => void;
  onClipEnd?: () => void;
}

/** The burn picker sheet's frame; the clip's entry lives as long as the sheet. */
export function BurnPickerFrame({
  confirm,
  body,
  typed,
  burnWord,
  onConfirm,
  clipPath,
  onClipProgress,
  onClipEnd,
}: BurnPickerFrameProps) {
  const scale = useScale();
  const overlay = useOverlay();
  useWatch(timeProgressProvider("burn"));
  useWatch(boolStatusProvider("burn"));
  useWatch(gamenumconfigProvider("recycle.limitonetime", 10));
  const title = useWatch(labelOfProvider(confirm ? "confirmation" : "t_add_energy"));
  const label = useWatch(labelOfProvider("re_f_eneg"));
  useEffect(() => {
    const entry = VapEntry.attachTo(overlay, {
      eventKey: "burn",
      assetPath: BURN_CLIP_ASSET,
      pathProvider: clipPath,
      onProgress: onClipProgress,
      onEnd: onClipEnd,
    });
    return () => entry.remove();
    // The entry is made once for the sheet; its handlers read the sheet's latest state themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [overlay]);
  return (
    <BottomSheetFrame title={title}>
      <div style={{ height: scale.h(24), flex: "none" }} />
      {body}
      <div style={{ width: "100%" }}>
        <AsyncActionButton
          label={label}
          height={scale.h(44)}
          color={confirm ? BURN_RED : undefined}
          controllers={confirm ? [typed] : undefined}
          fieldCheck={confirm ? (text) => text === burnWord : undefined}
          onTapAsync={onConfirm}
        />
      </div>
      <div style={{ height: scale.h(24), flex: "none" }} />
    </BottomSheetFrame>
  );
}

export function RecycleSneakerList({ grid }: { grid: (sneakers: readonly BagEntry[]) => ReactNode }) {
  const scale = useScale();
  const colors = useAppColors();
  const sneakers = useWatch(bagListOfProvider(ItemType.sneaker));
  return (
    <>
      <div style={{ width: "100%", maxHeight: scale.h(485), overflowY: "auto" }}>
        <AsyncValueView value={sneakers} builder={grid} />
      </div>
      <div style={{ height: 1, width: "100%", background: colors.chip, flex: "none" }} />
      <div style={{ height: scale.h(24), flex: "none" }} />
    </>
  );
}

/** The summary after a burn: the energy gained, the burned sneakers and "okay". */
export function BurnResultView({
  result,
  items,
  itemView,
}: {
  result: EnergyResult | null;
  items: readonly BagEntry[];
  itemView: (record: EnergyHistoryItem) => ReactNode;
}) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const okay = useWatch(labelOfProvider("okay"));
  return (
    <div
      data-testid="burn-result"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        height: "100%",
        width: "100%",
      }}
    >
      <div style={{ flex: 1 }} />
      <LabelText labelKey="eneg_refed" style={withStyle(styles.inktrap24Grey, { color: colors.white })} />
      <div style={{ height: scale.h(28), flex: "none" }} />
      <div
        style={{
          boxSizing: "border-box",
          width: "100%",
          borderRadius: scale.r(16),
          background: colors.card,
          padding: `${scale.h(14)}px 0`,
          display: "flex",
          justifyContent: "space-evenly",
          alignItems: "center",
        }}
      >
        <LabelValueColumn label="up_creds" value={hundredthsText(result?.totalEnergy ?? 0)} />
        <div style={{ width: 1, height: scale.h(35), background: colors.chip }} />
        <LabelValueColumn label="up_dai_eneg" value={hundredthsText(result?.energyD ?? 0)} />
      </div>
      <div style={{ height: scale.h(28), flex: "none" }} />
      <div
        style={{
          width: "100%",
          maxHeight: scale.h(350),
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
          gap: scale.w(18),
        }}
      >
        {items.map((entry, index) => (
          <div key={`${entry.item.id}-${index}`} style={{ aspectRatio: "1" }}>
            {itemView(burnedRecordOf(entry))}
          </div>
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ width: scale.w(315) }}>
        <AsyncActionButton label={okay} height={scale.h(44)} onTap={() => closeDialogOnTap()} />
      </div>
      <div style={{ height: scale.h(35), flex: "none" }} />
    </div>
  );
}

/**
 * The stage of the burned sneakers: their grid laid out but unseen (its box is the anchor that
 * `anchorRef` marks), and over it the moving layer the burn result page draws.
 */
export function BurningStageView({
  grid,
  anchorRef,
  layer,
}: {
  grid: ReactNode;
  anchorRef?: Ref<HTMLDivElement>;
  layer?: ReactNode;
}) {
  const scale = useScale();
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        height: "100%",
        width: "100%",
      }}
    >
      <div
        style={{
          position: "relative",
          width: "100%",
          boxSizing: "border-box",
          padding: `0 ${scale.w(20)}px`,
        }}
      >
        <div
          ref={anchorRef}
          aria-hidden
          style={{ opacity: 0, pointerEvents: "none", maxHeight: scale.h(220), overflow: "hidden" }}
        >
          {grid}
        </div>
        {layer !== undefined && (
          <div style={{ position: "absolute", inset: `0 ${scale.w(20)}px` }}>{layer}</div>
        )}
      </div>
    </div>
  );
}
