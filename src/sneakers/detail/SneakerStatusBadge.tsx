// The stack of state badges at the top right of the sneaker card, and one badge. While the sneaker
// is transferring, the badge re-reads it (and the bag) every 5 seconds until the transfer ends.

import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { ShimmerPlaceholder } from "@/app/views/ShimmerPlaceholder";
import { useInterval } from "@/app/views/hooks";
import { invalidate, useAppStore, useWatch } from "@/core/runtime";
import { formatCountdownFromNow } from "@/core/timeText";
import { SneakerState, sneakerStateLook, type SneakerDetail } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { AssetIcon, LabelText, rentShare } from "@/shell/kit";
import { invalidateUserBag } from "@/state/bag";
import { sneakerDetailProvider } from "@/state/sneakerDetail";
import { sneakerBadgeStates, sneakerStateFromCode } from "./sneakerStates";
import "./detail.css";

/**
 * Exported so that the tests can advance their timers by exactly one period.
 */
export const TRANSFER_REREAD_MS = 5000;

/**
 * Watches the server's record for the sneaker's id and draws the stack from it, with a small
 * shimmer while it loads. The `detail` prop has two jobs: it stands in when the server answers
 * null, and its state code decides whether the periodic re-read runs.
 */
export function SneakerStatusBadge({ detail }: { detail: SneakerDetail }) {
  const scale = useScale();
  const store = useAppStore();
  const idText = String(detail.id ?? "");
  const value = useWatch(sneakerDetailProvider(idText));
  // Taken from the prop, not from the watched value. A read that ends the transfer changes the
  // badges shown, but the interval runs on until the parent passes a record with another state.
  const transferring = sneakerStateFromCode(detail.state) === SneakerState.transferring;
  // Hooks must run on every render, so the interval is set up unconditionally and `transferring`
  // is handed in to switch it on or off.
  useInterval(
    () => {
      // Invalidating makes the watched provider read again, and the new record reaches the stack
      // through `value`. The key must be the same `idText` that is watched above, or another entry
      // would be refreshed.
      invalidate(store, sneakerDetailProvider(idText));
      invalidateUserBag(store);
    },
    TRANSFER_REREAD_MS,
    [idText],
    transferring,
  );
  return (
    <AsyncValueView
      value={value}
      builder={(fresh) => <BadgeStack detail={fresh ?? detail} />}
      loadingBuilder={() => (
        <div style={{ transform: `translate(${-scale.w(20)}px, ${scale.w(20)}px)` }}>
          <ShimmerPlaceholder>
            <span style={{ display: "block", width: scale.w(16), height: scale.w(16) }} />
          </ShimmerPlaceholder>
        </div>
      )}
    />
  );
}

/**
 * Shows either the rent ring or the state badges, never both. The negative x shift moves the
 * content inwards from the right edge, the positive y shift down from the top.
 */
function BadgeStack({ detail }: { detail: SneakerDetail }) {
  const scale = useScale();
  // Checked first, so a rented sneaker that is also locked or transferring still shows the ring
  // alone.
  if (detail.isRent === 1) {
    return (
      <div style={{ transform: `translate(${-scale.w(15)}px, ${scale.w(15)}px)` }}>
        <RentRing
          share={rentShare(detail.rentEndTime, detail.rentDay)}
          text={formatCountdownFromNow(detail.rentEndTime ?? 0)}
        />
      </div>
    );
  }
  // The list arrives in order of precedence and the cut drops its tail: leveling, locked,
  // cooldown, transferring loses transferring.
  const states = sneakerBadgeStates(detail).slice(0, 3);
  // A sneaker in its normal state, or with activate alone, has no badge and leaves no empty stack
  // in the page.
  if (states.length === 0) return null;
  return (
    <div
      data-testid="sneaker-badges"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        gap: scale.h(5),
        transform: `translate(${-scale.w(10)}px, ${scale.w(10)}px)`,
      }}
    >
      {states.map((state) => (
        <SneakerStateLabel key={state.name} state={state} />
      ))}
    </div>
  );
}

/** The rent still to run as a ring around its time-left text. */
function RentRing({ share, text }: { share: number; text: string }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  // At scale 1 the box is 64 wide and the stroke 4. A stroke is centred on its path, so a radius
  // of (64 - 4) / 2 = 30 puts the outer edge at 32, just inside the box.
  const size = scale.w(64);
  const stroke = scale.w(4);
  const radius = (size - stroke) / 2;
  // The circumference, about 188.5 at scale 1. The accent circle draws a dash of `length * share`,
  // so a share of 0.36 covers about 67.9. The gap is a full circumference, which keeps a second
  // dash from appearing.
  const length = 2 * Math.PI * radius;
  // An SVG circle starts at three o'clock; the quarter turn back makes the arc start at the top.
  // The svg is hidden from assistive technology, which gets the percentage and the time left from
  // the progressbar attributes.
  return (
    <div
      role="progressbar"
      aria-label={text.toUpperCase()}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={{ position: "relative", width: size, height: size }}
    >
      <svg width={size} height={size} aria-hidden style={{ transform: "rotate(-90deg)" }}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={colors.outline}
          strokeWidth={stroke}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={colors.accent}
          strokeWidth={stroke}
          strokeDasharray={`${length * share} ${length}`}
        />
      </svg>
      <span
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...textStyleCss(styles.semi10White),
        }}
      >
        {text.toUpperCase()}
      </span>
    </div>
  );
}

// Transferring turns 1000 times over 600 s, cooldown over 24,000 s; both then stop.
const SPIN_SECONDS: Partial<Record<string, number>> = { transferring: 0.6, cooldown: 24 };

/** One state badge: the state's icon and text in a pill. */
export function SneakerStateLabel({ state }: { state: SneakerState }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const look = sneakerStateLook(state);
  // This colour replaces the one in the text style below; the icon is a picture and is not tinted
  // by it.
  const color =
    state === SneakerState.locked
      ? colors.silver
      : state === SneakerState.cooldown
        ? colors.amber
        : // Light on the pill, where the badge grey is hard to read.
          colors.textBright;
  // Undefined for a state missing from the table, such as locked; the icon then gets neither the
  // spin class nor a duration.
  const spin = SPIN_SECONDS[state.name];
  return (
    <span
      data-state={state.name}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: scale.sp(2),
        borderRadius: scale.w(6),
        padding: `${scale.h(3)}px ${scale.sp(9)}px`,
        background: colors.chip,
      }}
    >
      <span
        className={spin ? "badge-spin" : undefined}
        style={spin ? { animationDuration: `${spin}s` } : undefined}
      >
        <AssetIcon path={look.detailPicture} width={scale.w(16)} height={scale.w(16)} />
      </span>
      <LabelText labelKey={look.textKey} style={withStyle(styles.semi12Silver, { color })} />
    </span>
  );
}
