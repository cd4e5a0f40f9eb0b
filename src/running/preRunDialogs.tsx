// The questions a run may ask before it starts that are sheets of their own: the advance-energy
// sheet (buy an energy sneaker, or borrow energy from the server) and the star-shoe sheet (make the
// chosen sneaker the one the server runs with). Each answers true, false or nothing.

import { useState } from "react";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { useAppStore } from "@/core/runtime";
import type { BagEntry } from "@/models";
import { AssetIcon, BottomSheetFrame, LabelText, useLabel, useModalClose } from "@/shell/kit";
import { borrowEnergyInAdvance, confirmStarShoe } from "./preRunActions";
import { SneakerSwiperCard } from "./SneakerSwiperCard";
import { useMounted } from "@/app/views/useMounted";

/** A text of a key in a rounded box. */
export function EnergyTipText({ textKey }: { textKey: string }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  // `border-box` counts the padding inside the 100% width; without it the box would be wider than
  // its parent by the padding on both sides.
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "100%",
        padding: scale.r(15),
        borderRadius: scale.r(16),
        background: colors.card,
      }}
    >
      <LabelText labelKey={textKey} style={styles.semi14White} />
    </div>
  );
}

/**
 * Holds two views in one sheet: first the offer to buy or borrow, then the terms of borrowing with
 * the button that sends the request. It closes with false for "buy" and with true once a borrow
 * was granted; closed in another way it gives undefined. A caller must therefore test for false
 * itself, since a merely falsy answer may also mean that the player backed out.
 */
export function AdvanceEnergyDialog() {
  const store = useAppStore();
  const colors = useAppColors();
  const scale = useScale();
  const styles = useAppTextStyles();
  const close = useModalClose<boolean>();
  // A ref rather than a value, so that code running after an `await` reads the present state and
  // not that of the render it started in.
  const mounted = useMounted();
  // Lives in the component, so each opening starts with the offer. It is only ever set to true:
  // inside the sheet there is no way back from the terms to the offer.
  const [borrowView, setBorrowView] = useState(false);
  // The choice is made in the key, not around the hook, and the labels of both views are looked up
  // on each render, because React needs the same hooks in the same order.
  const title = useLabel(borrowView ? "borrw_eneg" : "how2addenergy");
  const buyLabel = useLabel("buy_eng_shoe");
  const borrowLabel = useLabel("bor_30_eng");
  const understandLabel = useLabel("i_understand");
  // An empty spacer of scaled height; `flex: "none"` keeps a flex parent from squeezing it when
  // space is short.
  const gap = (height: number) => <div style={{ height: scale.h(height), flex: "none" }} />;
  return (
    <BottomSheetFrame title={title}>
      {borrowView ? (
        <>
          {gap(16)}
          <EnergyTipText textKey="borrw_eneg_tips" />
          {gap(16)}
          <div
            style={{
              boxSizing: "border-box",
              width: "100%",
              display: "flex",
              alignItems: "center",
              padding: scale.r(10),
              borderRadius: scale.r(16),
              background: colors.card,
            }}
          >
            <AssetIcon path="assets/images/common/yenergy.png" width={scale.r(12)} height={scale.r(18)} />
            <div style={{ width: scale.w(9), flex: "none" }} />
            <div style={{ display: "flex", flexDirection: "column", gap: scale.h(8) }}>
              <LabelText labelKey="borred_eneg" style={styles.semi14White} />
              <LabelText labelKey="borrw_eneg_v" style={styles.ultra14Accent} />
            </div>
          </div>
          {gap(24)}
          <AsyncActionButton
            label={understandLabel}
            onTapAsync={async () => {
              // The action itself writes the new record into the store, so the borrowed energy
              // shows up even if the player closes the sheet while the request runs.
              const granted = await borrowEnergyInAdvance(store);
              // A refused borrow leaves the sheet open. After a granted one, `close` is called
              // only if this sheet is still there, as it may have been dismissed during the wait.
              if (granted && mounted.current) close(true);
            }}
          />
        </>
      ) : (
        <>
          <div style={{ position: "relative", width: scale.w(350), height: scale.w(354), flex: "none" }}>
            <AssetIcon path="assets/images/common/htaebg.png" width="100%" height="100%" />
            <div
              style={{
                position: "absolute",
                left: "50%",
                bottom: scale.h(4),
                transform: "translateX(-50%)",
                width: scale.w(216),
                height: scale.w(143),
              }}
            >
              <AssetIcon path="assets/images/common/defaultshoe.png" width="100%" height="100%" />
            </div>
          </div>
          <EnergyTipText textKey="how2addenergy_tips" />
          {gap(16)}
          <AsyncActionButton label={buyLabel} onTap={() => close(false)} />
          {gap(24)}
          <AsyncActionButton
            label={borrowLabel}
            outlined
            textStyle={withStyle(styles.ultra16Dark, { color: "#39efee" })}
            onTap={() => setBorrowView(true)}
          />
        </>
      )}
    </BottomSheetFrame>
  );
}

/**
 * Asks whether the shown sneaker should become the star shoe. Cancel answers false without a
 * request; confirm answers true, but only after the server has agreed and the running section's
 * bag has been read again. A failed update leaves the sheet open, so a caller that gets true can
 * rely on the new bag.
 */
export function SetStarShoeDialog({ entry }: { entry: BagEntry }) {
  const store = useAppStore();
  const colors = useAppColors();
  const scale = useScale();
  const styles = useAppTextStyles();
  const close = useModalClose<boolean>();
  // Needed for the confirm button, whose work spans two requests during which the sheet can be
  // dismissed.
  const mounted = useMounted();
  const title = useLabel("set_starshoe_1");
  const cancel = useLabel("cancel");
  const confirm = useLabel("confirm");
  return (
    <BottomSheetFrame title={title}>
      <div style={{ height: scale.h(24), flex: "none" }} />
      <div style={{ height: scale.h(180), width: "100%", display: "flex", justifyContent: "center" }}>
        <div style={{ width: "100%", height: "100%" }}>
          <SneakerSwiperCard entry={entry} readOnly showBackTip={false} index={0} />
        </div>
      </div>
      <div
        style={{
          boxSizing: "border-box",
          width: "100%",
          margin: `${scale.h(35)}px 0`,
          padding: scale.r(15),
          borderRadius: scale.r(16),
          background: colors.card,
        }}
      >
        <LabelText labelKey="set_starshoe_2" style={styles.semi14White} />
      </div>
      <div style={{ display: "flex", width: "100%", justifyContent: "space-between" }}>
        <AsyncActionButton
          label={cancel}
          width={scale.w(165)}
          outlined
          textStyle={withStyle(styles.ultra16Dark, { color: "#39efee" })}
          onTap={() => close(false)}
        />
        <AsyncActionButton
          label={confirm}
          width={scale.w(165)}
          onTapAsync={async () => {
            // Uses the item's id and the props' id of `entry`. The wait covers both the update and
            // the new bag, so the sheet does not close over a list that still marks the old star
            // shoe.
            const done = await confirmStarShoe(store, entry);
            // Same rule as for borrowing: close on success only, and not once the sheet has gone.
            if (done && mounted.current) close(true);
          }}
        />
      </div>
    </BottomSheetFrame>
  );
}
