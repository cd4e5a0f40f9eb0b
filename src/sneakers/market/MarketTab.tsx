// The home page's market tab: the open orders as a two-column grid under a header with the price
// sort, the base-attributes switch and the filter button, whose panel is the home page's end
// drawer. The grid draws only the cards on screen and asks for the next page at its end. Sizes are
// in the 390 x 844 design.

import { startTransition, useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import { bottomMenusStateProvider } from "@/app/smallState";
import { getAppRouter } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { LoadMoreList } from "@/app/views/LoadMoreList";
import { useRefreshController, type RefreshController } from "@/app/views/hooks";
import { VisibleOnScreenItem } from "@/app/views/VisibleOnScreenItem";
import {
  notifierOf,
  refresh,
  useAppStore,
  useKeepAlive,
  useListen,
  useNotifier,
  useWatch,
  type AppStore,
  type Provider,
} from "@/core/runtime";
import { BottomMenus, ItemType, type NftShoe } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { useHomeDrawer } from "@/shell/useHomeDrawer";
import { AssetIcon, LabelText, RefreshView } from "@/shell/kit";
import { TabController, useTabIndex } from "@/shell/tabController";
import { baseAttrsProvider, cfProvider } from "@/state/hostFlags";
import { gamePropsOfProvider, propColorProvider } from "@/state/gameData";
import { fsProvider } from "@/state/marketFilters";
import { MARKET_SORTS, mSortProvider, nftOrderProvider } from "@/state/marketOrders";
import { userAssetsProvider } from "@/state/user";
import { FilterPanel } from "./FilterPanel";
import { buyNftOrder } from "./buyNftOrder";
import {
  CARD_RATIO_WITH_ATTRS,
  CARD_RATIO_WITHOUT_ATTRS,
  MarketDemoGrid,
  MarketOrderCard,
} from "./MarketOrderCard";
import { MARKET, loadMoreMarketOrders } from "./loadMoreMarketOrders";

const marketSort = () => mSortProvider(MARKET, MARKET_SORTS[0], MARKET_SORTS[1]);

export function MarketTab({ controller }: { controller?: TabController }) {
  const colors = useAppColors();
  useWatch(cfProvider);
  const section = useTabIndex(controller ?? FIRST_SECTION);
  // The order grid is laid out once the tab has first been shown: a grid measured while its tab
  // has no size yet can lock the page up. It is built after the tab's first frame, in pieces that
  // let the host's messages through meanwhile: the first page, asked for as the tab was chosen,
  // travels through the host while the list is built.
  const selected = useWatch(bottomMenusStateProvider) === BottomMenus.market;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (selected && !shown) startTransition(() => setShown(true));
  }, [selected, shown]);
  const empty = <div style={{ minHeight: "100vh", background: colors.background }} />;
  // The first section lists every order; the others the shoe boxes and the items of other types among them.
  const pages: ReactNode[] = shown
    ? [
        <MarketOrderList key="orders" />,
        <MarketOrderList key="boxes" kind={isShoeBoxOrder} />,
        <MarketOrderList key="others" kind={isOtherOrder} />,
      ]
    : [empty, empty, empty];
  return (
    <section
      aria-label={`Tab ${BottomMenus.market.toString()}`}
      data-testid="market-page"
      style={{ width: "100%" }}
    >
      {pages[section] ?? empty}
    </section>
  );
}

const FIRST_SECTION = new TabController(1);

const isShoeBoxOrder = (order: NftShoe) => order.propType === ItemType.shoeBox;
const isOtherOrder = (order: NftShoe) =>
  order.propType !== ItemType.shoeBox && order.propType !== ItemType.sneaker;

/** The order grid; `kind` keeps only the orders of one kind from the pages loaded. */
export function MarketOrderList({ kind }: { kind?: (order: NftShoe) => boolean } = {}) {
  const store = useAppStore();
  const scale = useScale();
  useWatch(fsProvider(MARKET, false));
  useWatch(fsProvider(MARKET, true));
  const orders = useWatch(nftOrderProvider(MARKET));
  const notifier = useNotifier(nftOrderProvider(MARKET));
  const controller: RefreshController = useRefreshController();
  const baseAttrs = useWatch(baseAttrsProvider);
  useListen(nftOrderProvider(MARKET), () => void notifier.completeRefreshOnFirstPage(controller));
  const buy = useCallback((order: NftShoe) => buyNftOrder(store, getAppRouter(), order), [store]);
  // The definitions the cards show stay built while the list is shown: a card scrolling out of
  // view, the last one of its item on screen, does not release what the next such card builds anew.
  const loaded = orders.hasValue ? orders.value : null;
  const list = useMemo(() => (loaded && kind ? loaded.filter(kind) : loaded), [loaded, kind]);
  useKeepAlive(useMemo(() => cardDefinitions(store, list), [store, list]));
  const onRefresh = async () => {
    await notifier.refreshOrders();
    await refresh(store, userAssetsProvider);
  };
  const grid = (all: readonly NftShoe[]) => (
    <RefreshView onRefresh={onRefresh} tab={BottomMenus.market}>
      {/* The bottom menu floats over the end of the list. */}
      <div style={{ paddingBottom: scale.h(100) }}>
        {(list ?? all).length === 0 && <MarketListEmpty />}
        <LoadMoreList
          controller={controller}
          data={list ?? all}
          inParentScroll
          columns={2}
          gap={scale.w(9)}
          padding={scale.w(20)}
          aspectRatio={baseAttrs ? CARD_RATIO_WITH_ATTRS : CARD_RATIO_WITHOUT_ATTRS}
          label="orders"
          itemKey={(order) => `${order.id}:${order.otd}`}
          itemContent={(order) => <MarketOrderCard order={order} buy={buy} showPriceBar demo={false} />}
          onLoadMore={() => loadMoreMarketOrders(store)}
        />
      </div>
    </RefreshView>
  );
  return (
    <VisibleOnScreenItem
      header={<MarketListHeader type={MARKET} />}
      threshold={scale.h(2)}
      body={<AsyncValueView value={orders} builder={grid} loadingBuilder={() => <MarketDemoGrid />} />}
    />
  );
}

