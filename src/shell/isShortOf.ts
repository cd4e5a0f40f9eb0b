import Big from "big.js";
import { isQevAssetEntry, type Assets } from "@/models/wallet";

/** A whole number of hundredths; 0 when it cannot be read. */
function hundredthsOf(value: unknown): Big {
  try {
    if (typeof value !== "number" && typeof value !== "string") return new Big(0);
    return new Big(value);
  } catch {
    return new Big(0);
  }
}

/** True when the governance-token row does not cover `price` (both in hundredths, compared exactly). */
export function isShortOf(price: unknown, rows: readonly Assets[]): boolean {
  return hundredthsOf(price).gt(hundredthsOf(rows.find(isQevAssetEntry)?.num ?? 0));
}
