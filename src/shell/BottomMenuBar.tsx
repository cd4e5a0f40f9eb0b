// The home page's floating bottom menu: one icon per tab, the market only while the server allows
// trading. It slides below the screen while the player scrolls down a page and comes back on the way
// up. A tap switches the tab and refreshes that tab's data; the market asks a player without a
// wallet address to activate the wallet instead.

import { useEffect, type ReactNode } from "react";
import { buysellableProvider } from "@/state/buysellable";
import { BOTTOM_MENU_KEY, showMenuProvider } from "@/state/homeState";
import { appUIModeProvider, bottomMenusStateProvider } from "@/app/smallState";
import { forceShowmenuProvider } from "@/app/views/sharedState";
import { useAppColors, useScale } from "@/app/theme";
import { useNavigator } from "@/app/router";
import { EventBus } from "@/core/eventBus";
import { Pair } from "@/core/pair";
import { useAppStore, useWatch } from "@/core/runtime";
import { BottomMenus, bottomMenuIcon } from "@/models/enums";
import { AsyncValueView } from "./AsyncValueView";
import { useSwitchTabDispatch } from "./useSwitchTabDispatch";
import { useValueScopeOf } from "./kit/useValueScopeOf";
import { ValueScope } from "./kit/ValueScope";
import { selectTab, type TabSwitchContext } from "./selectTab";
import { menuPairScope } from "./bottomMenuBarState";
import { BOTTOM_MENU_NAMES } from "./bottomMenuNames";

/** The EventBus signal of a finished logout; the home page goes back to the running tab. */
export const LOGOUT_EVENT = "logout";

/** One tab's icon; the whole item takes the tap. */
export function BottomMenuItem({ tab }: { tab: BottomMenus }) {
  const store = useAppStore();
  const scale = useScale();
  const pair = useValueScopeOf(menuPairScope);
  const dispatch = useSwitchTabDispatch();
  const navigator = useNavigator();
  const current = useWatch(bottomMenusStateProvider);
  const context: TabSwitchContext = { store, pair, dispatch, navigator };

  // The running item brings the home page back to the running tab after a logout.
  const isRunning = tab === BottomMenus.running;
  useEffect(() => {
    if (!isRunning) return;
    return EventBus.on(LOGOUT_EVENT, () =>
      selectTab({ store, pair, dispatch, navigator }, BottomMenus.running, false),
    );
  }, [isRunning, store, pair, dispatch, navigator]);

  const selected = current === tab;
  return (
    <button
      type="button"
      aria-label={BOTTOM_MENU_NAMES[tab.name]}
      aria-pressed={selected}
      onClick={() => selectTab(context, tab, true)}
      style={{
        flex: 1,
        height: "100%",
        border: "none",
        padding: 0,
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <img src={bottomMenuIcon(tab, selected)} alt="" width={scale.r(32)} height={scale.r(32)} />
    </button>
  );
}

function MenuRow({ pair }: { pair: Pair<boolean, boolean> }): ReactNode {
  const scale = useScale();
  const tabs: BottomMenus[] = [BottomMenus.bag, BottomMenus.running, BottomMenus.message];
  if (pair.first) tabs.push(BottomMenus.market);
  return (
    <ValueScope kind={menuPairScope} value={pair}>
      {/* The panel's own size, also inside the placeholder's shimmer, which takes its content's size. */}
      <div
        style={{
          display: "flex",
          width: scale.screen.width - 2 * scale.w(15),
          height: scale.h(70),
          justifyContent: "space-evenly",
        }}
      >
        {tabs.map((tab) => (
          <BottomMenuItem key={tab.name} tab={tab} />
        ))}
      </div>
    </ValueScope>
  );
}

const NO_TRADING = new Pair(false, false);

/** The floating menu panel, 20 above the screen's bottom while shown and 300 below it while hidden. */
export function BottomMenuBar() {
  const scale = useScale();
  const colors = useAppColors();
  const shown = useWatch(showMenuProvider(BOTTOM_MENU_KEY));
  const pair = useWatch(buysellableProvider);
  useWatch(appUIModeProvider);
  useWatch(forceShowmenuProvider);
  return (
    <nav
      aria-label="Bottom menu"
      data-shown={shown}
      style={{
        position: "absolute",
        left: scale.w(15),
        width: scale.screen.width - 2 * scale.w(15),
        height: scale.h(70),
        bottom: shown ? scale.h(20) : -scale.h(300),
        borderRadius: scale.r(25),
        background: colors.barBackground,
        transition: "bottom 200ms",
        overflow: "hidden",
        zIndex: 2,
      }}
    >
      <AsyncValueView
        value={pair}
        builder={(value) => <MenuRow pair={value} />}
        placeholder={<MenuRow pair={NO_TRADING} />}
      />
    </nav>
  );
}
