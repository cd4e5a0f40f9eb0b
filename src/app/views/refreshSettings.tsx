// The app-wide settings of the paged lists (the footer's look, whether reaching the end loads
// again after "no more" or a failure) and the control's own footer. Apart from the list itself, so
// that the root view can set them without loading the list's code.

import { useContext, useMemo, type CSSProperties, type ReactNode } from "react";
import { labelOfProvider } from "../documents";
import { textStyleCss, useAppColors, useAppTextStyles } from "../theme";
import { useWatch } from "@/core/runtime";
import { CircularProgress } from "./CircularProgress";
import type { FooterState } from "./hooks";
import { FOOTER_TEXT_KEYS, RefreshSettingsContext } from "./refreshSettingsParts";

export interface FooterProps {
  readonly state: FooterState;
  /** Loads again (the failed footer's tap). */
  readonly retry: () => void;
}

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

function FooterText({ textKey }: { textKey: string }) {
  return <span>{useWatch(labelOfProvider(textKey))}</span>;
}

/** The control's own footer: nothing when idle, a spinner while loading, a text otherwise. */
export function ClassicFooter({ state, retry }: FooterProps) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const style: CSSProperties = {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    height: "100%",
    ...textStyleCss(styles.light14Grey),
    color: colors.textSecondary,
  };
  switch (state) {
    case "idle":
      return <div style={style} />;
    case "loading":
      return (
        <div style={style} role="status">
          <CircularProgress size={18} strokeWidth={2} color={colors.textSecondary} />
          <FooterText textKey={FOOTER_TEXT_KEYS.loading} />
        </div>
      );
    case "noMore":
      return (
        <div style={style} role="status">
          <FooterText textKey={FOOTER_TEXT_KEYS.noMore} />
        </div>
      );
    case "failed":
      return (
        <button
          type="button"
          onClick={retry}
          style={{ ...style, width: "100%", border: 0, background: "none", padding: 0, cursor: "pointer" }}
        >
          <FooterText textKey={FOOTER_TEXT_KEYS.failed} />
        </button>
      );
  }
}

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
