// Closing the page or modal a view is on, the way the app's cancel buttons and coach marks do: the
// navigator goes back one page when it can; when it cannot (the first page of a host container),
// the page closes with an empty result map, which the router hands back to the host.

import { getAppRouter, useNavigator, usePageEntry, type HybridRouter } from "@/app/router";

/** Goes back one page on `navigator` (the app's router when null); closes the last page with {}. */
export function closeCurrentPage(navigator?: HybridRouter | null): void {
  const router = navigator ?? getAppRouter();
  if (router.canPop()) router.pop(null);
  else router.pop({});
}

/**
 * `closeCurrentPage` for the calling view: the page (or modal) it is on closes with nothing, even
 * when something was laid over it meanwhile; the last page closes with {}.
 */
export function useCloseCurrentPage(): () => void {
  const navigator = useNavigator();
  const page = usePageEntry();
  return () => {
    const router = navigator ?? getAppRouter();
    if (page && router.canPop() && router.popPage(page.key, null)) return;
    closeCurrentPage(router);
  };
}
