// The level-up sheet's readings of fees and balances: the spending account's reward-token balance
// and a fee's time in minutes.

import { wuxAssetOf, type Assets, type Fee } from "@/models";
import { hundredthsText } from "@/core/hundredthsText";

/** The spending account's reward-token balance as a decimal number; "0" with no row or none of it. */
export const spendingWuxBalance = (rows: readonly Assets[]) => {
  const num = wuxAssetOf(rows).num;
  return num ? hundredthsText(num) : "0";
};

/** The whole minutes of a fee's time. */
export const feeMinutes = (fee: Fee | null | undefined) => Math.trunc(((fee?.time ?? 0) * 1000) / 60_000_000);
