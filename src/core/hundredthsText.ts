// Amounts kept in hundredths (tokens, energy, fees) as the screens write them.

import Big from "big.js";

/**
 * An amount in hundredths divided by 100, exact, in plain notation and with one decimal at least:
 * 1250 is "12.5", 1200 is "12.0", 7 is "0.07"; none (or a value that is no finite number) is "0.0".
 */
export function hundredthsText(num: number | null | undefined): string {
  const value = num === null || num === undefined || !Number.isFinite(num) ? 0 : num;
  const text = new Big(value).div(100).toFixed();
  return text.includes(".") ? text : `${text}.0`;
}
