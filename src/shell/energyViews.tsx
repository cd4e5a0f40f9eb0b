// The energy views the sneaker screens are built from: the bar of the player's total and daily
// energy, one labelled value of such a bar, a label over a value and the tap area that opens the
// energy detail page (whose opener the sneaker screens install, see energyDetailOpener.ts).
import type { ReactNode } from "react";
import { labelOfProvider } from "@/app/documents";
import { showToast } from "@/app/network";
import { pushNamedPage } from "@/app/router";
import {
  textStyleCss,
  useAppColors,
  useAppTextStyles,
  useScale,
  withStyle,
  type TextStyle,
} from "@/app/theme";
import { useAppStore, useWatch } from "@/core/runtime";
import { getPlatform } from "@/platform";
import type { UserInfo } from "@/models";
import { userBasicProvider } from "@/state/user";
import { AsyncValueView } from "./AsyncValueView";
import { AssetIcon, LabelText } from "./kit";
import { hundredthsText } from "@/core/hundredthsText";
import { detailOpener } from "./energyDetailOpener";

/**
 * The route the panel's add button pushes for players who are not guests.
 */
export const ADD_ENERGY_ROUTE = "/sneaker/addenergy";

/** The child in a tap area that opens the energy detail page. */
export function EnergyDetailLink({ children }: { children?: ReactNode }) {
  // Handed to the opener on a tap, so the opener needs no hook or component of its own to reach
  // the app's state.
  const store = useAppStore();
  return (
    <div
      role="link"
      tabIndex={0}
      onClick={() => {
        // The imported binding is live and read at tap time, so an opener installed or removed
        // after this view rendered still counts. With none installed, the tap only writes a debug
        // line.
        if (detailOpener) void detailOpener(store);
        else getPlatform().log.debug("EnergyDetailLink no energy detail page is installed");
      }}
      style={{ display: "flex", alignItems: "center", alignSelf: "stretch", cursor: "pointer" }}
    >
      {children}
    </div>
  );
}

/**
 * The horizontal edge that a stat's label and value share; StatRow maps it to the flex alignment
 * of its column.
 */
export type StatAlignment = "start" | "center" | "end";

/** A label over a value, with an extra text beside the value. */
export function StatRow({
  label,
  value,
  extra,
  alignment,
  valueStyle,
}: {
  /**
   * A label key that LabelText looks up, not the text to show.
   */
  label: string;
  /**
   * Shown as it stands, so the caller formats amounts first, for instance with hundredthsText.
   */
  value: string;
  /**
   * Undefined, null and the empty string all count as no extra text.
   */
  extra?: string | null;
  /**
   * Left out or null, the alignment follows from whether there is an extra text.
   */
  alignment?: StatAlignment | null;
  /**
   * Replaces the value's default style as a whole; the label and the extra text keep theirs.
   */
  valueStyle?: TextStyle | null;
}) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  // Decides both whether the extra span is drawn and the default alignment. Without the check for
  // "", an empty extra would still take up the gap beside the value and shift the row to the
  // start.
  const hasExtra = extra !== undefined && extra !== null && extra !== "";
  // With no alignment given, an extra of "+1.0" gives "start" and an extra of "" gives "center"; a
  // given "end" stays "end" in both cases. The result is also written to data-align, which the
  // tests read.
  const align = alignment ?? (hasExtra ? "start" : "center");
  return (
    <div
      data-align={align}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: align === "start" ? "flex-start" : align === "end" ? "flex-end" : "center",
      }}
    >
      <LabelText labelKey={label} style={withStyle(styles.semi12Silver, { color: colors.textMuted })} />
      <span style={{ display: "inline-flex", alignItems: "flex-end", gap: scale.w(8) }}>
        <span style={textStyleCss(valueStyle ?? styles.ultra18White)}>{value}</span>
        {hasExtra && (
          <span style={textStyleCss(withStyle(styles.semi12Silver, { color: colors.primary }))}>{extra}</span>
        )}
      </span>
    </div>
  );
}

/** A label over its value. */
export function LabelValueColumn({ label, value }: { label: string; value: string }) {
  // Unlike StatRow, this column has a fixed left alignment, a scaled gap between label and value,
  // and no extra text or style override.
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: scale.h(8) }}>
      <LabelText labelKey={label} style={withStyle(styles.semi12Silver, { color: colors.textMuted })} />
      <span style={textStyleCss(styles.ultra18White)}>{value}</span>
    </div>
  );
}

/**
 * The bar itself, split by a thin divider: the left half opens the energy details, while the daily
 * value on the right takes no tap. With a null `user` the amounts are formatted from undefined and
 * read "0.0" and "0.0/0.0", so the bar keeps its layout without a player.
 */
function Panel({ user, showAdd }: { user: UserInfo | null; showAdd: boolean }) {
  const colors = useAppColors();
  const scale = useScale();
  // Watched while rendering, since a hook cannot be called from the tap handler; the handler then
  // shows the text of the latest render.
  const guestText = useWatch(labelOfProvider("kuanggong_cant_birn"));
  // Chooses by the player's rentHost: exactly 1 marks a guest, who gets the toast and stays on the
  // page. Any other value, including a missing one or a null player, opens the add-energy page.
  // Neither result is awaited, so the tap returns at once.
  const addEnergy = () => {
    if (user?.rentHost === 1) void showToast(guestText);
    else void pushNamedPage(ADD_ENERGY_ROUTE);
  };
  return (
    <div
      style={{
        boxSizing: "border-box",
        height: scale.h(68),
        borderRadius: scale.r(16),
        background: colors.card,
        padding: `0 ${scale.w(16)}px`,
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ display: "flex", flex: 1, alignSelf: "stretch" }}>
        <EnergyDetailLink>
          <AssetIcon path="assets/images/common/icon_flash.png" width={scale.r(12)} height={scale.r(18)} />
          <div style={{ width: scale.w(9) }} />
          <StatRow label="total_cred" value={hundredthsText(user?.totalEnergy)} alignment="start" />
          <div style={{ width: scale.w(9) }} />
          <AssetIcon path="assets/images/common/arrowright.png" width={scale.r(6)} height={scale.r(10)} />
          <div style={{ flex: 1 }} />
        </EnergyDetailLink>
      </div>
      <div style={{ width: 1, height: scale.h(35), background: "#46413f", margin: `0 ${scale.w(12)}px` }} />
      <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>
        <StatRow
          label="dai_eneg"
          value={`${hundredthsText(user?.availableEnergy)}/${hundredthsText(user?.dailyEnergy)}`}
          alignment="start"
        />
      </div>
      {showAdd && (
        <button
          type="button"
          aria-label="add energy"
          onClick={addEnergy}
          style={{
            width: scale.r(30),
            height: scale.r(30),
            borderRadius: scale.r(6),
            border: 0,
            padding: 0,
            background: colors.primary,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <AssetIcon path="assets/images/invite/add.png" width={scale.r(16)} height={scale.r(16)} />
        </button>
      )}
    </div>
  );
}

/** The player's total energy (a tap opens its details) and today's available and daily energy. */
export function EnergyCreditsPanel({ showAdd }: { showAdd: boolean }) {
  // Watching the provider here redraws the bar whenever the player's data changes, for example
  // after it is invalidated and loaded again. The builder passes the player on to Panel, which
  // accepts null.
  const user = useWatch(userBasicProvider);
  return (
    <AsyncValueView value={user} placeholder={null} builder={(u) => <Panel user={u} showAdd={showAdd} />} />
  );
}
