// The tickets page: the player's ticket rounds and the history of past raffles, in two fixed tabs
// that keep their tab and scroll positions while the raffle page shows another page.

import { useState } from "react";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { useWatch } from "@/core/runtime";
import { PageAppBar, useLabel } from "@/shell/kit";
import { syncRlProvider } from "@/state/raffles";
import { MyTicketsGrid } from "./MyTicketsGrid";
import { RaffleResultsList } from "./RaffleResultsList";

const TABS = ["My tickets", "All History"] as const;

/**
 * `onBack` runs on the back arrow where the tab is one page of a larger one (the raffle page leaves
 * the tab only); without it the arrow closes the page the tab is on.
 */
export function RaffleResultsTab({ onBack }: { flag: boolean; onBack?: () => void }) {
  useWatch(syncRlProvider);
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const [tab, setTab] = useState(0);
  return (
    <main
      aria-label="Page tickets"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.background }}
    >
      <PageAppBar title={useLabel("tickets")} onBack={onBack ?? null} />
      <div
        role="tablist"
        style={{ display: "flex", height: scale.h(44), borderBottom: `1px solid ${colors.outline}` }}
      >
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            onClick={() => setTab(i)}
            style={{
              flex: 1,
              background: "none",
              border: "none",
              borderBottom: `2px solid ${tab === i ? colors.violet : "transparent"}`,
              cursor: "pointer",
              ...textStyleCss(
                withStyle(styles.semi14White, { color: tab === i ? colors.textBright : colors.textMuted }),
              ),
            }}
          >
            {label.toUpperCase()}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
        <div
          style={{
            display: "flex",
            height: "100%",
            transform: `translateX(-${tab * 100}%)`,
            transition: "transform 300ms",
          }}
        >
          <div
            key="tickets"
            role="tabpanel"
            aria-label={TABS[0]}
            inert={tab !== 0}
            style={{ flex: "0 0 100%", height: "100%", minWidth: 0 }}
          >
            <MyTicketsGrid />
          </div>
          <div
            key="history"
            role="tabpanel"
            aria-label={TABS[1]}
            inert={tab !== 1}
            style={{ flex: "0 0 100%", height: "100%", minWidth: 0 }}
          >
            <RaffleResultsList />
          </div>
        </div>
      </div>
    </main>
  );
}
