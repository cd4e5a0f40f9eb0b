// The app's two themes. The app always shows the dark one; the light one is the default theme of
// the app and differs in a few values only.

import { argb, darkColors, lerpColor, lightColors, type AppColors } from "./colors";
import { AppTextStyles, lerpTextStyle, withStyle, type TextStyle } from "./textStyles";

export type Brightness = "dark" | "light";

export interface AppTheme {
  readonly brightness: Brightness;
  readonly colors: AppColors;
  readonly textStyles: AppTextStyles;
  /** The main colour of the base theme's own components. */
  readonly primary: string;
  readonly scaffoldBackground: string;
  /** The default icon colour: transparent in the dark theme, so an icon shows only with its own colour. */
  readonly iconColor: string;
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: number;
    readonly titleStyle: TextStyle;
  };
  readonly tabBar: {
    readonly indicatorColor: string;
    /** Design units on the radius scale. */
    readonly indicatorThickness: number;
    readonly labelStyle: TextStyle;
    readonly unselectedLabelStyle: TextStyle;
  };
  readonly slider: {
    readonly trackColor: string;
    readonly thumbColor: string;
    readonly thumbRadius: number;
    readonly valueIndicatorColor: string;
    readonly valueIndicatorTextStyle: TextStyle;
    readonly showValueIndicator: boolean;
  };
  readonly bottomNavigation: { readonly selected: string; readonly unselected: string };
}

const transparent = argb(0x00000000);

/** The theme in use: the dark base theme with the app's palette, text styles and component looks. */
export function buildDarkTheme(textStyles: AppTextStyles): AppTheme {
  const page = argb(0xff292929);
  return {
    brightness: "dark",
    colors: darkColors,
    textStyles,
    primary: argb(0xff90caf9),
    scaffoldBackground: page,
    iconColor: transparent,
    appBar: { background: page, foreground: page, elevation: 0, titleStyle: textStyles.appBarTitle },
    tabBar: {
      indicatorColor: argb(0xffffffff),
      indicatorThickness: 8,
      labelStyle: withStyle(textStyles.inktrap20White, { color: argb(0xffffffff) }),
      unselectedLabelStyle: textStyles.ultra18Grey,
    },
    slider: {
      trackColor: argb(0xff464646),
      thumbColor: argb(0xff39efee),
      thumbRadius: 10,
      valueIndicatorColor: argb(0xff464646),
      valueIndicatorTextStyle: withStyle(textStyles.semi14WhiteAlt, { color: argb(0xff39efee) }),
      showValueIndicator: true,
    },
    bottomNavigation: { selected: argb(0xffffffff), unselected: argb(0xffa9a7a7) },
  };
}

/** The light base theme with the app's palette (its own brand colour) and a light-blue primary. */
export function buildLightTheme(textStyles: AppTextStyles): AppTheme {
  const lightBlue = argb(0xff03a9f4);
  return {
    brightness: "light",
    colors: lightColors,
    textStyles: new AppTextStyles(textStyles),
    primary: lightBlue,
    scaffoldBackground: argb(0xfffafafa),
    iconColor: argb(0xdd000000),
    appBar: {
      background: lightBlue,
      foreground: argb(0xffffffff),
      elevation: 4,
      titleStyle: textStyles.appBarTitle,
    },
    tabBar: {
      indicatorColor: argb(0xffffffff),
      indicatorThickness: 2,
      labelStyle: textStyles.inktrap20White,
      unselectedLabelStyle: textStyles.ultra18Grey,
    },
    slider: {
      trackColor: argb(0xff81d4fa),
      thumbColor: lightBlue,
      thumbRadius: 10,
      valueIndicatorColor: lightBlue,
      valueIndicatorTextStyle: textStyles.semi14WhiteAlt,
      showValueIndicator: false,
    },
    bottomNavigation: { selected: lightBlue, unselected: argb(0xff000000) },
  };
}

/**
 * The theme between `a` and `b` at `t`: the palette, the text styles and the colours blend; the
 * other values switch halfway.
 */
export function lerpTheme(a: AppTheme, b: AppTheme, t: number): AppTheme {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const d = t < 0.5 ? a : b;
  const c = (x: string, y: string) => lerpColor(x, y, t);
  const s = (x: TextStyle, y: TextStyle) => lerpTextStyle(x, y, t);
  return {
    ...d,
    colors: a.colors.lerp(b.colors, t),
    textStyles: a.textStyles.lerp(b.textStyles, t),
    primary: c(a.primary, b.primary),
    scaffoldBackground: c(a.scaffoldBackground, b.scaffoldBackground),
    iconColor: c(a.iconColor, b.iconColor),
    appBar: {
      ...d.appBar,
      background: c(a.appBar.background, b.appBar.background),
      foreground: c(a.appBar.foreground, b.appBar.foreground),
      titleStyle: s(a.appBar.titleStyle, b.appBar.titleStyle),
    },
    bottomNavigation: {
      selected: c(a.bottomNavigation.selected, b.bottomNavigation.selected),
      unselected: c(a.bottomNavigation.unselected, b.bottomNavigation.unselected),
    },
  };
}
