// The energy detail page: every movement of the player's energy, newest as the server orders them.
// Sizes are in the 390 x 844 design.

import { labelOfProvider } from "@/app/documents";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { useWatch } from "@/core/runtime";
import type { DEnergyFlow } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { PageAppBar } from "@/shell/kit";
import { gamestringconfigProvider } from "@/state/gameData";
import { energyFlowProvider } from "@/state/playerLists";
import { formatFlowAmount, formatFlowTime } from "./energyTexts";

/**
 * The watched title serves both as the bar's text and as the accessible name of the page. Below
 * the bar, `minHeight: 0` lets the flex area shrink under its content's height, so the list
 * scrolls inside it instead of stretching the page.
 */
export function EnergyDetailPage() {
  const colors = useAppColors();
  const title = useWatch(labelOfProvider("energy_detail_title"));
  const flows = useWatch(energyFlowProvider);
  return (
    <main
      aria-label={title}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.background }}
    >
      <PageAppBar title={title} />
      <div style={{ height: 1, background: colors.chip, flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <AsyncValueView value={flows} builder={(list) => <EnergyFlowList flows={list} />} />
      </div>
    </main>
  );
}

/**
 * Rows keep the order they are given. The index is part of each key so that repeated ids stay
 * distinct: id 7 at places 0 and 1 becomes `7-0` and `7-1`. The price is that a row whose place
 * changes is mounted anew.
 */
export function EnergyFlowList({ flows }: { flows: readonly DEnergyFlow[] }) {
  const scale = useScale();
  return (
    <ul
      aria-label="energy flows"
      style={{
        listStyle: "none",
        margin: 0,
        padding: `0 ${scale.w(20)}px ${scale.h(20)}px`,
        overflowY: "auto",
        width: "100%",
        boxSizing: "border-box",
      }}
    >
      {flows.map((flow, index) => (
        <EnergyFlowRow key={`${flow.id}-${index}`} flow={flow} />
      ))}
    </ul>
  );
}

export function EnergyFlowRow({ flow }: { flow: DEnergyFlow }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  // The title takes two lookups: the flow's type picks a label key from the game data, then the
  // key picks the text. A type without an entry uses `flow_others`, and a missing type is looked
  // up as 0.
  const key = useWatch(gamestringconfigProvider(`energyflowmap.${flow.type ?? 0}`, "flow_others"));
  const title = useWatch(labelOfProvider(key));
  // Amounts are in hundredths, so -100 reads -1 in the danger colour. Zero, or a missing amount,
  // counts as not negative and reads +0 in the accent colour.
  const num = flow.num ?? 0;
  return (
    <li
      style={{
        marginTop: scale.h(20),
        borderRadius: scale.r(8),
        padding: scale.r(15),
        background: colors.card,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <span style={textStyleCss(styles.semi14White)}>{title}</span>
      <div style={{ height: scale.h(10) }} />
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "baseline" }}>
        <span style={textStyleCss(withStyle(styles.semi12Silver, { color: colors.textMuted }))}>
          {formatFlowTime(flow.time ?? 0)}
        </span>
        <span
          data-negative={num < 0}
          style={textStyleCss(
            withStyle(styles.ultra18White, { color: num < 0 ? colors.danger : colors.accent }),
          )}
        >
          {formatFlowAmount(num)}
        </span>
      </div>
    </li>
  );
}
