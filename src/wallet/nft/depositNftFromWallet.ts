// Sending one sneaker or shoe-box token from the player's on-chain wallet through the host's wallet:
// to the game server's receiving address (an activation) or to an address the player gave. The
// MATIC balance must cover the gas estimate, every address is checked before the host is asked,
// and the host's answer (or its time-out) ends the wait. Once the host reports the transfer
// submitted, the server is told the token is on its way and the sneaker screens reload.

import { getServerAddrProvider, labelOfProvider } from "@/app/documents";
import { httpProvider, showToast } from "@/app/network";
import { EventBus } from "@/core/eventBus";
import { readFuture, type AppStore } from "@/core/runtime";
import { getPlatform } from "@/platform";
import { refbagEvent } from "@/state/bag";
import { gamestringconfigProvider } from "@/state/gameData";
import { gameSettings } from "@/state/gameDataKeys";
import { contractGasFeeProvider } from "@/state/sneakerTransfer";
import { callWalletContract } from "@/state/walletCalls";
import { isReplyOk } from "@/state/walletNative";
import { WALLET_CHAIN, WalletMethods, WalletRegistry, isWalletAddressText } from "@/state/walletRegistry";
import { decimalOf } from "../money";

/** The result of a refusal for lack of MATIC. */
export const NO_GAS_RESULT = "0_gasfee";
/** The result of a refusal for an address that is no wallet address. */
export const BAD_ADDRESS_RESULT = "0_address";
/** The result when the host did not answer, or answered without data. */
export const NO_ANSWER_RESULT = "0_noanswer";

/** Whether a wallet call result ("<status>_<hash>") reports a submitted transfer. */
export function depositSucceeded(result: string | null | undefined): boolean {
  return isReplyOk((result ?? "").split("_")[0] ?? "");
}

/**
 * Whether the MATIC balance pays the estimate: a balance above 0, and at least the estimate
 * when that is above 0 (no estimate counts as 0).
 */
export function maticCoversFee(balance: string | null | undefined, fee: string | null | undefined): boolean {
  const matic = decimalOf(balance);
  const gas = decimalOf(fee);
  return matic.gt(0) && (gas.lte(0) || matic.gte(gas));
}

const log = (line: string) => getPlatform().log.debug(`depositNftFromWallet ${line}`);
const toast = (store: AppStore, key: string) => void showToast(store.get(labelOfProvider(key)));

/**
 * Sends the token `tokenId` of the contract named `contract` from the active wallet to `receiver`
 * (the game server's receiving address when not given). Gives the wallet call's result text,
 * "<status>_<hash>", or one of the refusals above; `depositSucceeded` tells whether it went out.
 * Every refusal and failure has shown its toast.
 */
export async function depositNftFromWallet(
  store: AppStore,
  tokenId: string,
  contract: string,
  receiver?: string | null,
): Promise<string> {
  const registry = new WalletRegistry();
  const serverAddress = store.get(getServerAddrProvider).trim();
  const given = receiver?.trim();
  const destination = given ?? serverAddress;
  const own = store.get(gamestringconfigProvider(`contract.${contract}`, "")).trim();
  const contractAddress = own !== "" ? own : store.get(gameSettings.nftAddress()).trim();

  if (given !== undefined && !isWalletAddressText(given)) {
    toast(store, "wallet_incorrect_address_format");
    return BAD_ADDRESS_RESULT;
  }
  for (const [what, address] of [
    ["receiving", destination],
    ["contract", contractAddress],
    ["wallet", registry.address],
  ] as const) {
    if (!isWalletAddressText(address)) {
      log(`the ${what} address is no wallet address; nothing is sent`);
      toast(store, "wallet_transfer_failed");
      return BAD_ADDRESS_RESULT;
    }
  }

  const fee = await readFuture(store, contractGasFeeProvider(tokenId, { to: given ?? null, contract }));
  if (!maticCoversFee(registry.maticBalance(), fee)) {
    toast(store, "wallet_no_matic");
    return NO_GAS_RESULT;
  }

  const gasLimit = store.get(gameSettings.gasLimit());
  const args = [
    WALLET_CHAIN,
    contractAddress,
    gasLimit,
    "0",
    "",
    "transferFrom",
    registry.address,
    destination,
    tokenId,
  ];
  let result: string | null;
  try {
    result = await callWalletContract(WalletMethods.calculateCallEvmContract, args);
  } catch (error) {
    log(error instanceof Error ? error.message : "the call failed");
    result = null;
  }
  if (result === null || !depositSucceeded(result)) {
    toast(store, "wallet_transfer_failed");
    return result ?? NO_ANSWER_RESULT;
  }
  try {
    // Tells the server the token is on its way; its answer changes nothing here.
    await store.get(httpProvider()).get("/run2/pending", { id: tokenId }, { changesServer: true });
  } catch (error) {
    log(`/run2/pending ${error instanceof Error ? error.message : "failed"}`);
  }
  EventBus.emit(refbagEvent, tokenId);
  return result;
}
