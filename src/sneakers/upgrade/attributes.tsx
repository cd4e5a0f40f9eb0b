// The abilities and attributes on the sneaker card: the four ability icons, the quality, speed and
// mint chips, and the attribute section, where the owner assigns the sneaker's unassigned points.
// Sizes are in the 390 x 844 design.

import { useState } from "react";
import { argb, textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { CircularProgress } from "@/app/views/CircularProgress";
import { Icon } from "@/app/views/icons";
import { playButtonSound } from "@/app/views/buttonSound";
import { notifierOf, useAppStore, useNotifier, useWatch } from "@/core/runtime";
import type { SneakerAttrType } from "@/models";
import { type GameProps, type SneakerDetail, type UserInfo } from "@/models";
import { attributeTotal, AssetIcon, LabelText } from "@/shell/kit";
import { UserInfoBuilder } from "@/shell/playerViews";
import { pfmProvider, pfProvider, POINTS_LEFT, savePendingPoints } from "@/state/attributePoints";
import { mintLimitOfProvider, propColorProvider } from "@/state/gameData";
import { ATTRIBUTE_ORDER } from "./attributeOrder";
import { kmhText } from "./speedText";

/**
 * Compared with sneaker.state in AttributeSectionHeader, which leaves out the points button on a
 * match.
 */
const TRIAL_STATE_CODE = 209001;

/** One ability's picture, tappable. */
export function AbilityIcon({ name, onTap }: { name: string; onTap: () => void }) {
  const scale = useScale();
  return (
    <button
      type="button"
      aria-label={name}
      onClick={onTap}
      style={{ background: "none", border: 0, padding: 0, cursor: "pointer" }}
    >
      <AssetIcon path={`assets/images/shoe/detail/${name}.svg`} width={scale.w(28)} height={scale.w(28)} />
    </button>
  );
}

/** The four ability icons in a centred row. */
export function AbilityIconRow() {
  const scale = useScale();
  return (
    <div style={{ display: "flex", justifyContent: "center", gap: scale.sp(27) }}>
      {ATTRIBUTE_ORDER.map((attr) => (
        <AbilityIcon key={attr.name} name={attr.name} onTap={() => {}} />
      ))}
    </div>
  );
}

/** Quality, speed range and mint count, in the colour of the item's quality. */
export function SneakerStatsRow({ props, sneaker }: { props: GameProps; sneaker: SneakerDetail | null }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  // With no quality the item counts as quality 1. The colour provider takes an index from 0, hence
  // itemQuality - 1 (quality 1 reads index 0), while the mint limit is looked up by the quality
  // itself.
  const itemQuality = props.quality ?? 1;
  const color = argb(useWatch(propColorProvider("sneaker", itemQuality - 1)));
  const mintLimit = useWatch(mintLimitOfProvider(itemQuality));
  const style = withStyle(styles.semi14White, { color });
  const chip = {
    display: "inline-flex",
    alignItems: "center",
    borderRadius: scale.w(25),
    background: colors.card,
    padding: `${scale.h(6)}px ${scale.w(12)}px`,
  } as const;
  return (
    <div style={{ display: "flex", justifyContent: "space-evenly" }}>
      <span style={chip}>
        <LabelText labelKey={`quality_${sneaker?.quality ?? 1}`} style={style} />
      </span>
      <span style={chip}>
        <LabelText
          labelKey="x_kmh"
          params={{ x: kmhText(sneaker?.speedMin), y: kmhText(sneaker?.speedMax) }}
          style={style}
        />
      </span>
      <span style={{ ...chip, gap: scale.sp(6) }}>
        <AssetIcon path="assets/images/common/icon_heart.png" width={scale.w(20)} height={scale.w(20)} />
        <LabelText labelKey="m_l" params={{ x: sneaker?.breed ?? 0, y: mintLimit }} style={style} />
      </span>
    </div>
  );
}

/** The attribute section: its header with the points button, then one row per attribute. */
export function AttributeColumn({ sneaker, editable }: { sneaker: SneakerDetail; editable: boolean }) {
  const scale = useScale();
  // A quality 1 sneaker shows the first attribute alone, efficiency. The slice keeps the order, so
  // each row's index still fits the server's lists.
  const shown = sneaker.quality === 1 ? ATTRIBUTE_ORDER.slice(0, 1) : ATTRIBUTE_ORDER;
  return (
    <section aria-label="attributes" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ height: scale.h(45) }} />
      <AttributeSectionHeader sneaker={sneaker} editable={editable} />
      <div style={{ height: scale.h(15) }} />
      <div style={{ display: "flex", flexDirection: "column", gap: scale.h(10) }}>
        {shown.map((attr) => (
          <AttributeRow key={attr.name} sneaker={sneaker} attr={attr} />
        ))}
      </div>
      <div style={{ height: scale.h(25) }} />
    </section>
  );
}

