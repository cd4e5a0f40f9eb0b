// Market prices: integers of hundredths of QEV on the wire, QEV with at most two decimals in the
// price field. Every conversion is exact decimal arithmetic.

import Big from "big.js";

function decimalOrZero(text: string): Big {
  try {
    return new Big(text.trim() === "" ? 0 : text.trim());
  } catch {
    return new Big(0);
  }
}

/** The price field's text as hundredths: cut past two decimals, never rounded ("12.345" gives "1234"). */
export function priceTextToHundredths(text: string): string {
  const hundredths = decimalOrZero(text).times(100).round(0, Big.roundDown);
  return hundredths.eq(0) ? "0" : hundredths.toFixed(0);
}

/** True when the price field's text is a positive amount (0, nothing and non-numbers are not). */
export function isPositivePriceText(text: string): boolean {
  return decimalOrZero(text).gt(0);
}

/** Hundredths as QEV without trailing zeros (1250 gives "12.5", 1200 "12", 5 "0.05"). */
export function hundredthsToPriceText(hundredths: number | string | undefined): string {
  return decimalOrZero(String(hundredths ?? 0))
    .div(100)
    .toFixed();
}

/**
 * Hundredths (a wire number or its text) as a QEV number, for display only; never for amounts sent
 * or compared. What cannot be read counts as 0.
 */
export function centsToPrice(hundredths: number | string): number {
  return decimalOrZero(String(hundredths)).div(100).toNumber();
}
