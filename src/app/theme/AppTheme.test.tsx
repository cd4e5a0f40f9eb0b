/*
 * Checks which of two prebuilt themes reaches a view under `AppThemeScope` for a mode and a system
 * brightness, then three values of the dark theme. Each mode case stubs `matchMedia` before
 * mounting a new scope, whose first render shows the selected theme unblended, so nothing waits
 * for animation frames.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppThemeScope } from "./AppTheme";
import { useAppColors, useAppTheme } from "./useAppTheme";
import { AppTextStyles } from "./textStyles";
import { buildDarkTheme, buildLightTheme } from "./themes";
import type { ThemeMode } from "./themeConfig";

const styles = AppTextStyles.build((v) => v);
const dark = buildDarkTheme(styles);
const light = buildLightTheme(styles);

function Shown() {
  const theme = useAppTheme();
  return <p>{`${theme.brightness} ${useAppColors().brandColor}`}</p>;
}

/**
 * Only a query containing "dark" can match; the listeners are never called, so the brightness
 * stays fixed within a case.
 */
function stubSystemBrightness(isDark: boolean) {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: isDark && query.includes("dark"),
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

afterEach(() => vi.unstubAllGlobals());

describe("AppThemeScope", () => {
  // Colours carry alpha last: 0xff90caf9 is expected as #90caf9ff.
  it.each<[ThemeMode, boolean, string]>([
    ["dark", false, "dark #90caf9ff"],
    ["dark", true, "dark #90caf9ff"],
    ["light", true, "light #1e88e5ff"],
    ["system", true, "dark #90caf9ff"],
    ["system", false, "light #1e88e5ff"],
  ])("mode %s with a dark system %s shows %s", (mode, systemDark, shown) => {
    stubSystemBrightness(systemDark);
    render(
      <AppThemeScope mode={mode} light={light} dark={dark}>
        <Shown />
      </AppThemeScope>,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it("gives the dark theme's transparent default icon colour and its page colour", () => {
    expect(dark.iconColor).toBe("#00000000");
    expect(dark.scaffoldBackground).toBe("#292929ff");
    // `toBe` demands the same style object, not an equal copy.
    expect(dark.appBar.titleStyle).toBe(styles.appBarTitle);
  });
});