/** The section's title and, for the owner, the button that enters edit mode or saves. */
export function AttributeSectionHeader({ sneaker, editable }: { sneaker: SneakerDetail; editable: boolean }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const store = useAppStore();
  // Both states are keyed by the sneaker and shared with the AttributeRow and AttributeStepper
  // views below, so a toggle here switches the rows and a point added there updates this button.
  const editMode = useWatch(pfmProvider(sneaker));
  const points = useWatch(pfProvider(sneaker));
  const [busy, setBusy] = useState(false);

  const tap = async () => {
    // The button is drawn even when editable is false, so the tap is refused here. busy stops a
    // second tap from saving the same points twice.
    if (!editable || busy) return;
    // The entries before POINTS_LEFT hold the points pending for each attribute, the entry at
    // POINTS_LEFT those still to assign. Leaving edit mode with nothing pending sends no save; it
    // goes straight to the toggle.
    if (editMode && points.slice(0, POINTS_LEFT).some((value) => value >= 1)) {
      setBusy(true);
      try {
        const outcome = await savePendingPoints(store, sneaker);
        if (outcome === "saved") void playButtonSound("ap");
      } finally {
        // Runs after a throw too, so the button cannot stay busy. A throw then leaves tap before
        // the toggle, and edit mode stays on.
        setBusy(false);
      }
    }
    // Entering edit mode comes here directly; leaving it with points pending comes here after the
    // save has returned, whatever its outcome.
    notifierOf(store, pfmProvider(sneaker)).toggle();
  };

  // The same button serves as the placeholder, without a tap handler, and as the real one once the
  // builder runs.
  const button = (withTap: boolean) => (
    <AttributePointsButton
      busy={busy}
      editMode={editMode}
      points={points}
      onTap={withTap ? tap : undefined}
    />
  );
  // A rented sneaker (isRent 1) whose viewer has rentHost 1 gets an empty span in place of the
  // button; while user is null the comparison fails and the button is shown.
  return (
    <div style={{ display: "flex", alignItems: "center", padding: `0 ${scale.sp(23)}px` }}>
      <LabelText labelKey="attributes" style={styles.inktrap20White} />
      <span style={{ flex: 1 }} />
      {sneaker.state !== TRIAL_STATE_CODE && (
        <UserInfoBuilder
          placeholder={button(false)}
          builder={(user: UserInfo | null) =>
            sneaker.isRent === 1 && user?.rentHost === 1 ? (
              <span style={{ width: 0, height: 0 }} />
            ) : (
              button(true)
            )
          }
        />
      )}
    </div>
  );
}

/** The points button: a progress ring while saving, else the points left to assign. */
export function AttributePointsButton({
  busy,
  editMode,
  points,
  onTap,
}: {
  busy: boolean;
  editMode: boolean;
  points: readonly number[];
  /**
   * Without it the button has no click handler and sets no cursor of its own.
   */
  onTap?: () => void;
}) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const left = points[POINTS_LEFT] ?? 0;
  let content;
  if (busy)
    content = (
      <span style={{ display: "inline-flex", width: scale.w(22), height: scale.w(22) }}>
        <CircularProgress strokeWidth={4} />
      </span>
    );
  else if (!editMode)
    content = (
      <>
        <AssetIcon path="assets/images/shoe/add.png" width={scale.w(22)} height={scale.w(22)} />
        <span style={{ width: scale.w(5) }} />
        <LabelText labelKey="p_x" params={{ x: left }} style={styles.semi14White} />
      </>
    );
  else content = <LabelText labelKey="c_x" params={{ x: left }} style={styles.semi14White} />;
  return (
    <button
      type="button"
      aria-busy={busy}
      onClick={onTap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        minHeight: scale.w(30),
        padding: `${scale.h(4)}px ${scale.w(10)}px`,
        border: 0,
        borderRadius: scale.w(6),
        background: colors.card,
        transition: "all 100ms",
        cursor: onTap ? "pointer" : undefined,
      }}
    >
      {content}
    </button>
  );
}

/**
 * The part's share of the whole, held between 0 and 1 for use as a bar width: 50 of 100 gives 0.5,
 * 120 of 100 gives 1. Division by zero gives NaN or Infinity, which becomes 0.
 */
const fraction = (part: number, whole: number) => {
  const share = part / whole;
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
};

