// The "become_host" tab: the progress on the two requirements of a haus of one's own (energy spent,
// sneakers recycled), recycling from here, and the button that opens the haus. A player's first
// visit shows the lending intro instead, once.

import Big from "big.js";
import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { getBecomeSpendEnergyProvider, getRecycleProvider } from "@/app/documents";
import { putBoxValue, StorageUtil } from "@/app/storage";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { formatCountdownFromNow } from "@/core/timeText";
import { invalidate, useAppStore, useWatch } from "@/core/runtime";
import type { OpenHausData } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { AssetIcon, LabelText, RentProgressBar, rentShare, useLabel } from "@/shell/kit";
import { openHausProvider } from "@/state/haus";
import { hslistProvider } from "@/state/homeState";
import { energyHistoryProvider } from "@/state/playerLists";
import { userBasicProvider } from "@/state/user";
import { TipPanel } from "@/sneakers/detail/visuals";
import { openHaus } from "./hausActions";
import { canOpenHaus, plainText } from "./hausNumbers";
import {
  ENERGY_ICON,
  HausProgressBar,
  INVITE,
  LockedHausPicture,
  RequirementStatusChip,
  StatusChip,
} from "./hausViews";
import { hausSneakerPieces } from "./pieces";
import { holdsMoreBelow } from "./scrollHint";

/**
 * The box name is also the text that introKey below starts with, but written there as a separate
 * literal, so changing one leaves the other. Marks already stored are found only under the same
 * box and key; after a change to either, players would see the intro again.
 */
export const BECOME_HOST_BOX = "becomeHose";

/**
 * Chooses between the lending intro and the requirements. The state starts at 1, the requirements,
 * and drops to 0 only once storage has answered that no mark exists, so a returning player never
 * sees the intro flash by while the read is pending.
 */
export function BecomeHostTab() {
  const store = useAppStore();
  const [intro, setIntro] = useState(1);
  // The mark is kept per player id, so a second account on the same device gets its own intro. The
  // id is read from the store at each call, not watched: a user loaded later doesn't re-render
  // this tab, and players without an id share one key.
  const introKey = () => `becomeHose_${store.get(userBasicProvider).value?.id ?? ""}`;
  useEffect(() => {
    // Guards the late answer of the storage read. If the tab is left before it arrives, neither
    // the state nor the mark is touched, so the intro is still due on the next visit.
    let live = true;
    const key = introKey();
    void StorageUtil.get(BECOME_HOST_BOX, key).then((mark) => {
      // Only the presence of a mark counts; its text is not looked at.
      if (mark !== null || !live) return;
      setIntro(0);
      // Written as soon as the intro is shown, not when NEXT is tapped, so a player who leaves in
      // the middle of it has still used up the one showing.
      void putBoxValue(BECOME_HOST_BOX, key, "1");
    });
    return () => {
      live = false;
    };
    // Once, on the tab's first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (intro === 0)
    return (
      <BecomeHostIntro
        onNext={() => {
          setIntro(1);
          // Writes the mark again with the key computed now, which differs from the one used on
          // mount if the user has been loaded in between.
          void putBoxValue(BECOME_HOST_BOX, introKey(), "1");
        }}
      />
    );
  return <BecomeHostMain />;
}

/**
 * Keeps no state of its own: the caller decides what NEXT leads to and stores the mark. The button
 * stands outside the scrolling part, so it stays in reach however long the tip text is.
 */
export function BecomeHostIntro({ onNext }: { onNext: () => void }) {
  const scale = useScale();
  const text = useLabel("share_haus");
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", padding: `0 ${scale.w(20)}px` }}>
      <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: scale.h(16) }}>
        <AssetIcon path={`${INVITE}invite_tips.png`} width="100%" />
        <TipPanel text={text} />
      </div>
      <div style={{ padding: `${scale.h(16)}px 0 ${scale.h(30)}px` }}>
        <AsyncActionButton
          label="NEXT"
          onTap={onNext}
          trailing={<AssetIcon path={`${INVITE}more.png`} width={scale.r(20)} />}
        />
      </div>
    </div>
  );
}

/**
 * Whether the scroll view holds more below what it shows (the hint then says so), measured whenever
 * the view or its content changes size and on every scroll.
 */
