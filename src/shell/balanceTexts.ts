// The top bar's two balance texts, from the spending balances or from the wallet's tokens.
import { decimalText, tokenBalanceOf } from "@/core/numberText";
import { TokenId, type Assets } from "@/models/wallet";
import { type WalletState } from "@/state/walletRegistry";

/** A spending balance in hundredths as text: "1234.5", "12.0"; "0" when the player has no such row. */
export function spendingBalanceText(assets: readonly Assets[], dataId: number): string {
  const row = assets.find((asset) => asset.dataId === dataId);
  if (!row) return "0";
  // A whole number of hundredths divided by 100 prints exactly (at most 15 significant digits).
  return decimalText((row.num ?? 0) / 100);
}

/** The two balance texts before formatting, in the account mode `mode`. */
export function balanceTexts(
  mode: number,
  assets: readonly Assets[],
  wallet: Pick<WalletState, "isActivated" | "tokens">,
): readonly [string, string] {
  if (mode === 0) return [spendingBalanceText(assets, TokenId.wux), spendingBalanceText(assets, TokenId.qev)];
  const balances = { activated: wallet.isActivated, tokens: wallet.tokens };
  return [tokenBalanceOf(balances, "WUX") ?? "0", tokenBalanceOf(balances, "QEV") ?? "0"];
}