/** One attribute: its icon and name, its bar of base, earned and pending parts, and its value. */
export function AttributeRow({ sneaker, attr }: { sneaker: SneakerDetail; attr: SneakerAttrType }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const i = ATTRIBUTE_ORDER.indexOf(attr);
  const pending = useWatch(pfProvider(sneaker))[i] ?? 0;
  const editMode = useWatch(pfmProvider(sneaker));
  // attrs is read as three runs of four values, each in ATTRIBUTE_ORDER: luck, at index 1, reads
  // entries 1, 5 and 9. Missing entries count as 0, so a short list still draws.
  const attrs = sneaker.attrs ?? [];
  const g = attrs[i] ?? 0;
  const e = attrs[4 + i] ?? 0;
  const t = attrs[8 + i] ?? 0;
  // A pending point weighs 10 in the units of attrs, while AttributeStepper adds it as 1 to the
  // displayed value. With g 50, e 20, t 10 and 2 pending, the total is 100: earned reaches 90
  // percent and base 50, leaving the last 10 percent yellow.
  const total = t + e + g + 10 * pending;
  // The bars start at the left edge and overlap, so they must be drawn from widest to narrowest: a
  // later one covers the start of an earlier one, and each colour shows only where the next ends.
  const bar = (share: number, color: string, name: string) => (
    <div
      data-part={name}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        bottom: 0,
        width: `${share * 100}%`,
        background: color,
      }}
    />
  );
  return (
    <div
      role="group"
      aria-label={attr.name}
      style={{ display: "flex", alignItems: "center", padding: `0 ${scale.sp(23)}px` }}
    >
      <AssetIcon
        path={`assets/images/shoe/ability/${attr.name}.png`}
        width={scale.w(20)}
        height={scale.w(20)}
      />
      <span style={{ width: scale.sp(8) }} />
      {!editMode && (
        <span style={{ width: scale.sp(100), flexShrink: 0 }}>
          <LabelText labelKey={`a_${attr.name}`} style={styles.semi14White} />
        </span>
      )}
      <div style={{ position: "relative", flex: 1, height: scale.h(7), overflow: "hidden" }}>
        {bar(total === 0 ? 0 : 1, colors.progressYellow, "top")}
        {bar(fraction(g + e + 10 * pending, total), colors.progressMint, "earned")}
        {bar(fraction(g, total), colors.skyBlue, "base")}
      </div>
      <span style={{ width: scale.sp(8) }} />
      <AttributeStepper sneaker={sneaker} attr={attr} />
    </div>
  );
}

/** The attribute's value with the pending points, and in edit mode a minus and a plus button. */
export function AttributeStepper({ sneaker, attr }: { sneaker: SneakerDetail; attr: SneakerAttrType }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const i = ATTRIBUTE_ORDER.indexOf(attr);
  const points = useWatch(pfProvider(sneaker));
  const notifier = useNotifier(pfProvider(sneaker));
  const editMode = useWatch(pfmProvider(sneaker));
  const pending = points[i] ?? 0;
  // Number() makes the plus an addition even where attributeTotal gives text. The toFixed(1) and
  // Number below round to one decimal and drop a trailing zero: 12.0 shows as 12, 12.5 as 12.5.
  const value = Number(attributeTotal(sneaker.attrs ?? [], i)) + pending;
  // active only chooses the icon's colour; the button is not disabled, so act runs on a tap in
  // either state.
  const step = (kind: "remove" | "add", active: boolean, act: () => void) => (
    <button
      type="button"
      aria-label={`${kind} ${attr.name}`}
      onClick={act}
      onPointerMove={(event) => {
        // buttons is 1 while just the primary button is held, so each move during a press repeats
        // the step; plain hovering does nothing.
        if (event.buttons === 1) act();
      }}
      style={{
        width: scale.w(24),
        height: scale.w(24),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        border: 0,
        padding: 0,
        borderRadius: scale.w(6),
        background: colors.card,
        cursor: "pointer",
      }}
    >
      <Icon name={kind} size={scale.w(20)} color={active ? colors.accent : colors.textMuted} />
    </button>
  );
  // Minus is lit by this attribute's own pending points, plus by the points left that the
  // attributes share.
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      {editMode && (
        <>
          {step("remove", pending >= 1, () => notifier.removePoint(i))}
          <span style={{ width: scale.sp(13) }} />
        </>
      )}
      <span data-testid={`value-${attr.name}`} style={textStyleCss(styles.semi14WhiteBold)}>
        {String(Number(value.toFixed(1)))}
      </span>
      {editMode && (
        <>
          <span style={{ width: scale.sp(13) }} />
          {step("add", (points[POINTS_LEFT] ?? 0) >= 1, () => notifier.addPoint(i))}
        </>
      )}
    </div>
  );
}
