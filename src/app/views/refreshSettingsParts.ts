/*
 * Supplies the settings a paged list falls back on: with no provider of this context above it, a
 * view reads the frozen defaults, and a nearer provider replaces the whole object.
 */
import { createContext, useContext } from "react";
import { ClassicFooter, type RefreshSettings } from "./refreshSettings";

/** The footer's texts, by key. */
export const FOOTER_TEXT_KEYS = Object.freeze({
  loading: "list_loading",
  noMore: "list_no_more",
  failed: "list_load_failed",
});

export const defaultRefreshSettings: RefreshSettings = Object.freeze({
  footer: ClassicFooter,
  footerHeight: 60,
  enableLoadingWhenNoData: false,
  enableLoadingWhenFailed: true,
});

export const RefreshSettingsContext = createContext<RefreshSettings>(defaultRefreshSettings);

export function useRefreshSettings(): RefreshSettings {
  return useContext(RefreshSettingsContext);
}
