// Test support for the mint and burn screens: the app's page stack and overlay over a store (the
// player stack's, talking to the demo server), with the app's router set, and a page pushed on it.

import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { HybridRouter, PageStackView, pageRoute, RouterProvider, setAppRouter } from "@/app/router";
import { AppGlobalPageVisibilityObserver } from "@/app/router/observer";
import { OverlayHost } from "@/app/views/Overlay";
import { AppStoreProvider, type AppStore } from "@/core/runtime";
import { getPlatform } from "@/platform";

export function renderScreens(store: AppStore) {
  const router = new HybridRouter({
    bridge: getPlatform().bridge,
    routeFactory: (settings) => pageRoute(settings, () => <p>page {settings.name}</p>),
    interceptors: [],
    observer: new AppGlobalPageVisibilityObserver(() => {}),
    log: () => {},
  });
  setAppRouter(router);
  const view = render(
    <AppStoreProvider store={store}>
      <RouterProvider router={router}>
        <OverlayHost>
          <PageStackView router={router} />
        </OverlayHost>
      </RouterProvider>
    </AppStoreProvider>,
  );
  return {
    router,
    ...view,
    async show(page: ReactNode, name = "page") {
      await act(async () => {
        void router.pushRoute(pageRoute({ name }, () => page));
      });
    },
  };
}
