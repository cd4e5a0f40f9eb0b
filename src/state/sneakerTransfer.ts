// A sneaker leaving the spending account: withdrawn to the player's on-chain wallet, or handed to
// another player inside the game. Each is one request the server answers twice: with getTax true
// it only tells the tax (or who would receive the sneaker), with getTax false it acts. The acting
// request is marked as a change, so a lost reply is never sent again. Beside them: the gas fee the
// host's wallet asks for sending a sneaker token on chain, and the pages of the spending balance's
// transfer records.

import { ServiceLocator } from "@/core/serviceLocator";
import {
  httpProvider,
  isSuccessResponse,
  listFromResponse,
  mapResponseData,
  requestWithToast,
  type EnvelopeReply,
  type HttpClient,
} from "@/app/network";
import { getServerAddrProvider } from "@/app/documents";
import {
  AsyncNotifier,
  asyncProvider,
  family,
  notifierProvider,
  type AsyncProvider,
  type BuildContext,
} from "@/core/runtime";
import { AUser, Tax, WalletFlow, type BagEntry } from "@/models";
import { getPlatform } from "@/platform";
import { gamestringconfigProvider } from "./gameData";
import { gameSettings } from "./gameDataKeys";
import { callWalletContract } from "./walletCalls";
import { WALLET_CHAIN, WalletMethods, isWalletAddressText, walletAddressProvider } from "./walletRegistry";

const log = (line: string) => getPlatform().log.debug(line);

/** The chain id every request of the spending account's transfers names. */
export const TRANSFER_CHAIN_ID = 106;
/** One item in hundredths, as the server counts amounts. */
const ONE_ITEM = 100;
/** How long a gas-fee estimate may take before the fee counts as unknown. */
export const GAS_FEE_TIMEOUT_MS = 15_000;

export interface TransferCode {
  /** The authenticator code; sent only when it is not empty. */
  googleCode?: string | null;
}

function transferParams(entry: BagEntry, getTax: boolean): Record<string, unknown> {
  return {
    chainId: TRANSFER_CHAIN_ID,
    propId: entry.item.id,
    dataId: entry.props.id,
    num: ONE_ITEM,
    getTax,
  };
}

function send(
  client: HttpClient,
  path: string,
  params: Record<string, unknown>,
  getTax: boolean,
  googleCode: string | null | undefined,
): Promise<EnvelopeReply> {
  if (googleCode) params["googleCode"] = googleCode;
  if (getTax) return requestWithToast(client.get(path, params, {}));
  // One move of one item at a time: a second caller gets the running move's reply.
  return ServiceLocator.singleFlightGuard.share(`${path}:${String(params["propId"])}`, () =>
    requestWithToast(client.get(path, params, { changesServer: true })),
  );
}

/** GET "/run2/withdraw": the tax of withdrawing the sneaker to the wallet (getTax), or the withdrawal. */
export function requestWithdraw(
  client: HttpClient,
  entry: BagEntry,
  getTax: boolean,
  { googleCode }: TransferCode = {},
): Promise<EnvelopeReply> {
  return send(client, "/run2/withdraw", transferParams(entry, getTax), getTax, googleCode);
}

/**
 * GET "/run2/transfer": the tax of handing the sneaker to another player, the receiver of `newUid`
 * (getTax), or the transfer. "newUid" is always sent, empty without a uid.
 */
export function requestTransfer(
  client: HttpClient,
  entry: BagEntry,
  getTax: boolean,
  { googleCode, newUid }: TransferCode & { newUid?: string | null } = {},
): Promise<EnvelopeReply> {
  const params = { ...transferParams(entry, getTax), newUid: newUid ?? "" };
  return send(client, "/run2/transfer", params, getTax, googleCode);
}

/** The payload read as a record when the reply is a success; nothing otherwise. */
function previewOf<T>(
  reply: EnvelopeReply,
  path: string,
  reader: (json: Record<string, unknown>) => T,
): T | null {
  if (!isSuccessResponse(reply)) return null;
  try {
    return mapResponseData(reply, reader);
  } catch (error) {
    log(`${path} ${String(error)}`);
    return null;
  }
}

/** What withdrawing the sneaker would cost; nothing when the server refuses. */
export const withdrawProvider = family((entry: BagEntry) =>
  asyncProvider(async (ctx): Promise<Tax | null> => {
    const client = ctx.watch(httpProvider());
    return previewOf(await requestWithdraw(client, entry, true), "/run2/withdraw", Tax.fromJson);
  }, "withdrawProvider"),
);

