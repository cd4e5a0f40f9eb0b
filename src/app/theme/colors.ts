// The app's colour palette, a theme extension every view reads by slot name. Colours are given as
// 32-bit ARGB numbers (alpha first) and held as CSS colours ("#rrggbbaa"), so a view can hand a
// slot straight to a style.

/** A CSS colour from a 32-bit ARGB number. */
export function argb(value: number): string {
  const hex = (value >>> 0).toString(16).padStart(8, "0");
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** The 32-bit ARGB number of a colour made by `argb`. */
export function argbOf(color: string): number {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})$/i.exec(color);
  if (!match) throw new TypeError(`not a colour made by argb(): ${color}`);
  return parseInt(`${match[2]}${match[1]}`, 16) >>> 0;
}

/** The colour between `a` and `b` at `t` (0 gives `a`, 1 gives `b`), channel by channel. */
export function lerpColor(a: string, b: string, t: number): string {
  if (a === b) return a;
  const x = argbOf(a);
  const y = argbOf(b);
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (x >>> shift) & 0xff;
    const to = (y >>> shift) & 0xff;
    const channel = Math.min(255, Math.max(0, Math.round(from + (to - from) * t)));
    result = (result | (channel << shift)) >>> 0;
  }
  return argb(result);
}

// The dark palette, in declaration order. The light palette differs only in `brandColor`.
const darkPalette = {
  brandColor: 0xff90caf9,
  danger: 0xfff03d3d,
  success: 0xff78d15c,
  destructive: 0xffef7676,
  background: 0xff292929,
  barBackground: 0xff131313,
  ink: 0xff0c0a0a,
  textPrimary: 0xffd4d3d3,
  accent: 0xff39efee,
  textBright: 0xffffffff,
  textSecondary: 0xffa9a7a7,
  primary: 0xff39efee,
  energy: 0xff39efee,
  violet: 0xff9659ff,
  outline: 0xff464646,
  card: 0xff212121,
  textMuted: 0xff83807f,
  shimmerBase: 0xff75b3ff,
  shimmerHighlight: 0xfff39797,
  amber: 0xfffdba0f,
  cardRaised: 0xff343434,
  countdown: 0xff9659ff,
  lime: 0xffb6ff5a,
  chip: 0xff46413f,
  onPrimary: 0xff0f1511,
  textDim: 0xff999999,
  complete: 0xff089f58,
  neutral: 0xff666666,
  teal: 0xff36e3e1,
  inkAlt: 0xff0c0a0a,
  silver: 0xffbfbdbc,
  orange: 0xffe36a36,
  lilac: 0xffc07bff,
  limeBright: 0xffb7ff5b,
  orchid: 0xffcf99ff,
  orchidAlt: 0xffcf99ff,
  stateText: 0xffbfbdbc,
  white: 0xffffffff,
  silverAlt: 0xffbfbdbc,
  skyBlue: 0xffa9cbff,
  shade: 0xff0b0b0b,
  disabled: 0xff4a4747,
  purple: 0xff902deb,
  progressYellow: 0xffffdd86,
  progressMint: 0xff97eec5,
  progressAmber: 0xffe09400,
  progressRose: 0xfffad4d4,
} as const;

export type ColorSlot = keyof typeof darkPalette;

/** The slot names in declaration order. */
export const colorSlots = Object.keys(darkPalette) as ColorSlot[];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppColors extends Readonly<Record<ColorSlot, string>> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppColors {
  constructor(values: Readonly<Record<ColorSlot, string>>) {
    for (const slot of colorSlots) (this as Record<ColorSlot, string>)[slot] = values[slot];
    Object.freeze(this);
  }

  /** Every slot interpolated on its own; the receiver itself when `other` is no palette. */
  lerp(other: unknown, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    const values = {} as Record<ColorSlot, string>;
    for (const slot of colorSlots) values[slot] = lerpColor(this[slot], other[slot], t);
    return new AppColors(values);
  }

  toString(): string {
    const text = (slot: ColorSlot) => `Color(0x${argbOf(this[slot]).toString(16).padStart(8, "0")})`;
    return `MyColors(brandColor: ${text("brandColor")}, danger: ${text("danger")})`;
  }
}

function paletteOf(values: Readonly<Record<ColorSlot, number>>): AppColors {
  const colors = {} as Record<ColorSlot, string>;
  for (const slot of colorSlots) colors[slot] = argb(values[slot]);
  return new AppColors(colors);
}

export const darkColors = paletteOf(darkPalette);
export const lightColors = paletteOf({ ...darkPalette, brandColor: 0xff1e88e5 });
