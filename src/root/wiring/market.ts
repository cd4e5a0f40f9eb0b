// The market's part of the wiring: its page on the home page's market tab, the refresh of its
// orders when the tab is chosen, the sneaker pages' trading pieces (the sell sheet, the trade gate
// and the buy-now bar), and the wallet pieces the market's flows use. Each loads with the market's
// own chunk when first needed.

import { createElement, lazy, Suspense, type ComponentProps } from "react";
import type { BuyNowBar } from "@/sneakers/market/BuyNowBar";
import { readFuture } from "@/core/runtime";
import { BottomMenus, SellStatusArgs } from "@/models";
import { getPlatform } from "@/platform";
import { setHomeTabPage } from "@/shell/homePagesState";
import { plugMarketRefresh } from "@/shell/selectTab";
import { plugSneakerPieces } from "@/sneakers/pieces";
import { plugMarketPieces } from "@/sneakers/market/seams";
import type { TabController } from "@/shell/tabController";
import { chunkImport } from "@/shell/chunkImport";
import { coverLifted } from "@/shell/startupCoverConditions";
import { lazyView } from "@/shell/lazyView";
import { marketRefresh } from "./marketRefresh";

const loadTab = chunkImport(() => import("@/sneakers/market/MarketTab"));
const LazyMarketTab = lazyView(async () => (await loadTab()).MarketTab);
setHomeTabPage(BottomMenus.market, (sections?: TabController) =>
  createElement(LazyMarketTab, sections ? { controller: sections } : {}),
);

// The orders' state code loads once the start-up cover has lifted (it is no part of the first
// screen), and the tab's own code after it, so that choosing the tab sends its first request at
// once and builds the tab from code already there.
const orders = marketRefresh(chunkImport(() => import("@/state/marketOrders")));
void coverLifted
  .then(orders.preload)
  .then(loadTab)
  .catch((error: unknown) => getPlatform().log.debug(`market code ${String(error)}`));

plugMarketRefresh(
  (store) =>
    void orders
      .refresh(store)
      .catch((error: unknown) => getPlatform().log.debug(`market refresh ${String(error)}`)),
);

type BuyNowBarProps = ComponentProps<typeof BuyNowBar>;
const LazyBuyNowBar = lazy(async () => {
  const { BuyNowBar } = await import("@/sneakers/market/BuyNowBar");
  return { default: BuyNowBar };
});

plugSneakerPieces({
  BuyNowBar: (props: BuyNowBarProps) => createElement(Suspense, null, createElement(LazyBuyNowBar, props)),
  ensureTradeAllowed: async (store) => (await import("@/sneakers/market/trade")).ensureTradeAllowed(store),
  // A sneaker's sheet starts from the server's record once a refresh of it in flight has come;
  // a shoe box's from its bag entry.
  openSellSheet: async (store, args) => {
    const [{ openSellStatusSheet }, { sneakerDetailProvider }] = await Promise.all([
      import("@/sneakers/market/openSellStatusSheet"),
      import("@/state/sneakerDetail"),
    ]);
    const detail = args.detail;
    if (!detail) return openSellStatusSheet(args);
    const fresh = await readFuture(store, sneakerDetailProvider(String(detail.id ?? ""))).catch(() => null);
    return openSellStatusSheet(new SellStatusArgs({ detail: fresh ?? detail }));
  },
});

plugMarketPieces({
  askTwoFactorCode: async (navigator) =>
    (await import("@/wallet/askTwoFactorCode")).askTwoFactorCode(navigator),
  showTopUpSheet: async (navigator) => {
    const [{ SpendingTransferPage }, { showBottomSheet }] = await Promise.all([
      import("@/wallet/SpendingTransferPage"),
      import("@/shell/kit"),
    ]);
    return showBottomSheet(navigator, () => createElement(SpendingTransferPage, { toSpending: true }));
  },
});
