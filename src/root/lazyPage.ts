// The loader of a page route's page: the page's own chunk with the features' wiring. Only the route
// table's pages (./routePages.tsx) use it, so that an edit of the code it loads stops at them.

import type { ComponentType } from "react";
import { chunkImport } from "@/shell/chunkImport";
import { lazyView, type LazyView } from "@/shell/lazyView";
import { loadWiring } from "./wiring/wiringLoad";

/**
 * A page whose code loads as a chunk of its own, with the wiring: nothing shows until both have
 * loaded, then the page is built (without suspending, as a lazy view). A chunk that fails to load
 * fails the page's build, for the page's error view; the page opened again loads it again
(./wiring/wiringLoad, @/shell/chunkImport).
 * `preload` starts loading both.
 */
export function lazyPage<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyView<P> {
  // Every page waits for the features' wiring, so that the seams it fills are there when it shows.
  const page = chunkImport(load);
  return lazyView(() => Promise.all([page(), loadWiring()]).then(([module]) => pick(module)));
}
