// The raffle page: the player's shoe boxes, the raffle rounds and the tickets with the history,
// side by side, switched only by the floating bottom menu; the home top bar and a header that
// depends on the page stay pinned above them.

import { useEffect, useRef, useState } from "react";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { useOverlay } from "@/app/views/useOverlay";
import { EventBus } from "@/core/eventBus";
import { invalidate, refresh, useAppStore, useWatch } from "@/core/runtime";
import { useLabel } from "@/shell/kit";
import { TopBar } from "@/shell/TopBar";
import { BagShoeBoxList } from "@/sneakers/bag/BagPage";
import { userInventoriesProvider } from "@/state/bag";
import { RAFFLE_4_JOINERS_EVENT } from "@/state/raffleJoiners";
import { raffleListProvider } from "@/state/raffles";
import { userBasicProvider } from "@/state/user";
import { RaffleResultsTab } from "./results/RaffleResultsTab";
import { RaffleRoundsTab } from "./RaffleRoundsTab";
import { RoundHeader } from "./RoundHeader";
import { RaffleMenuItem } from "./smallViews";
import { SneakerAnimation } from "./SneakerAnimation";
import { RAFFLE_MENU, pageIndexOf, type RaffleIconItem } from "./raffleMenu";

export type RaffleTabEntry = RaffleIconItem;
const MENU_NAMES = ["inventory", "raffles", "tickets"];

/** The row the top bar stands in, as high as the home page's. */
const TOP_BAR_HEIGHT = 56;

export function RaffleTabBar({
  items,
  selected,
  onTap,
}: {
  items: readonly RaffleIconItem[];
  selected: number;
  onTap: (index: number) => void;
}) {
  const colors = useAppColors();
  const scale = useScale();
  return (
    <nav
      aria-label="raffle menu"
      style={{
        position: "absolute",
        left: scale.w(40),
        right: scale.w(40),
        bottom: scale.h(24),
        height: scale.h(60),
        display: "flex",
        alignItems: "center",
        borderRadius: scale.r(30),
        background: colors.barBackground,
        border: `1px solid ${colors.outline}`,
      }}
    >
      {items.map((item) => (
        <RaffleMenuItem
          key={item.index}
          label={MENU_NAMES[item.index]}
          picture={item.icon}
          activePicture={item.activeIcon}
          selected={item.index === selected}
          onTap={() => onTap(item.index)}
        />
      ))}
    </nav>
  );
}

function SectionStrip({ textKey }: { textKey: string }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <div
      style={{ height: scale.h(44), display: "flex", alignItems: "center", padding: `0 ${scale.w(20)}px` }}
    >
      <span style={textStyleCss(styles.inktrap20White)}>{useLabel(textKey)}</span>
    </div>
  );
}

export function RafflePage() {
  const store = useAppStore();
  const colors = useAppColors();
  const scale = useScale();
  const overlay = useOverlay();
  const [selected, setSelected] = useState(1);
  // The page shown before the current one: the tickets page's back arrow goes back to it.
  const [previous, setPrevious] = useState(1);
  const scroller = useRef<HTMLDivElement>(null);
  const inventoryFrame = useRef<HTMLDivElement>(null);
  const inventories = useWatch(userInventoriesProvider);
  useEffect(() => {
    invalidate(store, userBasicProvider);
    const entry = SneakerAnimation.attachTo(overlay);
    return () => entry.remove();
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The menu is laid out once it is known whether the inventory entry belongs in it (a reload keeps
  // the entries it had), so that it does not show two entries and then re-space for three.
  const menuKnown = inventories.hasValue || inventories.hasError;
  const hasInventory = inventories.hasValue && (inventories.value ?? []).length > 0;
  const items = !menuKnown ? [] : hasInventory ? RAFFLE_MENU : RAFFLE_MENU.slice(1);
  const onTap = (index: number) => {
    scroller.current?.scrollTo({ top: 0, behavior: "smooth" });
    if (index === 0) inventoryFrame.current?.scrollTo({ top: 0, behavior: "smooth" });
    if (index === 1) {
      void refresh(store, raffleListProvider).catch(() => {});
      EventBus.emit(RAFFLE_4_JOINERS_EVENT, true);
    }
    const next = pageIndexOf(index);
    if (next !== selected) setPrevious(selected);
    setSelected(next);
  };
  let header = null;
  if (selected === 0) header = <SectionStrip textKey="my_inventory" />;
  else if (selected === 1) header = <RoundHeader height={scale.h(84)} />;
  else if (selected === 2) header = <SectionStrip textKey="raffle_results" />;
  const pages = [
    // The shoe-box grid grows with its boxes: it scrolls in a frame of its own, under the pinned header.
    <div
      key="inventory"
      ref={inventoryFrame}
      data-testid="inventory-scroll"
      style={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}
    >
      <div>
        <BagShoeBoxList />
      </div>
    </div>,
    <RaffleRoundsTab key="rounds" />,
    <RaffleResultsTab key="results" flag={false} onBack={() => onTap(previous === 2 ? 1 : previous)} />,
  ];
  return (
    <main
      aria-label="Page raffle"
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: colors.background,
        overflow: "hidden",
      }}
    >
      <div
        ref={scroller}
        style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, overflowY: "auto" }}
      >
        <div
          style={{
            position: "sticky",
            top: 0,
            zIndex: 2,
            background: colors.background,
            paddingTop: "env(safe-area-inset-top)",
          }}
        >
          <div style={{ height: TOP_BAR_HEIGHT, display: "flex", alignItems: "center" }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <TopBar />
            </div>
          </div>
          {header}
        </div>
        <div style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
          <div style={{ display: "flex", height: "100%", transform: `translateX(-${selected * 100}%)` }}>
            {pages.map((page, i) => (
              <div
                key={i}
                data-page={i}
                aria-hidden={i !== selected}
                inert={i !== selected}
                style={{ flex: "0 0 100%", height: "100%", minWidth: 0 }}
              >
                {page}
              </div>
            ))}
          </div>
        </div>
      </div>
      <RaffleTabBar items={items} selected={selected} onTap={onTap} />
    </main>
  );
}
