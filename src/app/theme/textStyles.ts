// The app's text styles, a theme extension every view reads by slot name. Sizes are design sizes
// of the 390-wide layout turned into pixels by the font scale when the theme is built; a line height
// is kept as a factor of the font size, so it scales with the font.

import type { CSSProperties } from "react";
import { argb, lerpColor } from "./colors";

export const FontFamilies = {
  plainUltrabold: "PlainUltraboldItalic",
  plainSemibold: "PlainSemiboldItalic",
  plainLight: "PlainLightItalic",
  inktrapUltrabold: "InktrapUltraboldItalic",
} as const;

export interface TextStyle {
  readonly fontFamily: string;
  /** Pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly italic: boolean;
  /** Line height as a factor of the font size; none keeps the font's own. */
  readonly lineHeight?: number;
  /** None inherits the surrounding text's colour. */
  readonly color?: string;
}

/** The style as CSS for a view's `style`. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? "italic" : "normal",
    ...(style.lineHeight === undefined ? {} : { lineHeight: style.lineHeight }),
    ...(style.color === undefined ? {} : { color: style.color }),
  };
}

/** A copy of the style with other values for some fields. */
export function withStyle(style: TextStyle, changes: Partial<TextStyle>): TextStyle {
  return { ...style, ...changes };
}

function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** The style between `a` and `b` at `t`: numbers and colours blend, the other fields switch halfway. */
export function lerpTextStyle(a: TextStyle, b: TextStyle, t: number): TextStyle {
  const discrete = t < 0.5 ? a : b;
  const lineHeight =
    a.lineHeight !== undefined && b.lineHeight !== undefined
      ? lerpNumber(a.lineHeight, b.lineHeight, t)
      : discrete.lineHeight;
  const color =
    a.color !== undefined && b.color !== undefined ? lerpColor(a.color, b.color, t) : discrete.color;
  return {
    fontFamily: discrete.fontFamily,
    italic: discrete.italic,
    fontSize: lerpNumber(a.fontSize, b.fontSize, t),
    fontWeight: Math.round(lerpNumber(a.fontWeight, b.fontWeight, t) / 100) * 100,
    ...(lineHeight === undefined ? {} : { lineHeight }),
    ...(color === undefined ? {} : { color }),
  };
}

type Row = readonly [
  family: string,
  size: number,
  weight: number,
  italic: boolean,
  lineHeight: number | null,
  color: number | null,
];

const U = FontFamilies.plainUltrabold;
const S = FontFamilies.plainSemibold;
const L = FontFamilies.plainLight;
const I = FontFamilies.inktrapUltrabold;

// In declaration order: family, design size, weight, italic, design line height, colour.
const rows = {
  ultra14Dark: [U, 14, 900, true, 20, 0xff0c0a0a],
  semi14White: [S, 14, 600, true, 22, 0xffffffff],
  ultra16Dark: [U, 16, 800, true, 22, 0xff0c0a0a],
  semi16White: [S, 16, 600, true, 22, 0xffffffff],
  ultra18Grey: [U, 18, 800, true, 28, 0xffa9a7a7],
  ultra18White: [U, 18, 600, true, 28, 0xffffffff],
  light12Dark: [L, 12, 400, true, 18, 0xff0c0a0a],
  light14Grey: [L, 14, 400, true, 22, 0xffa9a7a7],
  semi14WhiteAlt: [S, 14, 600, true, 22, 0xffffffff],
  semi12Silver: [S, 12, 600, true, 18, 0xffd4d3d3],
  light18Silver: [L, 18, 600, true, 27, 0xffd4d3d3],
  semi16WhiteAlt: [S, 16, 600, true, 22, 0xffffffff],
  ultra16Violet: [U, 16, 800, true, 22, 0xff9659ff],
  inktrap32Dark: [I, 32, 800, true, 38, 0xff0c0a0a],
  ultra24Dark: [U, 24, 800, true, 33, 0xff0c0a0a],
  inktrap20White: [I, 20, 800, true, 30, 0xffffffff],
  ultra14Accent: [U, 14, 800, true, 22, 0xff39efee],
  appBarTitle: [I, 20, 800, true, null, 0xffffffff],
  semi12Dark: [S, 12, 800, true, 18, 0xff0c0a0a],
  light12Thin: [L, 12, 300, true, 18, 0xff0c0a0a],
  semi12Muted: [S, 12, 800, false, 18, 0xff83807f],
  inktrap36Muted: [I, 36, 800, false, 42, 0xff83807f],
  semi10Grey: [S, 10, 600, true, 16, 0xffa9a7a7],
  light10Grey: [L, 10, 400, true, 16, 0xffa9a7a7],
  semi10Accent: [S, 10, 800, true, 16, 0xff39efee],
  semi14WhiteBold: [S, 14, 800, true, 20, 0xffffffff],
  semi10White: [S, 10, 800, false, 16, 0xffffffff],
  light14Muted: [L, 14, 400, true, 20, 0xff83807f],
  inktrap44White: [I, 44, 800, true, 50, 0xffffffff],
  ultra141: [U, 141, 800, true, null, null],
  inktrap24Grey: [I, 24, 800, true, 30, 0xffa9a7a7],
  light11White: [L, 11, 400, true, 17, 0xffffffff],
  semi11White: [S, 11, 800, true, 17, 0xffffffff],
  inktrap53White: [I, 53, 800, true, 53, 0xffffffff],
} as const satisfies Record<string, Row>;

export type TextStyleSlot = keyof typeof rows;

/** The slot names in declaration order. */
export const textStyleSlots = Object.keys(rows) as TextStyleSlot[];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppTextStyles extends Readonly<Record<TextStyleSlot, TextStyle>> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppTextStyles {
  constructor(values: Readonly<Record<TextStyleSlot, TextStyle>>) {
    for (const slot of textStyleSlots) (this as Record<TextStyleSlot, TextStyle>)[slot] = values[slot];
    Object.freeze(this);
  }

  /** The text styles for a font scale (design size to pixels). */
  static build(fontScale: (designSize: number) => number): AppTextStyles {
    const values = {} as Record<TextStyleSlot, TextStyle>;
    for (const slot of textStyleSlots) {
      const [fontFamily, size, fontWeight, italic, lineHeight, color] = rows[slot] as Row;
      values[slot] = {
        fontFamily,
        fontSize: fontScale(size),
        fontWeight,
        italic,
        ...(lineHeight === null ? {} : { lineHeight: lineHeight / size }),
        ...(color === null ? {} : { color: argb(color) }),
      };
    }
    return new AppTextStyles(values);
  }

  /** Every slot interpolated on its own; the receiver itself when `other` is no set of text styles. */
  lerp(other: unknown, t: number): AppTextStyles {
    if (!(other instanceof AppTextStyles)) return this;
    const values = {} as Record<TextStyleSlot, TextStyle>;
    for (const slot of textStyleSlots) values[slot] = lerpTextStyle(this[slot], other[slot], t);
    return new AppTextStyles(values);
  }
}
