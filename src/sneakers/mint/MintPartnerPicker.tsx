// The partner picker: a sheet of the player's sneakers that may mint with the first parent. A tap
// selects a card (the selection outlives the sheet for as long as the mint page shows); "confirm"
// closes the sheet with the selection. Sizes are in the 390 x 844 design.

import { labelOfProvider } from "@/app/documents";
import { useAppColors, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { selectedItemProvider } from "@/app/views/sharedState";
import { notifierOf, refresh, useAppStore, useWatch } from "@/core/runtime";
import type { BagEntry } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { BottomSheetFrame, RefreshView, useModalClose } from "@/shell/kit";
import { fosProvider, userBagProvider } from "@/state/bag";
import { MintCandidateCard } from "./MintPickerCard";

/**
 * Width divided by height, as CSS aspect-ratio expects: a cell 166 wide becomes 220 high.
 */
const CELL_RATIO = 0.7545454545454545;

/**
 * The sheet neither holds the selection nor reports it while it is open. The cards write it to
 * selectedItemProvider, and the confirm button closes the sheet with whatever is there, which is
 * what the slot's tap is waiting for.
 */
export function MintPartnerPicker({ feetType, firstId }: { feetType: number; firstId: number }) {
  // Needed outside rendering as well: pulling the list down refreshes the player's bag, not the
  // candidate list itself, and confirm reads the selection from the store at the moment of the
  // tap. The sheet therefore need not re-render when a card is selected.
  const store = useAppStore();
  const scale = useScale();
  const colors = useAppColors();
  // Uses the same feet type and first parent id as the check made before the sheet was opened.
  const candidates = useWatch(fosProvider(feetType, firstId));
  const confirm = useWatch(labelOfProvider("confirm"));
  const title = useWatch(labelOfProvider("select_sneaker"));
  // The result may be null: confirming with nothing selected closes the sheet with null, and the
  // slot then stays as it was.
  const close = useModalClose<BagEntry | null>();
  return (
    <BottomSheetFrame title={title}>
      <div style={{ height: scale.h(24), flex: "none" }} />
      <div style={{ width: "100%", maxHeight: scale.h(520), overflowY: "auto", display: "flex" }}>
        <AsyncValueView
          value={candidates}
          builder={(list) => (
            <RefreshView onRefresh={() => refresh(store, userBagProvider())}>
              <div
                role="listbox"
                aria-label={title}
                style={{
                  display: "grid",
                  gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
                  rowGap: scale.h(12),
                  columnGap: scale.sp(9),
                  width: "100%",
                }}
              >
                {list.map((entry) => (
                  <div key={entry.item.id} style={{ aspectRatio: String(CELL_RATIO) }}>
                    <MintCandidateCard entry={entry} />
                  </div>
                ))}
              </div>
            </RefreshView>
          )}
        />
      </div>
      <div style={{ height: scale.h(24), flex: "none" }} />
      <div style={{ height: 1, width: "100%", background: colors.chip, flex: "none" }} />
      <div style={{ height: scale.h(24), flex: "none" }} />
      <div style={{ width: "100%" }}>
        <AsyncActionButton
          label={confirm}
          height={scale.h(44)}
          onTap={() => close(notifierOf(store, selectedItemProvider).state)}
        />
      </div>
    </BottomSheetFrame>
  );
}
