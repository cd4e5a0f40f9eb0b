// Rendering a view the way the app does, for component tests: in an app store of its own (with
// overrides). `rerender` keeps the same store around the new view.

import { render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppStoreProvider, createAppStore, type AppStore, type Override } from "@/core/runtime";

export function renderInApp(
  view: ReactNode,
  overrides: readonly Override[] = [],
): RenderResult & { store: AppStore } {
  const store = createAppStore(overrides);
  const result = render(view, {
    wrapper: ({ children }) => <AppStoreProvider store={store}>{children}</AppStoreProvider>,
  });
  return { ...result, store };
}
