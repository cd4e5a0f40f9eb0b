// Tab bars, each following the tab controller it shares with its page views (tabController.ts): the
// section tab bar under the home page's top bar and the pill-shaped segmented bar.
import { labelOfProvider } from "@/app/documents";
import { textStyleCss, useAppTheme, useScale, type TextStyle } from "@/app/theme";
import { useWatch } from "@/core/runtime";
import type { TabController } from "./tabController";
import { useTabIndex } from "./tabController";

/** One tab of the section tab bar: 36 units high (more on a short screen), the text of its key. */
export function SectionTab({ textKey, selected }: { textKey: string; selected: boolean }) {
  const theme = useAppTheme();
  const scale = useScale();
  const text = useWatch(labelOfProvider(textKey));
  const style = selected ? theme.tabBar.labelStyle : theme.tabBar.unselectedLabelStyle;
  return (
    <span
      style={{
        ...textStyleCss(style),
        // Never lower than its text on a short screen, so that the indicator keeps clear of it.
        height: scale.hFit(36),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

/** The strip of sub-section tabs under the home page's top bar, one tab per text key. */
export function SectionTabBar({ keys, controller }: { keys: readonly string[]; controller: TabController }) {
  const theme = useAppTheme();
  const scale = useScale();
  const index = useTabIndex(controller);
  return (
    <div
      role="tablist"
      style={{ display: "flex", padding: `0 ${scale.w(20)}px`, boxSizing: "border-box", width: "100%" }}
    >
      {keys.map((key, i) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => controller.animateTo(i)}
          style={{
            // Equal shares of the bar; a title longer than its share stays inside its own tab.
            flex: "1 1 0",
            minWidth: 0,
            overflow: "hidden",
            border: "none",
            background: "transparent",
            padding: 0,
            position: "relative",
            cursor: "pointer",
          }}
        >
          <SectionTab textKey={key} selected={i === index} />
          {i === index && (
            <span
              aria-hidden
              style={{
                position: "absolute",
                left: "50%",
                bottom: 0,
                width: scale.w(20),
                height: scale.r(theme.tabBar.indicatorThickness) / 2,
                transform: "translateX(-50%)",
                borderRadius: scale.r(theme.tabBar.indicatorThickness),
                background: theme.tabBar.indicatorColor,
              }}
            />
          )}
        </button>
      ))}
    </div>
  );
}

/** A pill-shaped segmented tab bar: the selected tab sits on a rounded lighter indicator. */
export function PillTabBar({ controller, keys }: { controller: TabController; keys: readonly string[] }) {
  const theme = useAppTheme();
  const scale = useScale();
  const index = useTabIndex(controller);
  return (
    <div
      role="tablist"
      style={{
        // As wide as its place less the outer space, also as the item of a row; the tabs share it equally.
        flex: "1 1 auto",
        minWidth: 0,
        boxSizing: "border-box",
        height: scale.h(40),
        margin: `0 ${scale.w(68)}px`,
        padding: `0 ${scale.w(4)}px`,
        borderRadius: scale.r(58),
        background: theme.colors.card,
        display: "flex",
        alignItems: "center",
      }}
    >
      {keys.map((key, i) => (
        <PillTab
          key={key}
          textKey={key}
          selected={i === index}
          onSelect={() => controller.animateTo(i)}
          baseStyle={theme.textStyles.semi14White}
        />
      ))}
    </div>
  );
}

function PillTab({
  textKey,
  selected,
  onSelect,
  baseStyle,
}: {
  textKey: string;
  selected: boolean;
  onSelect: () => void;
  baseStyle: TextStyle;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  const text = useWatch(labelOfProvider(textKey));
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onSelect}
      style={{
        ...textStyleCss(baseStyle),
        flex: "1 1 0",
        minWidth: 0,
        height: scale.h(32),
        lineHeight: 2,
        border: "none",
        borderRadius: scale.r(43),
        background: selected ? theme.colors.outline : "transparent",
        color: selected ? theme.colors.white : "rgba(255, 255, 255, 0.5)",
        transition: "background-color 100ms, color 100ms",
        cursor: "pointer",
        padding: 0,
      }}
    >
      {text}
    </button>
  );
}
