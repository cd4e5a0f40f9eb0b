// The burned sneakers on the result page, moving from the sheet's grid into place while the page
// comes in: an unseen copy marks where they end, the seen copy is moved from the sheet's grid by
// the part of the entry transition still to run. Sizes are in the 390 x 844 design.
import { useScale } from "@/app/theme";
import type { BagEntry } from "@/models";
import { BurningStageView } from "@/shell/burnViews";
import { SneakerCard } from "@/shell/kit";
import { sheetAnchor, pageAnchor, anchorOffset } from "./burnAnchors";

const CELL_RATIO = 0.7545454545454545;

/** Two columns of sneaker cards without their extras or taps, as high as their rows. */
export function SneakerCardGrid({ entries }: { entries: readonly BagEntry[] }) {
  const scale = useScale();
  return (
    <div
      data-testid="sneaker-card-grid"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
        rowGap: scale.h(18),
        columnGap: scale.sp(18),
        width: "100%",
      }}
    >
      {entries.map((entry, index) => (
        <div key={`${entry.item.id}-${index}`} style={{ aspectRatio: String(CELL_RATIO) }}>
          <SneakerCard entry={entry} />
        </div>
      ))}
    </div>
  );
}

export function BurningSneakersView({ entries, t }: { entries: readonly BagEntry[]; t: number }) {
  const scale = useScale();
  const { dx, dy } = anchorOffset(sheetAnchor.current, pageAnchor.current);
  const layer = (
    <div
      data-testid="burning-visible"
      className="burn-fade-in"
      style={{
        height: scale.h(110),
        overflow: "hidden",
        transform: `translate(${-dx * (1 - t)}px, ${-dy * (1 - t)}px)`,
      }}
    >
      <SneakerCardGrid entries={entries} />
    </div>
  );
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", justifyContent: "center" }}>
      <BurningStageView anchorRef={pageAnchor} grid={<SneakerCardGrid entries={entries} />} layer={layer} />
    </div>
  );
}
