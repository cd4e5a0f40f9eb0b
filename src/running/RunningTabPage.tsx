// The home page's running tab: the runnable sneakers, the mystery boxes when the player has them,
// the energy pill and the feet status, and the energy gauges around the RUN button, with the
// activity banners floating beside the gauges. Pulling down reloads the tab's data; each time the
// tab shows again (another tab chosen, a page over it closed) the server state is checked again
// and the bottom menu slides in.

import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { useChangedState } from "@/app/views/useChangedState";
import { useNavigator, usePageEntry, type HybridRouter, type PageEntry } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { decimalText } from "@/core/numberText";
import { useAppStore, useWatch } from "@/core/runtime";
import { BottomMenus, type UserInfo } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { HOME_ROUTE } from "@/shell/homeTabs";
import { AssetIcon } from "@/shell/kit/AssetIcon";
import { RefreshView } from "@/shell/kit/RefreshView";
import { UserInfoBuilder } from "@/shell/playerViews";
import { useHiddenUnderCover } from "@/shell/useHiddenUnderCover";
import { hmbProvider, swiperIndexProvider } from "@/state/homeState";
import { userBasicProvider } from "@/state/user";
import { ActivityBannerColumn } from "./ActivityBanners";
import { MysteryBoxSection } from "./boxes/MysteryBoxSection";
import { EnergyGauges } from "./EnergyGauges";
import { fromHundredths } from "./energyNumbers";
import { HausEndWatcher } from "./hausPieces";
import { HomeSneakerSection } from "./HomeSneakerSection";
import { RunGuideTrigger } from "./RunGuideTrigger";
import { ADD_ENERGY_ROUTE } from "./addEnergyRoute";
import { VisibilityTracker } from "./viewKeys";
import { useViewKey } from "./useViewKey";
import { measureViewByKey, newViewKey } from "./viewKeyState";
import { refreshRunningTab, onRunningTabVisible } from "./runningTabActions";
import { feetStatusName } from "./feetStatus";

/** The host page the feet-status badge opens. */
export const FITNESS_PAGE = "fitness";
const BORROWED_ENERGY_BIT = 32;
const DOCK_TICK_MS = 20;

/** Whether the page of `entry` shows: the host shows it and no opaque page lies over it. */
function pageShown(navigator: HybridRouter | null, entry: PageEntry | null | undefined): boolean {
  if (!navigator || !entry) return true;
  const pages = navigator.pages;
  const at = pages.findIndex((page) => page.key === entry.key);
  if (at < 0) return false;
  return (
    navigator.isShownByHost(entry.name ?? HOME_ROUTE) &&
    pages.slice(at + 1).every((page) => !page.route.opaque)
  );
}

function usePageShown(): boolean {
  const navigator = useNavigator();
  const entry = usePageEntry();
  return useSyncExternalStore(
    (listener) => navigator?.subscribe(listener) ?? (() => {}),
    () => pageShown(navigator, entry),
  );
}

/** Shows the child to a player who is neither a haus guest nor inside a running gift bag. */
export function NotInHausGate({ children }: { children?: React.ReactNode }) {
  const user = useWatch(userBasicProvider);
  return (
    <AsyncValueView
      value={user}
      loadingBuilder={() => <>{children}</>}
      builder={(loaded) => (loaded?.isInHaus === true ? <div /> : <>{children}</>)}
    />
  );
}

