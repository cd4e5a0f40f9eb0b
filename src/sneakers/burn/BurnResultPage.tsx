// The page after a burn: the burned sneakers move in from the sheet while the page comes in, the
// burn clip starts once it is in, and the summary of the energy gained takes their place once the
// clip has played long enough (or ended, or failed).

import { useEffect } from "react";
import { boolStatusProvider } from "@/app/smallState";
import { useAppColors } from "@/app/theme";
import { EventBus } from "@/core/eventBus";
import { useWatch } from "@/core/runtime";
import type { BagEntry, EnergyResult } from "@/models";
import { BurnResultView } from "@/shell/burnViews";
import { BurnedSneakerCard } from "../energy/BurnedSneakerCard";
import { useAnimationController } from "../mint/motion";
import { BURN_KEY } from "./burnRules";
import { BurningSneakersView } from "./BurningSneakersView";
import "./burn.css";

/** The page's entry transition, as long as the router's slide. */
export const BURN_PAGE_ENTRY_MS = 300;

export function BurnResultPage({
  selection,
  preview,
}: {
  selection: readonly BagEntry[];
  preview: EnergyResult | null;
}) {
  const colors = useAppColors();
  const done = useWatch(boolStatusProvider(BURN_KEY));
  const entry = useAnimationController(BURN_PAGE_ENTRY_MS, () => EventBus.emit(BURN_KEY, undefined));
  useEffect(() => {
    entry.forward();
    // Runs once, when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      data-testid="burn-result-page"
      style={{
        position: "absolute",
        inset: 0,
        background: colors.background,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {done ? (
        <div key="result" className="burn-cross-fade" style={{ flex: 1, padding: "0 20px", display: "flex" }}>
          <BurnResultView
            result={preview}
            items={selection}
            itemView={(record) => <BurnedSneakerCard item={record} />}
          />
        </div>
      ) : (
        <div key="stage" style={{ flex: 1 }}>
          <BurningSneakersView entries={selection} t={entry.value} />
        </div>
      )}
    </div>
  );
}
