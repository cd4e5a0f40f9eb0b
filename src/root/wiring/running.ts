// The running tab's part of the wiring: its page on the home page's running tab, and its sneaker
// card as the sneaker screens' loading card. Both load as their own chunk.

import { createElement, lazy, Suspense } from "react";
import type { BagEntry } from "@/models";
import { BottomMenus } from "@/models/enums";
import { setHomeTabPage } from "@/shell/homePages";
import { setPlaceholderSneakerCard } from "@/sneakers/SneakerCardPlaceholder";

const LazyRunningTabPage = lazy(async () => {
  const { RunningTabPage } = await import("@/running/RunningTabPage");
  return { default: RunningTabPage };
});
setHomeTabPage(BottomMenus.running, () => createElement(Suspense, null, createElement(LazyRunningTabPage)));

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
