// Exact amounts for the wallet screens. Balances arrive as decimal texts (the host's wallet) or as
// integers in hundredths (the spending account); both are worked out in exact decimals (big.js)
// and written in plain notation, never rounded, never in exponent form.

import Big from "big.js";
import { hundredthsText } from "@/core/hundredthsText";

/** Exact decimals with room for every digit a token has (18) after a halving or a division by 100. */
const Decimal = Big();
Decimal.DP = 40;

const AMOUNT_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The exact value of an amount text; a text that is no plain decimal number counts as 0. */
export function decimalOf(text: string | number | null | undefined): Big {
  if (typeof text === "number") return new Decimal(Number.isFinite(text) ? text : 0);
  const trimmed = (text ?? "").trim();
  return AMOUNT_TEXT.test(trimmed) ? new Decimal(trimmed) : new Decimal(0);
}

/** A decimal in plain notation with a whole value written "12.0" (the form of the spending balances). */
export function decimalFormText(value: Big): string {
  const text = value.toFixed();
  return text.includes(".") ? text : `${text}.0`;
}

/** A spending balance as shown on the panel: "0" for no row or 0, else the hundredths as tokens. */
export function spendingBalanceText(num: number | null | undefined): string {
  return !num ? "0" : hundredthsText(num);
}

/** An amount text cut (never rounded) to at most `places` decimals, trailing zeros dropped. */
export function cutDecimalText(value: Big | string | null | undefined, places: number): string {
  const exact = value instanceof Big ? value : decimalOf(value);
  return exact.round(places, Big.roundDown).toFixed();
}

/** A typed amount as whole hundredths, cut toward zero: "1.15" gives 115; no number gives 0. */
export function amountInHundredths(text: string): number {
  return decimalOf(text).times(100).round(0, Big.roundDown).toNumber();
}
