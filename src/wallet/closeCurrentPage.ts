// Closing the page or dialog a view stands on.

import { getAppRouter, type HybridRouter } from "@/app/router";

/**
 * Goes back one page; when there is none below (the page opened the host container), the top page
 * closes with an empty map, which hands the container back to the host.
 */
export function closeCurrentPage(navigator: HybridRouter | null | undefined): void {
  const router = navigator ?? getAppRouter();
  if (router.canPop()) router.pop();
  else router.pop({});
}
