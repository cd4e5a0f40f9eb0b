// The pages of the home tabs whose screens come with their features: each names its tab.

import { useEffect, useState } from "react";
import { useAppColors, useScale } from "@/app/theme";
import { BottomMenus } from "@/models/enums";
import { TabController, useTabIndex } from "./tabController";
import { bagPage, homePagesPending, tabPages, type BagControllers } from "./homePagesState";

/**
 * Whether a slot whose page is not installed should wait: while the load that installs the tabs'
 * pages is under way, the slot shows nothing and builds again once it has settled.
 */
function useWaitForPages(installed: boolean): boolean {
  const [, settle] = useState(0);
  const pending = installed ? null : homePagesPending();
  useEffect(() => {
    if (!pending) return;
    let mounted = true;
    void pending.then(() => mounted && settle((count) => count + 1));
    return () => {
      mounted = false;
    };
  }, [pending]);
  return pending !== null;
}

/** The bag tab's page: the installed bag page, else the tab's placeholder. */
export function BagSlot({ controllers }: { controllers: BagControllers }) {
  const waiting = useWaitForPages(bagPage !== null);
  if (bagPage) return <>{bagPage(controllers)}</>;
  if (waiting) return null;
  return <TabPlaceholder tab={BottomMenus.bag} sections={controllers[0]} />;
}

/** A home tab's page: the installed page, else the tab's placeholder. */
export function HomeTabSlot({ tab, sections }: { tab: BottomMenus; sections?: TabController }) {
  const builder = tabPages.get(tab.index);
  const waiting = useWaitForPages(builder !== undefined);
  if (builder) return <>{builder(sections)}</>;
  if (waiting) return null;
  return <TabPlaceholder tab={tab} sections={sections} />;
}

const NO_SECTIONS = new TabController(1);

/** A page of a tab whose screen comes later: it names the tab (and the selected section). */
export function TabPlaceholder({ tab, sections }: { tab: BottomMenus; sections?: TabController }) {
  const scale = useScale();
  const colors = useAppColors();
  const section = useTabIndex(sections ?? NO_SECTIONS);
  return (
    <section
      aria-label={`Tab ${tab.toString()}`}
      style={{
        minHeight: "150vh",
        padding: scale.w(20),
        color: colors.textSecondary,
        boxSizing: "border-box",
      }}
    >
      <h2 style={{ margin: 0, fontSize: scale.sp(18) }}>{tab.toString()}</h2>
      {sections && <p style={{ fontSize: scale.sp(14) }}>section {section + 1}</p>}
    </section>
  );
}
