// The host wallet requests of the transfer screens and the wait for the host's transfer answer.
// Every request goes through the awaited wallet calls (one outstanding call per method, each with
// a time-out); an answer other than a submitted transfer, or none in time, ends the wait as a
// failure, so no screen stays busy and nothing is refreshed for a transfer that did not happen.

import type { HybridRouter } from "@/app/router";
import { showToast } from "@/app/network";
import type { WalletToken } from "@/models";
import type { JsonMap } from "@/platform/bridge/protocol";
import { GAS_FEE_TIMEOUT_MS } from "@/state/sneakerTransfer";
import { callWallet } from "@/state/walletCalls";
import { WALLET_CHAIN, WalletMethods, WalletRegistry } from "@/state/walletRegistry";

/** How long a submitted transfer's toast shows before the sheets close. */
export const SUBMITTED_CLOSE_DELAY_MS = 200;

/** Asks the host's wallet to send `amount` of `token` to `to`; completes with the host's answer map. */
export function confirmTransferCall(amount: string, to: string, token: string): Promise<JsonMap> {
  return callWallet(WalletMethods.confirmTransfer, [WALLET_CHAIN, amount, to, token]);
}

/**
 * Asks the host for a transfer fee estimate; its answer lands in the registry's `gasFee`. Gives
 * nothing after 15 s without an answer.
 */
export async function estimateGasFeeCall(from: string, token: string | null): Promise<void> {
  try {
    await callWallet(WalletMethods.calculateEvmTransferGasFee, [from, WALLET_CHAIN, token ?? ""], {
      timeoutMs: GAS_FEE_TIMEOUT_MS,
    });
  } catch {
    // No estimate: the last one stays.
  }
}

/** The wallet's first token of that name (upper-cased on both sides); none for an empty name. */
export function walletTokenNamed(name: string | null | undefined): WalletToken | undefined {
  if (!name) return undefined;
  const wanted = name.toUpperCase();
  return new WalletRegistry().tokens.find(
    (token) => token.tokenName && token.tokenName.toUpperCase() === wanted,
  );
}

const isModal = (transition: string | undefined) => transition === "dialog" || transition === "sheet";

/** Closes every dialog and sheet on top of the navigator's stack. */
export function closeModalsOnTop(navigator: HybridRouter): void {
  for (;;) {
    const top = navigator.pages.at(-1);
    if (!top || !isModal(top.route.transition) || !navigator.canPop()) return;
    navigator.pop();
  }
}

export interface TransferWaitTexts {
  submitted: string;
  failed: string;
}

/**
 * Waits for the host's answer to a transfer. Status 1: the submitted toast, and 200 ms later the
 * dialogs and sheets above the page close, unless the sheets were closed meanwhile (`stillOpen`).
 * Any other answer, one without data, or none in time: the failure toast, and nothing closes.
 * Completes with whether the transfer was submitted.
 */
export async function awaitTransferSubmitted(
  transfer: Promise<JsonMap>,
  navigator: HybridRouter | null,
  texts: TransferWaitTexts,
  stillOpen: () => boolean,
): Promise<boolean> {
  let answer: JsonMap | null;
  try {
    answer = await transfer;
  } catch {
    answer = null;
  }
  const data = answer?.data;
  const submitted =
    typeof data === "object" && data !== null && !Array.isArray(data) && (data as JsonMap).status === 1;
  if (!submitted) {
    void showToast(texts.failed);
    return false;
  }
  void showToast(texts.submitted);
  await new Promise((resolve) => setTimeout(resolve, SUBMITTED_CLOSE_DELAY_MS));
  if (navigator && stillOpen()) closeModalsOnTop(navigator);
  return true;
}
