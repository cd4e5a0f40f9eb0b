// The theme in React: the root view hands the two themes and the mode to `AppThemeScope`, and every
// view reads the palette and the text styles with `useAppColors` and `useAppTextStyles`. A change of
// the shown theme blends the old one into the new one over 200 ms, linearly.

import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type { AppColors } from "./colors";
import { DESIGN_SIZE, fontScale } from "./scale";
import { AppTextStyles } from "./textStyles";
import type { ThemeMode } from "./themeConfig";
import { buildDarkTheme, lerpTheme, type AppTheme } from "./themes";

export const THEME_ANIMATION_MS = 200;

const defaultTheme = buildDarkTheme(AppTextStyles.build((v) => fontScale(v, DESIGN_SIZE)));
const ThemeContext = createContext<AppTheme>(defaultTheme);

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

/** Blends from the theme shown so far to `target` whenever the target changes. */
function useAnimatedTheme(target: AppTheme): AppTheme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    // A theme rebuilt with the same brightness (another screen width) is taken over at once.
    if (from.brightness === target.brightness || typeof requestAnimationFrame !== "function") {
      shownRef.current = target;
      setShown(target);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / THEME_ANIMATION_MS);
      const next = t >= 1 ? target : lerpTheme(from, target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

export function AppThemeScope({
  mode,
  light,
  dark,
  children,
}: {
  mode: ThemeMode;
  light: AppTheme;
  dark: AppTheme;
  children?: ReactNode;
}) {
  const theme = useAnimatedTheme(useThemeOfMode(mode, light, dark));
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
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
