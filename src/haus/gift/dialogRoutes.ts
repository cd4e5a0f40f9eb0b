// Telling dialogs and bottom sheets from pages on the router's stack, and closing those on top.

import { type HybridRouter, type PageEntry } from "@/app/router";

/** True for every route but dialogs and bottom sheets. */
export function isNotDialogRoute(entry: PageEntry): boolean {
  return entry.route.transition !== "dialog" && entry.route.transition !== "sheet";
}

/** Pops routes while the navigator can pop and its top route is a dialog or a sheet. */
export function popUntilNotDialog(router: HybridRouter): void {
  for (
    let top = router.pages.at(-1);
    top && !isNotDialogRoute(top) && router.canPop();
    top = router.pages.at(-1)
  )
    router.pop();
}
