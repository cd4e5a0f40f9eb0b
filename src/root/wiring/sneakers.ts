// The sneaker screens' part of the wiring: the bag page on the home page's bag tab, and the pieces
// of other screens the sneaker pages show.

import { createElement } from "react";
import { setBagPage, type BagControllers } from "@/shell/homePagesState";
import { setEnergyDetailOpener } from "@/shell/energyDetailOpener";
import { plugSneakerPieces } from "@/sneakers/pieces";
import { chunkImport } from "@/shell/chunkImport";
import { lazyView } from "@/shell/lazyView";

// The bag page fills the home page's bag tab; it loads as its own chunk.
const loadBagPage = chunkImport(() => import("@/sneakers/bag/BagPage"));
const LazyBagPage = lazyView(async () => {
  const { BagPage } = await loadBagPage();
  return ({ controllers }: { controllers: BagControllers }) =>
    createElement(BagPage, { sections: controllers[0], sneakers: controllers[1], gems: controllers[2] });
});
setBagPage((controllers) => createElement(LazyBagPage, { controllers }));

// Other screens' pieces the sneaker pages show (the sell and transfer sheets, the trade gate, the
// buy-now bar, the energy indicator, the shoe-box page) plug in here with `plugSneakerPieces` from
// "@/sneakers/pieces"; until then its logging stand-ins answer.

// The gift-bag energy bar of the running tab, on a trial sneaker's page; it loads with that page.
const LazyEnergyIndicator = lazyView(async () => (await import("@/running/giftBagViews")).EnergyIndicator);

// The energy detail page, opened from the energy panels; it loads as its own chunk.
setEnergyDetailOpener(async () =>
  (await import("@/sneakers/energy/openEnergyDetailPage")).openEnergyDetailPage(),
);
plugSneakerPieces({
  EnergyIndicator: LazyEnergyIndicator,
  // The shoe-box page loads as its own chunk when it is first opened.
  openNftItemDetail: async (_store, entry, options) => {
    const [{ openNftItemDetail }, { getAppRouter }] = await Promise.all([
      import("@/sneakers/bag/openNftItemDetail"),
      import("@/app/router"),
    ]);
    return openNftItemDetail(getAppRouter(), entry, options);
  },
});
