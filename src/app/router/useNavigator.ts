// The router and the page in React context, and the hooks that read them: the navigator a view's
// pages live on and the page the view is part of.

import { createContext, useContext } from "react";
import type { HybridRouter, PageEntry } from "./hybridRouter";

export const RouterContext = createContext<HybridRouter | null>(null);

export const PageContext = createContext<PageEntry | null>(null);

/** The router the view's pages live on (its "navigator"); none outside a router. */
export function useNavigator(): HybridRouter | null {
  return useContext(RouterContext);
}

/** The page the view is part of; none outside a page. */
export function usePageEntry(): PageEntry | null {
  return useContext(PageContext);
}
