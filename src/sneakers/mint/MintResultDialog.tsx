// The mint result: the new items on the picture of the best quality among them, and "okay", which
// re-reads the bag. Sizes are in the 390 x 844 design.
import { argb, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { invalidate, refresh, useAppStore, useWatch } from "@/core/runtime";
import type { BagEntry } from "@/models";
import { LabelText, ShoeBoxCard, useLabel, useModalDismiss } from "@/shell/kit";
import { userBagProvider } from "@/state/bag";
import { propColorProvider } from "@/state/gameData";
import { resultQuality } from "./mintResult";

/**
 * Frames one minted entry in the colour of its quality. The frame takes the row's full height and
 * the ratio 332 to 440, and minWidth 0 lets it shrink when several cards share the row. A tap
 * re-reads the bag; a failure of that read is swallowed, so the tap shows no error.
 */
function ResultCard({ entry }: { entry: BagEntry }) {
  const store = useAppStore();
  const scale = useScale();
  // Quality counts from 1 while the colour list is asked from 0: quality 3 reads index 2, and a
  // missing quality counts as 1 and reads index 0.
  const border = argb(useWatch(propColorProvider("sneakerbox", (entry.props.quality ?? 1) - 1)));
  return (
    <div
      style={{
        flex: "0 1 auto",
        aspectRatio: String(332 / 440),
        minWidth: 0,
        height: "100%",
        border: `1px solid ${border}`,
        borderRadius: scale.r(8),
        overflow: "hidden",
      }}
    >
      <ShoeBoxCard
        entry={entry}
        onTap={() => void refresh(store, userBagProvider()).catch(() => undefined)}
      />
    </div>
  );
}

/**
 * Lays the entries out in the order given; only the background depends on which is best. Exactly
 * two entries pick the text "got_a_st", other counts "got_a_s". The index in each card's key keeps
 * keys distinct even if an id came twice.
 */
export function MintResultDialog({ items }: { items: readonly BagEntry[] }) {
  const store = useAppStore();
  const scale = useScale();
  const dismiss = useModalDismiss();
  const okay = useLabel("okay");
  // Names the background picture, so a file must exist for each quality that can come out; an
  // empty list gives 1.
  const quality = resultQuality(items);
  const colors = useAppColors();
  const styles = useAppTextStyles();
  return (
    <div
      role="dialog"
      aria-label="mint result"
      style={{
        position: "relative",
        width: "100vw",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        backgroundImage: `url(assets/images/shoe/m/${quality}.png)`,
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    >
      <div style={{ flex: 1 }} />
      <LabelText
        labelKey="congratulation_mint"
        style={withStyle(styles.inktrap32Dark, { color: colors.white })}
      />
      <div style={{ height: scale.h(10) }} />
      <div style={{ textAlign: "center" }}>
        <LabelText labelKey={items.length === 2 ? "got_a_st" : "got_a_s"} style={styles.semi16White} />
      </div>
      <div style={{ height: scale.h(24) }} />
      <div
        style={{
          display: "flex",
          justifyContent: "space-evenly",
          gap: scale.w(10),
          height: scale.h(166),
          width: "100%",
          boxSizing: "border-box",
          padding: `0 ${scale.w(20)}px`,
        }}
      >
        {items.map((entry, index) => (
          <ResultCard key={`${entry.item.id}-${index}`} entry={entry} />
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ width: "100%", boxSizing: "border-box", padding: `0 ${scale.sp(20)}px` }}>
        <AsyncActionButton
          label={okay}
          height={scale.h(44)}
          onTap={() => {
            // The bag is asked for under two arguments, so both providers are invalidated before
            // the dialog closes; leaving one out could keep the bag from before the mint on its
            // readers' screens.
            invalidate(store, userBagProvider());
            invalidate(store, userBagProvider(true));
            dismiss();
          }}
        />
      </div>
      <div style={{ height: scale.h(40) }} />
    </div>
  );
}
