// The energy-flow page: one row per energy-flow record of the player.

import { labelOfProvider } from "@/app/documents";
import { formatDecimalText } from "@/core/numberText";
import { useNavigator } from "@/app/router";
import { useWatch } from "@/core/runtime";
import { textStyleCss, useAppColors, useAppTextStyles, useAppTheme, useScale } from "@/app/theme";
import { formatShortDate } from "@/core/timeText";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { energyFlowProvider } from "@/state/playerLists";
import { Icon } from "@/app/views/icons";

/**
 * The rows come through AsyncValueView, whose builder gets the loaded records and draws them in
 * the order the provider gives, keyed by record id. Each row shows the short date on the left and
 * the amount on the right: the stored number counts hundredths, so 1250 is divided to 12.5 and
 * formatted with 2 decimals.
 */
export function EnergyFlowPage() {
  const theme = useAppTheme();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  // May be null, so the back button calls pop through optional chaining and does nothing when
  // there is no navigator.
  const navigator = useNavigator();
  // Used twice, as the visible heading and as the accessible name of the list, so both change
  // together when the label does.
  const title = useWatch(labelOfProvider("energy_detail_title"));
  const records = useWatch(energyFlowProvider);
  // The empty span that ends the header takes up width opposite the back button; without it the
  // flexible title would be centred in the space beside the button and sit too far right.
  return (
    <div style={{ minHeight: "100%", background: theme.scaffoldBackground }}>
      <header style={{ display: "flex", alignItems: "center", height: scale.h(96) }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigator?.pop()}
          style={{ background: "none", border: 0, color: colors.white, padding: scale.w(12) }}
        >
          <Icon name="arrowBack" />
        </button>
        <h1 style={{ flex: 1, margin: 0, textAlign: "center", ...textStyleCss(styles.appBarTitle) }}>
          {title}
        </h1>
        <span style={{ width: scale.w(48) }} />
      </header>
      <div style={{ padding: `0 ${scale.w(40)}px` }}>
        <div style={{ height: scale.h(40) }} />
        <div style={{ height: 1, background: colors.chip }} />
        <AsyncValueView
          value={records}
          builder={(rows) => (
            <ul aria-label={title} style={{ listStyle: "none", margin: 0, padding: 0, overflowY: "auto" }}>
              {rows.map((row) => (
                <li
                  key={row.id}
                  style={{
                    display: "flex",
                    justifyContent: "space-between",
                    padding: `${scale.h(16)}px 0`,
                    borderBottom: `1px solid ${colors.chip}`,
                    ...textStyleCss(styles.semi14White),
                  }}
                >
                  <span>{formatShortDate(row.time)}</span>
                  <span>{formatDecimalText(row.num / 100, 2)}</span>
                </li>
              ))}
            </ul>
          )}
        />
      </div>
    </div>
  );
}