/** What an order list without orders shows under its header. */
function MarketListEmpty() {
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <div
      style={{ display: "flex", justifyContent: "center", padding: `${scale.h(60)}px 0 ${scale.h(20)}px` }}
    >
      <LabelText labelKey="no_data" style={styles.light14Grey} />
    </div>
  );
}

/** The item definitions and quality colours of the orders' cards. */
function cardDefinitions(store: AppStore, orders: readonly NftShoe[] | null): Provider<unknown>[] {
  const kept = new Set<Provider<unknown>>();
  for (const dataId of new Set(orders?.map((order) => order.dataId))) {
    const definition = gamePropsOfProvider(dataId);
    kept.add(definition);
    kept.add(propColorProvider("sneaker", (store.get(definition).quality ?? 1) - 1));
  }
  return [...kept];
}

/** A row of views under one tap area, as wide as they need. */
export function TapRow({
  children,
  onTap,
  label,
}: {
  children?: ReactNode;
  onTap: () => void;
  label?: string;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap();
        }
      }}
      style={{ display: "inline-flex", alignItems: "center", cursor: "pointer", userSelect: "none" }}
    >
      {children}
    </div>
  );
}

/** The header's chips: a row of views with one tap area over the whole row. */
export const OptionChipRow = TapRow;

export function MarketSortChip() {
  const styles = useAppTextStyles();
  const scale = useScale();
  const sort = useWatch(marketSort());
  const notifier = useNotifier(marketSort());
  return (
    <OptionChipRow onTap={() => notifier.toggleMarketSort()} label="sort">
      <LabelText labelKey="sort_price" style={styles.semi14White} />
      <span style={{ width: scale.w(11) }} />
      <span
        data-testid="sort-icon"
        data-sort={sort}
        style={{ display: "inline-flex", transform: sort === MARKET_SORTS[0] ? undefined : "rotate(180deg)" }}
      >
        <AssetIcon path="assets/images/market/sort.svg" width={scale.w(12)} height={scale.w(12)} />
      </span>
    </OptionChipRow>
  );
}

export function BaseAttrsToggle() {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const on = useWatch(baseAttrsProvider);
  const notifier = useNotifier(baseAttrsProvider);
  return (
    <TapRow onTap={() => notifier.toggle()}>
      <span
        role="checkbox"
        aria-checked={on}
        aria-label="base attributes"
        style={{
          width: scale.w(20),
          height: scale.w(20),
          borderRadius: scale.r(4),
          boxSizing: "border-box",
          border: `2px solid ${colors.primary}`,
          background: on ? colors.primary : "transparent",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          color: colors.onPrimary,
          fontSize: scale.sp(12),
        }}
      >
        {on ? "✓" : ""}
      </span>
      <span style={{ width: scale.w(6) }} />
      <LabelText labelKey="base_attrs" style={styles.semi14White} />
    </TapRow>
  );
}

export function MarketListHeader({ type }: { type: string }) {
  const store = useAppStore();
  const colors = useAppColors();
  const scale = useScale();
  const styles = useAppTextStyles();
  const drawer = useHomeDrawer();
  const openFilters = () => {
    const applied = store.get(fsProvider(type, false));
    notifierOf(store, fsProvider(type, true)).setSelection(applied);
    notifierOf(store, cfProvider).set(type);
    drawer.toggleEndDrawer(<FilterPanel />);
  };
  return (
    <div style={{ padding: `0 ${scale.w(20)}px ${scale.h(8)}px` }}>
      <div
        role="toolbar"
        aria-label="market"
        style={{
          height: scale.h(40),
          borderRadius: scale.r(7.5),
          background: colors.card,
          display: "flex",
          alignItems: "center",
          padding: `0 ${scale.w(14)}px`,
          ...textStyleCss(styles.semi14White),
        }}
      >
        <MarketSortChip />
        <span style={{ flex: 1 }} />
        <BaseAttrsToggle />
        <span style={{ flex: 1 }} />
        <OptionChipRow onTap={openFilters} label="filter">
          <AssetIcon path="assets/images/market/filter.svg" width={scale.w(12)} height={scale.w(12)} />
          <span style={{ width: scale.w(6) }} />
          <LabelText labelKey="filter" style={styles.semi14White} />
        </OptionChipRow>
      </div>
    </div>
  );
}
