// The view that sets the app-wide settings of the paged lists (the footer's look, whether reaching
// the end loads again after "no more" or a failure) for the lists below it. Apart from the list
// itself, so that the root view can set them without loading the list's code.

import { useContext, useMemo, type ReactNode } from "react";
import { RefreshSettingsContext, type RefreshSettings } from "./useRefreshSettings";

/** The app-wide settings of the paged lists below it; every setting not given keeps its default. */
export function RefreshConfiguration({
  children,
  ...settings
}: Partial<RefreshSettings> & { children?: ReactNode }) {
  const parent = useContext(RefreshSettingsContext);
  const { footer, footerHeight, enableLoadingWhenNoData, enableLoadingWhenFailed } = settings;
  const value = useMemo(
    () => ({
      ...parent,
      ...(footer && { footer }),
      ...(footerHeight !== undefined && { footerHeight }),
      ...(enableLoadingWhenNoData !== undefined && { enableLoadingWhenNoData }),
      ...(enableLoadingWhenFailed !== undefined && { enableLoadingWhenFailed }),
    }),
    [parent, footer, footerHeight, enableLoadingWhenNoData, enableLoadingWhenFailed],
  );
  return <RefreshSettingsContext.Provider value={value}>{children}</RefreshSettingsContext.Provider>;
}
