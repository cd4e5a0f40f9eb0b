// The pages of the home tabs whose screens come with their features: each names its tab.

import { useAppColors, useScale } from "@/app/theme";
import type { BottomMenus } from "@/models/enums";
import { TabController, useTabIndex } from "./tabBars";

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
