// The home page: the five tab pages of the app in one page view (each built when its tab is first
// shown, then kept) under a header with the top bar, the haus button and the section tab bar of
// the current tab, the floating bottom menu over everything, and in development builds the
// network-log viewer's button. The selected tab lives in `bottomMenusStateProvider`; the page tells
// the host whether it is fully visible and reloads the balances when it shows again.

import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { sendHostEvent } from "@/app/host/hostEvents";
import { envProvider } from "@/app/environment";
import { REFRESH_ASSETS_EVENT, useNavigator, usePageEntry } from "@/app/router";
import { appUIModeProvider, bottomMenusStateProvider } from "@/app/smallState";
import { useAppColors } from "@/app/theme";
import { forceShowmenuProvider } from "@/app/views/sharedState";
import { EventBus } from "@/core/eventBus";
import { invalidate, notifierOf, useAppStore, useKeepAlive, useListen, useWatch } from "@/core/runtime";
import { BottomMenus, UIMode } from "@/models/enums";
import { adtaskProvider } from "@/state/adtask";
import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { BottomMenuBar } from "./BottomMenuBar";
import { HomeBody } from "./HomeBody";
import { ValueScope } from "./kit/ValueScope";
import { HOME_ROUTE, SwitchTabScope } from "./homeTabs";
import { homeStampScope, HomeTabState, headerModeOf, type SwitchTabNotification } from "./homeTabState";
import { useNativeEvents } from "./nativeEvents";
import { StartupLoadingCover } from "./StartupLoadingCover";
import { SectionTabBar } from "./tabBars";
import { TabController } from "./tabController";
import { BagSlot, HomeTabSlot } from "./homePages";
import { useHomeOverlayLayer } from "./homeOverlays";
import { HausTipButton, TopBar } from "./TopBar";
import { showHausTip } from "./showHausTip";
import { HomeDrawerContext } from "./useHomeDrawer";
import { lazyView } from "./lazyView";

// What the home page shows only at times, each loaded when first shown: the inactive-mode
// overlay, and the network-log viewer's button of development builds.
const InactiveModeOverlay = lazyView(async () => (await import("./InactiveModeOverlay")).InactiveModeOverlay);
const NetworkLogButton = lazyView(async () => (await import("./networkLogView")).NetworkLogButton);

/** The toolbar's height, in pixels (not scaled to the design size). */
const TOOLBAR_HEIGHT = 56;

/** The section controllers of one home page. */
interface SectionControllers {
  readonly bag: readonly [TabController, TabController, TabController];
  readonly message: TabController;
  readonly market: TabController;
}

function makeControllers(): SectionControllers {
  return {
    bag: [new TabController(3), new TabController(2), new TabController(2)],
    message: new TabController(2),
    market: new TabController(3),
  };
}

/** The end-side drawer of the home page (the market's filter panel); it opens only when asked. */
export interface HomeDrawer {
  openEndDrawer(content: ReactNode): void;
  closeEndDrawer(): void;
  /** Closes the drawer when it is open, else opens it with `content`. */
  toggleEndDrawer(content: ReactNode): void;
}

function EndDrawer({ content, onClose }: { content: ReactNode; onClose: () => void }) {
  const colors = useAppColors();
  return (
    <div style={{ position: "absolute", inset: 0, zIndex: 4 }}>
      <div
        aria-hidden
        onClick={onClose}
        style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.54)" }}
      />
      <aside
        aria-label="Drawer"
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          right: 0,
          // Ten thirteenths of the screen.
          width: `${(10 / 13) * 100}%`,
          background: colors.background,
          overflow: "auto",
        }}
      >
        {content}
      </aside>
    </div>
  );
}

/** Whether the page is fully visible: on top of the stack and shown by the host. */
function useFullyVisible(): boolean {
  const navigator = useNavigator();
  const entry = usePageEntry();
  return useSyncExternalStore(
    (listener) => navigator?.subscribe(listener) ?? (() => {}),
    () => {
      if (!navigator || !entry) return true;
      return navigator.pages.at(-1)?.key === entry.key && navigator.isShownByHost(entry.name ?? HOME_ROUTE);
    },
  );
}

function SectionBar({ tab, controllers }: { tab: BottomMenus; controllers: SectionControllers }) {
  if (tab === BottomMenus.bag)
    return <SectionTabBar keys={["bag_st1", "bag_st2", "bag_st3"]} controller={controllers.bag[0]} />;
  if (tab === BottomMenus.market)
    return (
      <SectionTabBar keys={["market_st1", "market_st2", "market_st3"]} controller={controllers.market} />
    );
  return null;
}

