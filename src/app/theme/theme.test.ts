/*
 * Checks the theme's values and functions without rendering anything: how palettes and text styles
 * blend, how design units become pixels, and how a new screen measurement relates to the previous
 * one. Sets of text styles are built from a scaling function, so a test picks the identity, a
 * doubling or `fontScale` to get sizes that are easy to work out. The metrics tests pass
 * `measureScreen` a stub window together with the earlier metrics, since its result depends on
 * both.
 */
import { describe, expect, it } from "vitest";
import { AppColors, colorSlots, darkColors, lightColors } from "./colors";
import { fontFaceCss } from "./fonts";
import {
  fittingHeightScale,
  fontScale,
  heightScale,
  measureScreen,
  radiusScale,
  widthScale,
  type ScreenMetrics,
} from "./scale";
import { AppTextStyles, textStyleCss } from "./textStyles";

describe("palette", () => {
  it("has 47 slots, and the dark and light palettes differ only in brandColor", () => {
    expect(colorSlots).toHaveLength(47);
    // Compared slot by slot, so a failure names the slots that drifted apart.
    const differing = colorSlots.filter((slot) => darkColors[slot] !== lightColors[slot]);
    expect(differing).toEqual(["brandColor"]);
    expect(darkColors.brandColor).toBe("#90caf9ff");
    expect(lightColors.brandColor).toBe("#1e88e5ff");
  });

  it("blends slot by slot: dark to light at 0.5 changes only brandColor", () => {
    const half = darkColors.lerp(lightColors, 0.5);
    // Slots with the same colour in both palettes must come out of the blend as the identical
    // string, not merely as an equal colour in another notation.
    expect(colorSlots.filter((slot) => half[slot] !== darkColors[slot])).toEqual(["brandColor"]);
    // 0x90 -> 0x1e, 0xca -> 0x88, 0xf9 -> 0xe5, halfway and rounded.
    expect(half.brandColor).toBe("#57a9efff");
    expect(darkColors.lerp(lightColors, 1).brandColor).toBe(lightColors.brandColor);
  });

  it("gives itself back when blended with something that is no palette", () => {
    // Having a `brandColor` is not enough to count as a palette. `toBe` asks for the same object,
    // not an equal copy.
    expect(darkColors.lerp({ brandColor: "#000000ff" }, 0.5)).toBe(darkColors);
  });

  it("names its first two colours in its text form", () => {
    // The text form puts alpha first while the slots keep it last: "#90caf9ff" is written as
    // 0xff90caf9.
    expect(String(darkColors)).toBe("MyColors(brandColor: Color(0xff90caf9), danger: Color(0xfff03d3d))");
  });

  it("is frozen", () => {
    // `buildDarkTheme` hands out this very object, so a write by one reader would reach every
    // other.
    expect(Object.isFrozen(darkColors)).toBe(true);
    expect(darkColors).toBeInstanceOf(AppColors);
  });
});

describe("text styles", () => {
  it("scales the font size by W / 390 and keeps the line height a factor of it", () => {
    // Width 780 is twice the design width while the height stays at 844, so a font size of 16 must
    // become 32 from the width alone.
    const styles = AppTextStyles.build((v) => fontScale(v, { width: 780, height: 844 }));
    const css = textStyleCss(styles.ultra16Dark);
    expect(css.fontSize).toBe(32);
    // The line height is a factor without a unit: 1.375 times 32 gives 44 pixels. The product is a
    // floating-point number, hence the approximate match.
    expect((css.lineHeight as number) * (css.fontSize as number)).toBeCloseTo(44);
    expect(css).toMatchObject({ fontFamily: "PlainUltraboldItalic", fontWeight: 800, fontStyle: "italic" });
  });

  it("inherits the colour and the font's own line height where the style gives none", () => {
    const styles = AppTextStyles.build((v) => v);
    // The key itself must be absent. These styles are spread into other style objects, where a key
    // holding undefined would overwrite a colour set before it.
    expect(textStyleCss(styles.ultra141)).not.toHaveProperty("color");
    expect(textStyleCss(styles.appBarTitle)).not.toHaveProperty("lineHeight");
    expect(textStyleCss(styles.semi12Muted).fontStyle).toBe("normal");
    expect(styles.semi14White).toEqual(styles.semi14WhiteAlt);
  });

  it("blends the sizes of two sets of styles and ignores anything else", () => {
    const small = AppTextStyles.build((v) => v);
    const large = AppTextStyles.build((v) => 2 * v);
    // 16 and 32 meet halfway at 24.
    expect(small.lerp(large, 0.5).ultra16Dark.fontSize).toBe(24);
    expect(small.lerp(darkColors, 0.5)).toBe(small);
  });

  it("ships a face for each of the four families", () => {
    const css = fontFaceCss();
    for (const family of [
      "PlainUltraboldItalic",
      "PlainSemiboldItalic",
      "PlainLightItalic",
      "InktrapUltraboldItalic",
    ])
      expect(css).toContain(`font-family: "${family}"`);
  });
});

