// The fee texts of the transfer sheet: amounts in hundredths as tokens, and the fees of a preview
// in one line.

import type { Tax } from "@/models";
import { decimalOf } from "../money";

/** A fee amount in hundredths as tokens: 300 is "3", 250 is "2.5". */
export function feeAmountText(hundredths: number): string {
  return decimalOf(hundredths).div(100).toFixed();
}

/** The fee parts of a preview, each only when at least 1, joined by a space. */
export function taxFeeText(tax: Tax | null, textOf: (key: string, x: string) => string): string {
  if (!tax) return "";
  const parts: [string, number][] = [
    ["x_wux", tax.tax1],
    ["x_qev", tax.tax2],
    ["x_energy", tax.tax3],
  ];
  return parts
    .filter(([, amount]) => amount >= 1)
    .map(([key, amount]) => textOf(key, feeAmountText(amount)))
    .join(" ");
}
