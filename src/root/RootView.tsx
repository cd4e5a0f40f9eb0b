// The one view start-up mounts: it keeps the app-wide providers alive for the whole run, holds the
// paged lists' settings, scales the layout from the 390 x 844 design, and runs the hybrid router's
// page stack inside the app's theme, wrapped in the configuration watcher, with the app's overlay
// above the pages. Text sizes never follow the device's font-size setting.
// The root view fills the WebView edge to edge (index.html takes the margins off the page and
// stops the document scrolling: pages scroll inside their own frames), and the theme's background
// lies behind everything, the page's own background included.

import { useLayoutEffect, type CSSProperties, type ReactNode } from "react";
import { AppConfigWatcher } from "@/shell/AppConfigWatcher";
import { keptAliveProviders } from "./appWiring";
import { PageStackView, RouterProvider, type HybridRouter } from "@/app/router";
import { useKeepAlive, useWatch } from "@/core/runtime";
import {
  AppTextStyles,
  AppThemeScope,
  buildDarkTheme,
  buildLightTheme,
  ScreenScaler,
  themeConfigProvider,
  useAppTheme,
  useScale,
  type ThemeMode,
} from "@/app/theme";
import { setToastLook } from "@/app/http/toast";
import { ErrorBoundary } from "@/app/views/ErrorBoundary";
import { RefreshConfiguration } from "@/app/views/refreshSettings";
import { OverlayHost } from "@/app/views/Overlay";

/** The app's page frame: the theme, the locale and fixed text scaling around the page stack. */
function MaterialApp({ mode, children }: { mode: ThemeMode; children?: ReactNode }) {
  const scale = useScale();
  // The themes are built with the screen width known now, so their font sizes follow it.
  const styles = AppTextStyles.build(scale.sp);
  return (
    <AppThemeScope mode={mode} light={buildLightTheme(styles)} dark={buildDarkTheme(styles)}>
      <AppFrame height={scale.screen.height}>{children}</AppFrame>
    </AppThemeScope>
  );
}

function AppFrame({ height, children }: { height: number; children?: ReactNode }) {
  const theme = useAppTheme();
  const scale = useScale();
  const background = theme.scaffoldBackground;
  useLayoutEffect(() => {
    document.documentElement.style.backgroundColor = background;
  }, [background]);
  // Toasts are drawn outside the views, in the theme's text style and colours at the screen's scale.
  const { colors, textStyles } = theme;
  useLayoutEffect(() => {
    const text = textStyles.semi14White;
    setToastLook({
      fontFamily: text.fontFamily,
      fontSize: text.fontSize,
      fontWeight: text.fontWeight,
      italic: text.italic,
      ...(text.lineHeight !== undefined && { lineHeight: text.lineHeight }),
      color: colors.textBright,
      background: colors.barBackground,
      border: colors.outline,
      padding: [scale.h(10), scale.w(18)],
      radius: scale.r(12),
    });
  }, [colors, textStyles, scale]);
  const style: CSSProperties = {
    position: "relative",
    width: "100%",
    height,
    overflow: "hidden",
    background,
    color: theme.colors.textPrimary,
    WebkitTextSizeAdjust: "100%",
    textSizeAdjust: "100%",
  };
  return (
    <div lang="en-US" style={style} title="">
      {children}
    </div>
  );
}

export function RootView({ router }: { router: HybridRouter }) {
  const mode = useWatch(themeConfigProvider);
  useKeepAlive(keptAliveProviders());
  // The paged lists' app-wide settings, all at the control's defaults.
  return (
    <RefreshConfiguration>
      <ScreenScaler>
        <RouterProvider router={router}>
          <ErrorBoundary>
            <AppConfigWatcher>
              <MaterialApp mode={mode}>
                <OverlayHost>
                  <PageStackView router={router} />
                </OverlayHost>
              </MaterialApp>
            </AppConfigWatcher>
          </ErrorBoundary>
        </RouterProvider>
      </ScreenScaler>
    </RefreshConfiguration>
  );
}
