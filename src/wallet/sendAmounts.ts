// The amounts of a send from the wallet: whether the balances pay for it, and the "max" and "half"
// fill of the amount field.

import { showToast } from "@/app/network";
import type { WalletToken } from "@/models";
import type { WalletRegistry } from "@/state/walletRegistry";
import { decimalFormText, decimalOf } from "./money";

const isMatic = (token: WalletToken) => (token.tokenName ?? "").toUpperCase() === "MATIC";

/**
 * Whether the transfer can be paid: MATIC needs the amount, the fee estimate and the reserve
 * within its balance (what "max" leaves); any other token its bare amount. Both need the fee
 * within the MATIC balance.
 */
export function hasFunds(
  token: WalletToken,
  amountText: string,
  registry: WalletRegistry,
  reserve: number,
): boolean {
  const balance = decimalOf(token.num);
  const amount = decimalOf(amountText);
  const fee = decimalOf(registry.gasFee);
  const matic = decimalOf(registry.maticBalance() || "0");
  const needed = isMatic(token) ? amount.plus(fee).plus(decimalOf(reserve)) : amount;
  return needed.lte(balance) && fee.lte(matic);
}

/** "max" or "half" of the token's balance; none when nothing may be written (the reason is toasted). */
export function fillAmount(
  token: WalletToken,
  isMax: boolean,
  registry: WalletRegistry,
  reserve: number,
  shortText: string,
): string | null {
  if (token.num === "0") return null;
  const balance = decimalOf(token.num);
  if (!isMax) return decimalFormText(balance.div(2));
  if (!isMatic(token)) return token.num ?? "0";
  const kept = decimalOf(registry.gasFee).plus(decimalOf(reserve));
  if (balance.lt(kept)) {
    void showToast(shortText);
    return null;
  }
  return balance.minus(kept).toFixed();
}
