// The running tab's part of the wiring: its page on the home page's running tab, with the haus's
// watcher and cooldown sheet plugged into it, and its sneaker card as the sneaker screens' loading
// card. They load as their own chunks.

import { createElement, lazy, Suspense } from "react";
import type { BagEntry } from "@/models";
import { BottomMenus } from "@/models/enums";
import { setHomeTabPage } from "@/shell/homePagesParts";
import { setPlaceholderSneakerCard } from "@/sneakers/sneakerCardPlaceholderParts";
import { lazyView } from "@/shell/lazyView";

const LazyRunningTabPage = lazyView(async () => {
  const [{ RunningTabPage }, { plugHausPieces }, { HausEndWatcher, HausCooldownDialog }] = await Promise.all([
    import("@/running/RunningTabPage"),
    import("@/running/hausPiecesParts"),
    import("@/haus/HausEndWatcher"),
  ]);
  plugHausPieces({ HausEndWatcher, HausCooldownDialog });
  return RunningTabPage;
});
setHomeTabPage(BottomMenus.running, () => createElement(LazyRunningTabPage));

/**
 * Starts loading the running tab's code. The home page opens on the running tab, so at start its
 * code loads beside the page's and the tab builds with the page's first render.
 */
export function preloadRunningTab(): void {
  LazyRunningTabPage.preload();
}

const LazySneakerSwiperCard = lazy(async () => {
  const { SneakerSwiperCard } = await import("@/running/SneakerSwiperCard");
  return {
    default: ({ entry }: { entry: BagEntry }) =>
      createElement(SneakerSwiperCard, {
        entry,
        readOnly: true,
        showBackTip: false,
        index: 0,
        background: null,
      }),
  };
});
setPlaceholderSneakerCard((entry) =>
  createElement(Suspense, null, createElement(LazySneakerSwiperCard, { entry })),
);
