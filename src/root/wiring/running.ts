// The running tab's part of the wiring: its page (./runningTab), and its sneaker card as the
// sneaker screens' loading card, which loads as its own chunk.

import { createElement, lazy, Suspense } from "react";
import type { BagEntry } from "@/models";
import { setPlaceholderSneakerCard } from "@/sneakers/sneakerCardPlaceholderState";
import "./runningTab";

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
