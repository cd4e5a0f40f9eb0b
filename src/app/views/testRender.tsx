// Rendering a view the way the app does, for component tests: in an app store of its own (with
// overrides), optionally on a router page.

import { render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppStoreProvider, createAppStore, type AppStore, type Override } from "../runtime";

export function renderInApp(
  view: ReactNode,
  overrides: readonly Override[] = [],
): RenderResult & { store: AppStore } {
  const store = createAppStore(overrides);
  const result = render(<AppStoreProvider store={store}>{view}</AppStoreProvider>);
  return { ...result, store };
}