/** What handing the sneaker to another player would cost; nothing when the server refuses. */
export const transferfeeinaccProvider = family((entry: BagEntry) =>
  asyncProvider(async (ctx): Promise<Tax | null> => {
    const client = ctx.watch(httpProvider());
    return previewOf(await requestTransfer(client, entry, true), "/run2/transfer", Tax.fromJson);
  }, "transferfeeinaccProvider"),
);

const receiverMembers = family(([entry, uid]: readonly [BagEntry, string]) =>
  asyncProvider(async (ctx): Promise<AUser | null> => {
    const client = ctx.watch(httpProvider());
    const reply = await requestTransfer(client, entry, true, { newUid: uid });
    return previewOf(reply, "/run2/transfer", AUser.fromJson);
  }, `transferuinfoinaccProvider(${uid})`),
);
/** The player `uid` who would receive the sneaker; nothing when the server refuses (its toast shows why). */
export const transferuinfoinaccProvider = (entry: BagEntry, uid: string): AsyncProvider<AUser | null> =>
  receiverMembers([entry, uid]);

// --- the gas fee of sending a sneaker token on chain ----------------------------------------------

const gasFeeMembers = family(([tokenId, to, contract]: readonly [string, string | null, string | null]) =>
  asyncProvider(async (ctx): Promise<string | null> => {
    const serverAddress = ctx.watch(getServerAddrProvider);
    const wallet = ctx.watch(walletAddressProvider).trim();
    const own = ctx.watch(gamestringconfigProvider(`contract.${contract ?? ""}`, ""));
    const contractAddress = (own !== "" ? own : ctx.watch(gameSettings.nftAddress())).trim();
    const destination = (to ?? serverAddress).trim();
    if (destination === "") return null;
    // A fee is estimated only for addresses that can be sent to.
    for (const [what, address] of [
      ["destination", destination],
      ["contract", contractAddress],
      ["wallet", wallet],
    ] as const) {
      if (!isWalletAddressText(address)) {
        log(`contractGasFee: the ${what} address is no wallet address`);
        return null;
      }
    }
    const args = [
      WALLET_CHAIN,
      contractAddress,
      wallet,
      "0",
      "",
      "transferFrom",
      wallet,
      destination,
      tokenId,
    ];
    try {
      return await callWalletContract(WalletMethods.calculateCallEvmContractGasFee, args, {
        timeoutMs: GAS_FEE_TIMEOUT_MS,
      });
    } catch (error) {
      log(`contractGasFee: ${error instanceof Error ? error.message : "failed"}`);
      return null;
    }
  }, `contractGasFeeProvider(${tokenId})`),
);

/**
 * The gas fee of sending the sneaker token `tokenId` from the active wallet to `to` (the game's
 * server address when not given), on the contract named `contract` (the default sneaker contract
 * when it has no address of its own). Nothing without a destination, for an address that is no
 * wallet address, for an answer without data, or when the wallet does not answer in time.
 */
export const contractGasFeeProvider = (
  tokenId: string,
  { to, contract }: { to?: string | null; contract?: string | null } = {},
): AsyncProvider<string | null> => gasFeeMembers([tokenId, to ?? null, contract ?? null]);

// --- the spending balance's transfer records ------------------------------------------------------

export interface WalletFlowPage {
  /** The id the page starts after (0: the newest). */
  lastId?: number;
  /** True for the history, false for the pending transfers. */
  history?: boolean;
  /** The kind of record; every kind when absent. */
  type?: number | null;
}

/** One page of the transfer records; an empty page when the request fails. */
export class GetWalletFlowNotifier extends AsyncNotifier<readonly WalletFlow[]> {
  constructor(
    readonly lastId: number,
    readonly history: boolean,
    readonly type: number | null,
  ) {
    super();
  }

  async build(ctx: BuildContext): Promise<readonly WalletFlow[]> {
    const client = ctx.watch(httpProvider());
    const params: Record<string, unknown> = { chainId: TRANSFER_CHAIN_ID, lastId: this.lastId };
    if (this.type !== null) params["type"] = this.type;
    params["history"] = this.history;
    const reply = await requestWithToast(client.get("/run2/walletFlow", params));
    if (!isSuccessResponse(reply)) return [];
    try {
      return listFromResponse(reply, WalletFlow.fromJson);
    } catch (error) {
      log(`/run2/walletFlow ${String(error)}`);
      return [];
    }
  }
}

const walletFlowMembers = family(([lastId, history, type]: readonly [number, boolean, number | null]) =>
  notifierProvider(GetWalletFlowNotifier, lastId, history, type),
);
/** One page of the spending balance's transfer records (by default: the newest, not history, every kind). */
export const getWalletFlowProvider = ({ lastId = 0, history = false, type = null }: WalletFlowPage = {}) =>
  walletFlowMembers([lastId, history, type ?? null]);