export function HomePage() {
  const store = useAppStore();
  const colors = useAppColors();
  const current = useWatch(bottomMenusStateProvider);
  const mode = useWatch(appUIModeProvider);
  const environment = useWatch(envProvider);
  const navigator = useNavigator();
  const [controllers] = useState(makeControllers);
  const [tabState, setTabStateRaw] = useState(() => new HomeTabState(current.index, 0));
  const [stamp] = useState(() => Date.now());
  const [drawer, setDrawer] = useState<ReactNode>(null);
  // A tab's page is built when the tab is first shown, then kept (hidden behind the others) with
  // its state; a tab never chosen costs neither its views nor its code.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([current.index]));
  if (!built.has(current.index)) setBuilt(new Set([...built, current.index]));
  const setTabState = useCallback(
    (next: HomeTabState) => setTabStateRaw((previous) => (previous.equals(next) ? previous : next)),
    [],
  );

  useNativeEvents();
  useKeepAlive([adtaskProvider]);
  useHomeOverlayLayer();

  useEffect(
    () =>
      EventBus.on(REFRESH_ASSETS_EVENT, () => {
        invalidate(store, userAssetsProvider);
        invalidate(store, userBasicProvider);
      }),
    [store],
  );

  // The bag's sections decide whether the header stays pinned.
  useEffect(
    () =>
      controllers.bag[0].addListener(() =>
        setTabState(new HomeTabState(store.get(bottomMenusStateProvider).index, controllers.bag[0].index)),
      ),
    [controllers, store, setTabState],
  );

  // The page view follows the provider; a new tab shows from its top.
  const body = useRef<HTMLDivElement>(null);
  useListen(bottomMenusStateProvider, () => {
    if (body.current) body.current.scrollTop = 0;
  });

  const onSwitchTab = useCallback(
    ({ tab }: SwitchTabNotification) => {
      const section =
        tab === BottomMenus.bag
          ? controllers.bag[0].index
          : tab === BottomMenus.message
            ? controllers.message.index
            : 0;
      setTabState(new HomeTabState(tab.index, section));
      notifierOf(store, forceShowmenuProvider).state =
        tab === BottomMenus.running || tab === BottomMenus.message;
    },
    [controllers, store, setTabState],
  );

  const visible = useFullyVisible();
  useEffect(() => {
    sendHostEvent("ishomepage", { v: visible });
  }, [visible]);

  const drawerApi = useMemo<HomeDrawer>(
    () => ({
      openEndDrawer: (content) => setDrawer(content),
      closeEndDrawer: () => setDrawer(null),
      toggleEndDrawer: (content) => setDrawer((shown) => (shown === null ? content : null)),
    }),
    [],
  );

  // The page builds again at every change of the wallet state and of what it watches itself. The
  // parts that take nothing from those keep their elements, so such a build leaves them as they
  // are instead of building the tabs, the top bar and the menu again.
  const { pinned, floating } = headerModeOf(tabState);
  const pages = useMemo<ReactNode[]>(
    () => [
      <BagSlot key="bag" controllers={controllers.bag} />,
      <div key="reserved" />,
      <HomeTabSlot key="running" tab={BottomMenus.running} />,
      <HomeTabSlot key="message" tab={BottomMenus.message} />,
      <HomeTabSlot key="market" tab={BottomMenus.market} sections={controllers.market} />,
    ],
    [controllers],
  );
  const topBar = useMemo(() => <TopBar />, []);
  const tipButton = useMemo(() => <HausTipButton showTip={() => showHausTip(navigator)} />, [navigator]);
  const sectionBar = useMemo(
    () => <SectionBar tab={current} controllers={controllers} />,
    [current, controllers],
  );
  const bottomMenu = useMemo(() => <BottomMenuBar />, []);

  return (
    <ValueScope kind={homeStampScope} value={stamp}>
      <SwitchTabScope value={onSwitchTab}>
        <HomeDrawerContext.Provider value={drawerApi}>
          <StartupLoadingCover>
            <main
              aria-label={`Page ${HOME_ROUTE}`}
              style={{
                position: "absolute",
                inset: 0,
                zIndex: 0,
                overflow: "hidden",
                background: colors.background,
              }}
            >
              <HomeBody ref={body} style={{ overflowY: "auto", overscrollBehavior: "contain" }}>
                <header
                  data-pinned={pinned}
                  data-floating={floating}
                  style={{
                    position: pinned ? "sticky" : "relative",
                    top: 0,
                    zIndex: 1,
                    background: colors.background,
                  }}
                >
                  <div style={{ height: TOOLBAR_HEIGHT, display: "flex", alignItems: "center" }}>
                    <div style={{ flex: 1, minWidth: 0 }}>{topBar}</div>
                    {tipButton}
                  </div>
                  {sectionBar}
                </header>
                {pages.map((page, index) => (
                  <div key={index} hidden={index !== current.index}>
                    {built.has(index) && page}
                  </div>
                ))}
              </HomeBody>
              {mode !== UIMode.active && <InactiveModeOverlay marketController={controllers.market} />}
              {bottomMenu}
              {!environment.isProd && <NetworkLogButton />}
              {drawer !== null && <EndDrawer content={drawer} onClose={() => setDrawer(null)} />}
            </main>
          </StartupLoadingCover>
        </HomeDrawerContext.Provider>
      </SwitchTabScope>
    </ValueScope>
  );
}
