// The haus and gift-bag screens' part of the wiring.
//
// The haus screens show three pieces of the sneaker screens: the recycle picker, the tile of a
// burned sneaker and the strip of lent sneakers. Each loads with the sneaker screens' own chunks
// when the haus first shows it.

import { createElement, lazy, Suspense } from "react";
import type { EnergyHistoryItem } from "@/models";
import { plugHausSneakerPieces } from "@/haus/pieces";

const BurnedSneakerCard = lazy(async () => ({
  default: (await import("@/sneakers/energy/BurnedSneakerCard")).BurnedSneakerCard,
}));
const SneakerStrip = lazy(async () => ({
  default: (await import("@/sneakers/detail/SneakerStrip")).SneakerStrip,
}));

plugHausSneakerPieces({
  openBurnPicker: async () =>
    (await import("@/sneakers/burn/openBurnPickerSheet")).openBurnPickerSheet({ confirm: false }),
  EnergyHistoryTile: ({ item }: { item: EnergyHistoryItem }) =>
    createElement(Suspense, null, createElement(BurnedSneakerCard, { item })),
  LentSneakerPanel: ({ onClose, ids, letters }) =>
    createElement(Suspense, null, createElement(SneakerStrip, { ids, labels: letters, onTap: onClose })),
});
