// The theme in React context and the hooks that read it: the whole theme, its palette and its text
// styles, and the theme a mode selects ("system" following the system's brightness).

import { createContext, useContext, useSyncExternalStore } from "react";
import type { AppColors } from "./colors";
import { DESIGN_SIZE, fontScale } from "./scale";
import { AppTextStyles } from "./textStyles";
import type { ThemeMode } from "./themeConfig";
import { buildDarkTheme, type AppTheme } from "./themes";

const defaultTheme = buildDarkTheme(AppTextStyles.build((v) => fontScale(v, DESIGN_SIZE)));

export const ThemeContext = createContext<AppTheme>(defaultTheme);

const darkQuery = "(prefers-color-scheme: dark)";

function subscribeSystemBrightness(onChange: () => void): () => void {
  const query = typeof window.matchMedia === "function" ? window.matchMedia(darkQuery) : null;
  query?.addEventListener("change", onChange);
  return () => query?.removeEventListener("change", onChange);
}

function systemIsDark(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia(darkQuery).matches;
}

/** The theme the mode selects: "system" follows the system's brightness. */
export function useThemeOfMode(mode: ThemeMode, light: AppTheme, dark: AppTheme): AppTheme {
  const systemDark = useSyncExternalStore(subscribeSystemBrightness, systemIsDark, () => false);
  if (mode === "dark") return dark;
  if (mode === "light") return light;
  return systemDark ? dark : light;
}

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

export function useAppColors(): AppColors {
  return useContext(ThemeContext).colors;
}

export function useAppTextStyles(): AppTextStyles {
  return useContext(ThemeContext).textStyles;
}
