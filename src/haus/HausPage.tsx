// The haus page ("/invite/index"): the title bar with the tips, and the tabs of the player's haus
// role. The role is read once from the user record when the page opens; afterwards only the
// "openHaus" event (a haus opened, a code used) moves the page to another set of tabs.

import { useEffect, useState, type ReactNode } from "react";
import { useAppColors, useScale } from "@/app/theme";
import { EventBus } from "@/core/eventBus";
import { useAppStore, useWatch } from "@/core/runtime";
import { AssetIcon, PageAppBar, showConfirmDialog, useLabel } from "@/shell/kit";
import { SectionTabBar } from "@/shell/tabBars";
import { TabController, useTabIndex } from "@/shell/tabController";
import { userBasicProvider } from "@/state/user";
import { BecomeHostTab } from "./BecomeHostTab";
import { GiftBagTab } from "./gift/giftBagPages";
import { GuestTab } from "./GuestTab";
import { OPEN_HAUS_EVENT } from "./hausActions";
import { INVITE } from "./hausViews";
import { JoinHausTab } from "./JoinHausTab";
import { MyHausTab } from "./MyHausTab";
import { tabsOfRole } from "./hausTabs";

/**
 * The keys must cover the names tabsOfRole returns, since the lookup below asserts that a view
 * exists. The entries are functions, so only the shown tab is built.
 */
const views: Record<string, () => ReactNode> = {
  guest: () => <GuestTab />,
  gift_bag: () => <GiftBagTab />,
  my_haus: () => <MyHausTab />,
  become_host: () => <BecomeHostTab />,
  join_haus: () => <JoinHausTab />,
};

export function HausPage() {
  const store = useAppStore();
  const scale = useScale();
  const colors = useAppColors();
  const title = useLabel("haus");
  useWatch(userBasicProvider);
  // The initializer runs on the first render only, so later user records do not change the role.
  // Without a loaded user the role starts as null.
  const [role, setRole] = useState<number | null>(() => store.get(userBasicProvider).value?.rentHost ?? null);
  // Each role has its own controller, which is how a set finds its selected tab again after a
  // switch to another role and back. The counts have to match the number of keys for that role: 3
  // for a host, 2 otherwise.
  const [controllers] = useState(() => ({
    none: new TabController(2),
    guest: new TabController(2),
    host: new TabController(3),
  }));
  // Whole numbers are taken as the role; other payloads, such as null or the string "2", reset it
  // to null. What EventBus.on returns is handed to React as the cleanup.
  useEffect(
    () =>
      EventBus.on<unknown>(OPEN_HAUS_EVENT, (payload) =>
        setRole(typeof payload === "number" && Number.isInteger(payload) ? payload : null),
      ),
    [],
  );
  // Roles other than 1 and 2 share the controller for players without a role.
  const controller = role === 2 ? controllers.host : role === 1 ? controllers.guest : controllers.none;
  const keys = tabsOfRole(role);
  const index = useTabIndex(controller);
  // An index beyond the current keys falls back to the first tab.
  const shown = keys[index] ?? keys[0]!;
  const tips = () =>
    void showConfirmDialog(null, "haus_tips_title", "haus_tips_content", { cancelKey: "ok" });
  // The panel's key joins the tab set and the shown tab, so switching either one mounts the view
  // anew and its local state starts over.
  return (
    <main
      aria-label="Haus"
      data-role={role ?? "none"}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.background }}
    >
      <PageAppBar
        title={title}
        actions={[
          <button
            key="tips"
            type="button"
            aria-label="tips"
            onClick={tips}
            style={{ border: "none", background: "transparent", padding: scale.w(8), cursor: "pointer" }}
          >
            <AssetIcon path={`${INVITE}tips.png`} width={scale.r(24)} height={scale.r(24)} />
          </button>,
        ]}
      />
      <SectionTabBar key={keys.join()} keys={keys} controller={controller} />
      <div role="tabpanel" style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <div key={`${keys.join()}:${shown}`} style={{ position: "absolute", inset: 0 }}>
          {views[shown]!()}
        </div>
      </div>
    </main>
  );
}
