// The app-wide settings of the paged lists in React context: their defaults (the control's own
// footer) and the hook that reads them.

import { createContext, useContext, type ReactNode } from "react";
import { ClassicFooter } from "./ClassicFooter";
import type { FooterProps } from "./refreshFooter";

export interface RefreshSettings {
  /** Draws the footer for a state. */
  readonly footer: (props: FooterProps) => ReactNode;
  /** The footer's height in pixels. */
  readonly footerHeight: number;
  /** Whether reaching the end loads again after "no more data". */
  readonly enableLoadingWhenNoData: boolean;
  /** Whether reaching the end loads again after a failure. */
  readonly enableLoadingWhenFailed: boolean;
}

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
