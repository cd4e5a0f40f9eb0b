// Rendering kit views the way the app does, for component tests: the router's page stack in an app
// store whose texts document is the given one.

import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppLabels, appLabelProvider, TextDocument } from "@/app/documents";
import { HybridRouter, PageStackView, pageRoute, RouterProvider } from "@/app/router";
import { AppGlobalPageVisibilityObserver } from "@/app/router/observer";
import { renderInApp } from "@/app/views/testRender";
import { overrideWithValue, type Override } from "@/core/runtime";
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

/** Runs `open` inside act; its promise comes back in a box (an awaited promise would be unwrapped). */
export async function opened<T>(open: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = open();
  });
  return { result };
}
