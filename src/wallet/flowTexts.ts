// The texts of a transfer record: its date and its signed amount with the token's symbol.

import { TokenId, type WalletFlow } from "@/models";
import { cutDecimalText, decimalOf } from "./money";
import { SENT_FLOW_TYPE } from "./walletFlowsState";

const pad = (n: number) => String(n).padStart(2, "0");

/** A moment in seconds since the epoch as "dd/MM/yyyy HH:mm" in local time. */
export function flowDateText(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "- 1.5 WUX", "+ 1 QEV", "- 1 NFT", "+ 1.5 " (another token). */
export function flowAmountText(flow: WalletFlow): string {
  const send = flow.type === SENT_FLOW_TYPE;
  const nft = (flow.propId ?? 0) !== 0;
  const num = flow.num ?? 0;
  const amount = nft ? String(num) : cutDecimalText(decimalOf(num).div(100), 6);
  const symbol = nft
    ? "NFT"
    : flow.tokenType === TokenId.wux
      ? "WUX"
      : flow.tokenType === TokenId.qev
        ? "QEV"
        : "";
  return `${send ? "-" : "+"} ${amount} ${symbol}`;
}
