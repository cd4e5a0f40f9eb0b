// The theme: palette, text styles, the two themes and their mode, the fonts, and the design-size scaling.

export { AppColors, argb, darkColors, lightColors, lerpColor, type ColorSlot } from "./colors";
export {
  AppTextStyles,
  FontFamilies,
  lerpTextStyle,
  textStyleCss,
  withStyle,
  type TextStyle,
  type TextStyleSlot,
} from "./textStyles";
export { buildDarkTheme, buildLightTheme, lerpTheme, type AppTheme } from "./themes";
export { ThemeConfigNotifier, themeConfigProvider, type ThemeMode } from "./themeConfig";
export { AppThemeScope, THEME_ANIMATION_MS } from "./AppTheme";
export { useAppColors, useAppTextStyles, useAppTheme } from "./useAppTheme";
export { ScreenScaler } from "./ScreenScaler";
export { useKeyboardInset, useScale } from "./useScale";
export {
  DESIGN_SIZE,
  fontScale,
  heightScale,
  radiusScale,
  scaleFor,
  widthScale,
  type Scale,
  type ScreenSize,
} from "./scale";
export { installFonts } from "./fonts";
