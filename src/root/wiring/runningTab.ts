// The running tab's page on the home page's running tab, with the haus's watcher and cooldown
// sheet plugged into it. The home page opens on this tab, so this part of the wiring comes with
// the initial script and its code starts loading at start, beside the home page's.

import { createElement } from "react";
import { BottomMenus } from "@/models/enums";
import { setHomeTabPage } from "@/shell/homePagesState";
import { chunkImport } from "@/shell/chunkImport";
import { lazyView } from "@/shell/lazyView";

const loadTab = chunkImport(() => import("@/running/RunningTabPage"));
const loadHausPieces = chunkImport(() => import("@/running/hausPiecesState"));
const loadHausWatcher = chunkImport(() => import("@/haus/HausEndWatcher"));
const LazyRunningTabPage = lazyView(async () => {
  const [{ RunningTabPage }, { plugHausPieces }, { HausEndWatcher, HausCooldownDialog }] = await Promise.all([
    loadTab(),
    loadHausPieces(),
    loadHausWatcher(),
  ]);
  plugHausPieces({ HausEndWatcher, HausCooldownDialog });
  return RunningTabPage;
});
setHomeTabPage(BottomMenus.running, () => createElement(LazyRunningTabPage));

/** Starts loading the running tab's code, so that the tab builds with the home page's first render. */
export function preloadRunningTab(): void {
  LazyRunningTabPage.preload();
}