function useMoreBelow(
  view: RefObject<HTMLDivElement | null>,
  content: RefObject<HTMLDivElement | null>,
  endPadding: number,
): [boolean, () => void] {
  const [more, setMore] = useState(false);
  // Reads the element at call time, so it can be called before the view is mounted and then
  // changes nothing. Setting the same boolean again causes no new state, which keeps a call on
  // every scroll event cheap.
  const measure = () => {
    const element = view.current;
    if (element) setMore(holdsMoreBelow(element, endPadding));
  };
  // The observer below is created once and would otherwise hold on to the first render's measure,
  // with that render's endPadding. Going through this ref, it calls the newest one, so a changed
  // scale is respected without a new observer.
  const latest = useRef(measure);
  useEffect(() => {
    // Has no dependency list on purpose: it must run after every render to keep the ref current.
    latest.current = measure;
  });
  useEffect(() => {
    // Without ResizeObserver the hint stays off until the first scroll, which measures through the
    // returned function.
    if (typeof ResizeObserver === "undefined") return;
    // The observer reports each element once when it starts watching it, so this measures at once.
    const observer = new ResizeObserver(() => latest.current());
    // Both elements are needed. The view has a fixed share of its parent's height, so it doesn't
    // resize when the data arrives and the content grows; the content in turn doesn't notice when
    // only the visible height changes.
    for (const element of [view.current, content.current]) if (element) observer.observe(element);
    return () => observer.disconnect();
  }, [view, content]);
  // The caller must attach measure to the view's onScroll, since scrolling changes no element's
  // size and the observer stays silent.
  return [more, measure];
}

/** The space under the requirements' last control, "Open haus", in design units. */
const REQUIREMENTS_END_PADDING = 40;

/**
 * Watches the same provider key that RecycleCard invalidates after a burn, so the counts and the
 * button below follow a recycling without leaving the tab. The content wrapper inside the scroll
 * view exists to be measured.
 */
function BecomeHostMain() {
  const value = useWatch(openHausProvider(true));
  const colors = useAppColors();
  const scale = useScale();
  const view = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // Below "Open haus" lies only the view's end padding: then nothing more is hinted over the button.
  const [more, measure] = useMoreBelow(view, content, scale.h(REQUIREMENTS_END_PADDING));
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <div ref={view} onScroll={measure} style={{ height: "100%", overflowY: "auto" }}>
        <div ref={content}>
          <AsyncValueView value={value} builder={(data) => <Requirements data={data} />} />
        </div>
      </div>
      {more && (
        // A fade over the bottom edge with a chevron: the view goes on below.
        <div
          data-testid="scroll-hint"
          aria-hidden
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: scale.h(56),
            pointerEvents: "none",
            display: "flex",
            alignItems: "flex-end",
            justifyContent: "center",
            paddingBottom: scale.h(6),
            boxSizing: "border-box",
            background: `linear-gradient(to bottom, transparent, ${colors.background})`,
          }}
        >
          <svg width={scale.r(24)} height={scale.r(24)} viewBox="0 0 24 24" fill="none">
            <path
              d="M6 9 L12 15 L18 9"
              stroke={colors.accent}
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </div>
      )}
    </div>
  );
}

/**
 * Takes null data as nothing spent and nothing recycled, so the cards are still drawn. The two
 * required amounts come from the same providers the cards watch, which keeps the button in step
 * with the status chips.
 */
function Requirements({ data }: { data: OpenHausData | null }) {
  const store = useAppStore();
  const scale = useScale();
  const colors = useAppColors();
  const unlock = useLabel("unlock");
  const openLabel = useLabel("open_haus");
  const requiredRecycle = useWatch(getRecycleProvider);
  const requiredEnergy = useWatch(getBecomeSpendEnergyProvider);
  // The record counts energy in hundredths: 2550 becomes 25.5, the unit in which the required
  // energy is compared and shown. A missing value counts as 0.
  const spentEnergy = data ? Number(new Big(data.energy ?? 0).div(100)) : 0;
  const recycled = data?.recycleNum ?? 0;
  // All four arguments are numbers, so a swapped pair would still compile: the recycle count comes
  // first with its requirement, then the energy with its own.
  const canOpen = canOpenHaus(recycled, requiredRecycle, spentEnergy, requiredEnergy);
  return (
    <div
      style={{
        width: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: scale.h(14),
        padding: `${scale.h(16)}px ${scale.w(20)}px ${scale.h(REQUIREMENTS_END_PADDING)}px`,
      }}
    >
      <LockedHausPicture />
      <TipPanel text={unlock} />
      <EnergySpentCard value={spentEnergy} />
      <RecycleCard count={recycled} />
      <div style={{ width: "100%" }}>
        <AsyncActionButton
          label={openLabel}
          color={canOpen ? colors.accent : colors.disabled}
          leading={
            <AssetIcon
              path={`${INVITE}${canOpen ? "open_haus_active" : "open_haus"}.png`}
              width={scale.r(22)}
              height={scale.r(22)}
            />
          }
          onTapAsync={async () => {
            // The grey colour only makes the button look disabled; it still takes taps. This check
            // is what keeps openHaus from running before both requirements are met.
            if (!canOpen) return;
            // Awaited so that the button's action lasts as long as the opening does.
            await openHaus(store);
          }}
        />
      </div>
    </div>
  );
}

