// Number texts of the energy views: amounts in hundredths, one cut decimal, the recovery hour.

import Big from "big.js";
import { decimalText, parseIntegerText } from "@/core/numberText";

/** An amount in hundredths as a number (exact decimal division); none counts as 0. */
export function fromHundredths(value: number | null | undefined): number {
  if (value === null || value === undefined || !Number.isFinite(value)) return 0;
  return new Big(value).div(100).toNumber();
}

/**
 * The part before the first "." of the number's text, read as an integer; the number itself when
 * that part is no integer (an infinite value, NaN, an exponent form).
 */
export function integerPartOf(x: number): number {
  const text = String(x);
  const point = text.indexOf(".");
  const whole = point < 0 ? text : text.slice(0, point);
  return parseIntegerText(whole) ?? x;
}

/** `x` with one decimal, the further digits cut, never rounded: 12.345 gives "12.3", 2 gives "2.0". */
export function formatOneDecimal(x: number): string {
  const tenfold = Number.isFinite(x) ? new Big(x).times(10).toNumber() : x;
  const whole = integerPartOf(tenfold);
  const value = Number.isFinite(whole) ? new Big(whole).div(10).toNumber() : whole / 10;
  return decimalText(Object.is(value, -0) ? 0 : value);
}

/** The hour of the day (0 to 23) of a moment on the device's clock. */
export function recoveryHourOf(ms: number): number {
  return new Date(ms).getHours();
}
