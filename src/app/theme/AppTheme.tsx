// The theme's scope: the root view hands the two themes and the mode to `AppThemeScope`, which
// provides the theme the mode selects to every view below (read with the hooks of useAppTheme.ts). A
// change of the shown theme blends the old one into the new one over 200 ms, linearly.

import { useEffect, useRef, useState, type ReactNode } from "react";
import type { ThemeMode } from "./themeConfig";
import { lerpTheme, type AppTheme } from "./themes";
import { ThemeContext, useThemeOfMode } from "./useAppTheme";

export const THEME_ANIMATION_MS = 200;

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