/** A card's padding, in design units: the header's dimming reaches through it to the card's edge. */
const CARD_PADDING = { v: 14, h: 16 };

/**
 * The relative position and the hidden overflow belong together with Header's dimming layer, which
 * reaches past the header into the padding and relies on this box to cut it at the rounded
 * corners.
 */
function Card({ children }: { children?: ReactNode }) {
  const scale = useScale();
  const colors = useAppColors();
  return (
    <div
      style={{
        position: "relative",
        overflow: "hidden",
        width: "100%",
        boxSizing: "border-box",
        padding: `${scale.h(CARD_PADDING.v)}px ${scale.w(CARD_PADDING.h)}px`,
        borderRadius: scale.r(14),
        background: colors.card,
        display: "flex",
        flexDirection: "column",
        gap: scale.h(12),
      }}
    >
      {children}
    </div>
  );
}

/**
 * The dimming layer comes after the children, so it is painted over them. It stretches by exactly
 * the card's padding, 14 units up and 16 to each side, and 6 units down, half of the 12 unit gap
 * to the card's next child. Changing CARD_PADDING moves both the padding and the layer.
 */
function Header({ children, dimmed = false }: { children?: ReactNode; dimmed?: boolean }) {
  const scale = useScale();
  return (
    <div style={{ position: "relative", display: "flex", alignItems: "center", gap: scale.w(8) }}>
      {children}
      {dimmed && (
        // Across the card's top, clipped by its rounded corners.
        <div
          aria-hidden
          data-dimmed
          style={{
            position: "absolute",
            top: -scale.h(CARD_PADDING.v),
            left: -scale.w(CARD_PADDING.h),
            right: -scale.w(CARD_PADDING.h),
            bottom: -scale.h(6),
            background: "#0000008a",
          }}
        />
      )}
    </div>
  );
}

/** The energy requirement: the energy spent against the required energy. */
export function EnergySpentCard({ value }: { value: number }) {
  // The value is already in whole energy units, not hundredths; Requirements has divided it.
  const scale = useScale();
  const styles = useAppTextStyles();
  const required = useWatch(getBecomeSpendEnergyProvider);
  // Kept within the bar's upper end: 25 of 100 gives 0.25, 130 of 100 gives 1. A requirement of 0
  // or less would make the division meaningless and counts as met, which agrees with the chip's
  // value >= required.
  const share = required > 0 ? Math.min(1, value / required) : 1;
  return (
    <Card>
      <Header>
        <AssetIcon path={ENERGY_ICON} width={scale.r(20)} height={scale.r(20)} />
        <LabelText labelKey="spend" params={{ x: plainText(required) }} style={styles.semi14WhiteBold} />
        <span style={{ flex: 1 }} />
        <span style={textStyleCss(styles.semi12Muted)}>
          {energyText(value)}/{plainText(required)}
        </span>
        <RequirementStatusChip met={value >= required} value={value} />
      </Header>
      <HausProgressBar share={share} />
    </Card>
  );
}

/** A spent energy in its decimal text form (25 as "25.0"). */
function energyText(value: number): string {
  // Called without a number of places, toFixed keeps every decimal and never switches to exponent
  // form, so 25.5 stays "25.5" and only whole numbers need the added ".0".
  const text = new Big(value).toFixed();
  return text.includes(".") ? text : `${text}.0`;
}

