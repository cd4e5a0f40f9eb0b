// Opening and closing pages from anywhere: the app's one router, made at start-up.

import type { ReactNode } from "react";
import type { HybridRouter } from "./hybridRouter";
import { pageRoute } from "./pageRoute";

let appRouter: HybridRouter | null = null;

/** Start-up makes the router and sets it here. */
export function setAppRouter(router: HybridRouter | null): void {
  appRouter = router;
}

export function getAppRouter(): HybridRouter {
  if (!appRouter) throw new Error("no router: start-up makes it before the root view mounts");
  return appRouter;
}

/** Opens the page of a route name (a name outside the table opens the host's page); its result. */
export function pushNamedPage(name: string, args?: Record<string, unknown>): Promise<unknown> {
  return getAppRouter().pushNamed(name, args);
}

/** Opens a page showing `view` on the given navigator; completes with the page's result. */
export function pushPage(navigator: HybridRouter, view: ReactNode, name = "page"): Promise<unknown> {
  return navigator.pushRoute(pageRoute({ name }, () => view, { transition: "standard" }));
}

/** True when the navigator exists and has a page to go back to. */
export function canPopPage(navigator: HybridRouter | null): boolean {
  return navigator?.canPop() ?? false;
}
