// Rendering kit views the way the app does, for component tests: the router's page stack in an app
// store whose texts document is the given one.

import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppLabels, appLabelProvider, TextDocument } from "@/app/documents";
import { HybridRouter, PageStackView, pageRoute, RouterProvider, setAppRouter } from "@/app/router";
import { AppGlobalPageVisibilityObserver } from "@/app/router/observer";
import { renderInApp } from "@/app/views/testRender";
import { AppStoreProvider, overrideWithValue, type AppStore, type Override } from "@/core/runtime";
import { getPlatform } from "@/platform";

export function textsOverride(texts: Record<string, string>): Override {
  return overrideWithValue(
    appLabelProvider,
    new AppLabels({ asset: new TextDocument({ version: 1, ...texts }) }),
  );
}

/** A router whose every named page shows `page` (or its name), on screen with the given texts. */
export function renderRouter(
  texts: Record<string, string> = {},
  page?: (name: string) => ReactNode,
  overrides: readonly Override[] = [],
) {
  const router = new HybridRouter({
    bridge: getPlatform().bridge,
    routeFactory: (settings) =>
      pageRoute(settings, () => page?.(settings.name ?? "") ?? <p>page {settings.name}</p>),
    interceptors: [],
    observer: new AppGlobalPageVisibilityObserver(() => {}),
    log: () => {},
  });
  const rendered = renderInApp(
    <RouterProvider router={router}>
      <PageStackView router={router} />
    </RouterProvider>,
    [textsOverride(texts), ...overrides],
  );
  return { router, ...rendered };
}

/** Shows the app's page stack in `stack`'s store with every named page showing `page`, and opens `name`. */
export async function showPage(
  stack: { store: AppStore },
  name: string,
  page: () => ReactNode,
): Promise<HybridRouter> {
  const router = new HybridRouter({
    bridge: getPlatform().bridge,
    routeFactory: (settings) => pageRoute(settings, page),
    interceptors: [],
    observer: new AppGlobalPageVisibilityObserver(() => {}),
    log: () => {},
  });
  setAppRouter(router);
  render(
    <AppStoreProvider store={stack.store}>
      <RouterProvider router={router}>
        <PageStackView router={router} />
      </RouterProvider>
    </AppStoreProvider>,
  );
  await act(async () => void router.pushNamed(name));
  return router;
}

/** Runs `open` inside act; its promise comes back in a box (an awaited promise would be unwrapped). */
export async function opened<T>(open: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = open();
  });
  return { result };
}