/** The recycle requirement: the slots of the burned sneakers and the way to recycle more. */
export function RecycleCard({ count }: { count: number }) {
  // Two sources meet here: count comes from the haus record and decides the text and the chip,
  // while the burned pictures come from the energy history. The number of slots is the truncated
  // requirement, so history items beyond it are not drawn. That is why a burn has to refresh both.
  const store = useAppStore();
  const scale = useScale();
  const styles = useAppTextStyles();
  const required = useWatch(getRecycleProvider);
  const history = useWatch(energyHistoryProvider);
  const sneakers = useWatch(hslistProvider);
  const user = useWatch(userBasicProvider).value ?? null;
  const complete = count >= required;
  // Any sneaker with a positive rent end time counts, without a comparison to the present time.
  // One such entry is enough to dim the header, hide the slots and block the tap.
  const running = (sneakers.value ?? []).filter((entry) => (entry.item.rentEndTime ?? 0) > 0);
  // A guest's chip says "not_started" whatever the count is, and only a guest with a running rent
  // gets the countdown in place of the recycle hint.
  const guest = user?.rentHost === 1;
  const { EnergyHistoryTile } = hausSneakerPieces();
  const tap = async () => {
    // The whole slot area is one button, so the tap still arrives while a rent runs or when enough
    // has been recycled; it then does nothing.
    if (running.length > 0 || complete) return;
    // The picker must be finished before anything is reloaded, otherwise the reads could return
    // the state from before the burn. Both are reloaded however the picker was left, unless it
    // throws.
    await hausSneakerPieces().openBurnPicker(store);
    invalidate(store, energyHistoryProvider);
    // The argument must match the one BecomeHostMain watches, or the count, the chip and the open
    // button would keep their old values.
    invalidate(store, openHausProvider(true));
  };
  // With several running rents only the first in the list's order is counted down.
  const first = running[0]?.item;
  return (
    <Card>
      <Header dimmed={running.length > 0}>
        <LabelText labelKey="recycle" params={{ x: plainText(required) }} style={styles.semi14WhiteBold} />
        <span style={{ flex: 1 }} />
        <span style={textStyleCss(styles.semi12Muted)}>
          {count}/{plainText(required)}
        </span>
        <StatusChip state={guest ? "not_started" : complete ? "complete" : "haus_in_progress"} />
      </Header>
      <div role="button" tabIndex={0} aria-label="recycle slots" onClick={() => void tap()}>
        {running.length === 0 && (
          <AsyncValueView
            value={history}
            builder={(items) => (
              <div
                style={{
                  width: "100%",
                  display: "grid",
                  gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
                  gap: scale.w(12),
                  marginBottom: scale.h(12),
                }}
              >
                {Array.from({ length: Math.trunc(required) }, (_, i) => (
                  <div
                    key={i}
                    data-slot={i < items.length ? "burned" : "empty"}
                    style={{
                      aspectRatio: "155 / 166",
                      borderRadius: scale.r(12),
                      background: "#343434",
                      display: "grid",
                      placeItems: "center",
                    }}
                  >
                    {i < items.length ? (
                      <EnergyHistoryTile item={items[i]!} />
                    ) : (
                      <AssetIcon path={`${INVITE}recycel.png`} width={scale.r(48)} height={scale.r(48)} />
                    )}
                  </div>
                ))}
              </div>
            )}
          />
        )}
        {running.length > 0 && guest && first ? (
          <div style={{ display: "flex", flexDirection: "column", gap: scale.h(8) }}>
            <div style={{ display: "flex", alignItems: "center", gap: scale.w(6) }}>
              <AssetIcon path={`${INVITE}lock.png`} width={scale.r(18)} height={scale.r(18)} />
              <LabelText labelKey="unlock_haus" style={styles.semi12Muted} />
            </div>
            <RentProgressBar
              share={rentShare(first.rentEndTime, first.rentDay)}
              text={formatCountdownFromNow(first.rentEndTime ?? 0)}
            />
          </div>
        ) : (
          <div style={{ display: "flex", alignItems: "center", gap: scale.w(6) }}>
            <AssetIcon path={ENERGY_ICON} width={scale.r(18)} height={scale.r(18)} />
            <LabelText labelKey="recycle_sneaker" style={styles.semi12Muted} />
          </div>
        )}
      </div>
    </Card>
  );
}