describe("design-size scaling", () => {
  // The factors are width / 390 and height / 844. At 390 x 1688 they are 1 and 2: the radius takes
  // the smaller, so 10 stays 10, while the fitting height takes the larger, so 100 becomes 200. At
  // 195 x 211 they are 0.5 and 0.25, and the fitting height again takes the larger, giving 50.
  it.each([
    // screen, function, design value, pixels
    [{ width: 780, height: 1688 }, widthScale, 100, 200],
    [{ width: 780, height: 1688 }, heightScale, 100, 200],
    [{ width: 780, height: 1688 }, radiusScale, 10, 20],
    [{ width: 390, height: 1688 }, radiusScale, 10, 10],
    [{ width: 390, height: 1688 }, heightScale, 100, 200],
    [{ width: 390, height: 1688 }, fontScale, 14, 14],
    [{ width: 195, height: 844 }, fontScale, 14, 7],
    // A box of text or a card: as the height scales, never lower than what the width makes its content.
    [{ width: 390, height: 844 }, fittingHeightScale, 186, 186],
    [{ width: 390, height: 1688 }, fittingHeightScale, 100, 200],
    [{ width: 780, height: 844 }, fittingHeightScale, 100, 200],
    [{ width: 195, height: 211 }, fittingHeightScale, 100, 50],
  ])("on %o %o(%d) is %d", (screen, scale, value, pixels) => {
    // Exact equality holds because the factors in the table are all powers of two, which bring no
    // rounding.
    expect(scale(value, screen)).toBe(pixels);
  });
});

describe("screen metrics", () => {
  // Holds just these four properties, and the cast hides that from the type checker: if
  // `measureScreen` starts to read another one, it gets undefined here until the stub gains it.
  function fakeWindow(width: number, height: number, focused: Element | null): Window {
    return {
      innerWidth: width,
      innerHeight: height,
      visualViewport: null,
      document: { activeElement: focused },
    } as unknown as Window;
  }
  const before: ScreenMetrics = { size: { width: 390, height: 844 }, keyboardInset: 0 };

  it("keeps the full height while the keyboard covers part of the WebView", () => {
    const field = document.createElement("input");
    const after = measureScreen(fakeWindow(390, 500, field), before);
    expect(after.size).toEqual({ width: 390, height: 844 });
    // 844 before less 500 now leaves 344 pixels under the keyboard.
    expect(after.keyboardInset).toBe(344);
  });

  // Each row breaks one condition for taking a lower height as the keyboard's doing: the same
  // width, a focused text field, and a height that shrank. The new size is then taken as it is.
  it.each([
    ["another width", fakeWindow(780, 500, document.createElement("input")), { width: 780, height: 500 }],
    [
      "no text field focused",
      fakeWindow(390, 500, document.createElement("button")),
      { width: 390, height: 500 },
    ],
    [
      "a taller WebView",
      fakeWindow(390, 900, document.createElement("textarea")),
      { width: 390, height: 900 },
    ],
  ])("follows the WebView's size for %s", (_, win, size) => {
    expect(measureScreen(win, before).size).toEqual(size);
  });

  it("gives the same metrics object back when nothing changed", () => {
    // Identity matters here: a caller that compares by reference sees no change and can skip its
    // update.
    expect(measureScreen(fakeWindow(390, 844, null), before)).toBe(before);
  });
});
