// One sheet of a kind at a time: the sneaker transfer and activation sheets ask whether one of
// their name is already on the stack (a double tap on the button that opens it opens it once).

import type { HybridRouter } from "@/app/router";

/** Whether a sheet of that name is on the router's stack. */
export function isSheetOpen(router: HybridRouter, name: string): boolean {
  return router.pages.some((page) => page.route.settings.name === name);
}