/** The player's energy in a dark pill; amber and the borrowed-energy mark while energy is borrowed. */
export function EnergyPill({ user, placeholder }: { user: UserInfo | null; placeholder: boolean }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const borrowed = user !== null && ((user.state ?? 0) & BORROWED_ENERGY_BIT) !== 0;
  const text = user ? decimalText(fromHundredths(user.totalEnergy)) : "0";
  const circle = scale.r(38);
  return (
    <div
      data-testid="energy-pill"
      style={{
        height: circle,
        display: "inline-flex",
        alignItems: "center",
        borderRadius: 25,
        background: "#00000052",
      }}
    >
      <span
        style={{
          boxSizing: "border-box",
          width: circle,
          height: circle,
          borderRadius: "50%",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          background: placeholder ? "transparent" : colors.card,
          border: `${scale.r(1)}px solid ${colors.outline}`,
        }}
      >
        <AssetIcon
          path={`assets/images/common/${borrowed ? "yenergy" : "energy_fill"}.png`}
          width={scale.r(13)}
          height={scale.r(19)}
          label="energy"
        />
      </span>
      <span
        style={{
          marginLeft: scale.w(8),
          marginRight: scale.w(12),
          ...textStyleCss(
            borrowed ? withStyle(styles.semi14White, { color: colors.amber }) : styles.semi14White,
          ),
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** The energy pill; a tap opens the add-energy page. */
export function EnergyPillButton() {
  const navigator = useNavigator();
  return (
    <div
      role="button"
      aria-label="add energy"
      onClick={() => void navigator?.pushNamed(ADD_ENERGY_ROUTE)}
      style={{ cursor: "pointer" }}
    >
      <UserInfoBuilder
        placeholder={<EnergyPill user={null} placeholder />}
        builder={(user) => <EnergyPill user={user} placeholder={false} />}
      />
    </div>
  );
}

/** The player's feet status and run rate; a tap (not on the placeholder) opens the host's fitness page. */
export function FeetStatusBadge({ user, placeholder }: { user: UserInfo | null; placeholder: boolean }) {
  const navigator = useNavigator();
  const styles = useAppTextStyles();
  const scale = useScale();
  const name = placeholder ? "soft" : feetStatusName(user?.runType);
  const rate = user ? `${Math.trunc((user.runRate ?? 0) / 10)}%` : "";
  return (
    <div
      data-testid="feet-status"
      role={placeholder ? undefined : "button"}
      aria-label={placeholder ? undefined : "fitness"}
      onClick={placeholder ? undefined : () => void navigator?.pushNamed(FITNESS_PAGE)}
      style={{
        display: "inline-flex",
        alignItems: "center",
        paddingRight: scale.w(12),
        borderRadius: scale.r(25),
        background: "#00000052",
        cursor: placeholder ? undefined : "pointer",
      }}
    >
      <AssetIcon
        path={`assets/images/feet/feet_status_${name}.png`}
        width={scale.r(38)}
        height={scale.r(38)}
        label={`feet ${name}`}
      />
      <span style={{ marginLeft: scale.w(8), ...textStyleCss(styles.semi14White) }}>{rate}</span>
    </div>
  );
}

export function FeetStatusSlot() {
  return (
    <UserInfoBuilder
      placeholder={<FeetStatusBadge user={null} placeholder />}
      builder={(user) => <FeetStatusBadge user={user} placeholder={false} />}
    />
  );
}

export function RunningStatsRow() {
  const scale = useScale();
  return (
    <div style={{ display: "flex", alignItems: "center", padding: `0 ${scale.w(24)}px` }}>
      <EnergyPillButton />
      <span style={{ flex: 1 }} />
      <FeetStatusSlot />
    </div>
  );
}

const samePlace = (a: { top: number; anchored: boolean }, b: { top: number; anchored: boolean }) =>
  a.top === b.top && a.anchored === b.anchored;

/** The activity banners, kept just above the view of `anchorKey` (a little closer with boxes shown). */
export function ActivityBannerDock({ anchorKey }: { anchorKey: string }) {
  const scale = useScale();
  const hmb = useWatch(hmbProvider);
  const dock = useRef<HTMLDivElement>(null);
  // Set 50 times a second, changed only when the dock moves.
  const [{ top, anchored }, setPlace] = useChangedState({ top: 0, anchored: false }, samePlace);
  // Where the dock last stood beside its view: it stays there while the view has no box.
  const lastTop = useRef(0);
  const lift = scale.h(hmb ? 5 : 40);
  const underCover = useHiddenUnderCover();
  useEffect(() => {
    // Nothing shows under the start-up cover before the page is painted: measuring there would
    // lay out the page at every tick while it is being built.
    if (underCover) return;
    const tick = () => {
      // Behind another home tab nothing shows: reading the boxes there would only force the
      // layout of the tab on screen, 50 times a second.
      if (dock.current?.closest("[hidden]")) return;
      const anchor = measureViewByKey(anchorKey);
      const origin = dock.current?.parentElement?.getBoundingClientRect().top ?? 0;
      const next = anchor ? anchor.offset.y - origin - lift : Number.NaN;
      if (Number.isFinite(next)) lastTop.current = next;
      setPlace({ top: lastTop.current, anchored: anchor !== null });
    };
    tick();
    const timer = setInterval(tick, DOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [anchorKey, lift, setPlace, underCover]);
  const shown = anchored && top !== 0;
  return (
    <div
      ref={dock}
      data-testid="activity-dock"
      style={{
        position: "absolute",
        left: scale.w(17),
        top,
        transition: "top 100ms linear",
        display: shown ? undefined : "none",
      }}
    >
      {shown && <ActivityBannerColumn />}
    </div>
  );
}

function GaugeBlock({ gaugesKey }: { gaugesKey: string }) {
  const keyRef = useViewKey(gaugesKey);
  return (
    <div ref={keyRef} style={{ display: "flex", justifyContent: "center" }}>
      <EnergyGauges />
    </div>
  );
}

export function RunningTabPage() {
  const store = useAppStore();
  const scale = useScale();
  const swiperIndex = useWatch(swiperIndexProvider);
  const hmb = useWatch(hmbProvider);
  const [gaugesKey] = useState(() => newViewKey("gauges"));
  const shown = usePageShown();
  const [fraction, setFraction] = useState(0);
  const visibleFraction = shown ? fraction : 0;
  useEffect(() => onRunningTabVisible(store, visibleFraction), [store, visibleFraction]);
  // The tab's content builds again with what it watches (a swipe of the sneaker cards too); the
  // tab coming on screen or going off it only tells the menu (building the gauges again for that
  // took a frame's time).
  const content = useMemo(() => {
    const gap = (height: number) => <div style={{ height: scale.h(height), flex: "none" }} />;
    return (
      <RefreshView
        tab={BottomMenus.running}
        insets={`${scale.h(110)}px 0 0`}
        onRefresh={() => refreshRunningTab(store)}
      >
        <HausEndWatcher watchKey="checkstate">
          <div style={{ display: "flex", flexDirection: "column", paddingBottom: scale.h(120) }}>
            {gap(17)}
            <HomeSneakerSection />
            {hmb && (
              <>
                {gap(15)}
                <MysteryBoxSection />
              </>
            )}
            <NotInHausGate>{gap(25)}</NotInHausGate>
            <NotInHausGate>
              <RunningStatsRow />
            </NotInHausGate>
            <UserInfoBuilder
              placeholder={gap(hmb ? 46 : 96)}
              builder={(user) => gap(hmb ? 46 : user?.isInHaus === true ? 130 : 96)}
            />
            <RunGuideTrigger gaugeKey={gaugesKey}>
              <GaugeBlock gaugesKey={gaugesKey} />
            </RunGuideTrigger>
          </div>
        </HausEndWatcher>
      </RefreshView>
    );
    // The selected sneaker is watched only for this: the tab builds again when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, scale, hmb, gaugesKey, swiperIndex]);
  return (
    <section
      aria-label={`Tab ${BottomMenus.running.toString()}`}
      data-testid="running-tab"
      style={{ position: "relative" }}
    >
      <VisibilityTracker trackKey="running" onVisibility={(next) => setFraction(next > 0 ? 1 : 0)}>
        {content}
      </VisibilityTracker>
      <ActivityBannerDock anchorKey={gaugesKey} />
    </section>
  );
}
