// Minting a sneaker from two parents: the cost preview the mint page shows for the chosen parents,
// the mint itself, and the bag entries of what it gave, with the order by quality in which the
// result is laid out. Both go to "/run2/shoeBread": "getInfo" true only answers the cost, false
// mints; the mint is marked as a change, so a lost reply is never sent again.

import { ServiceLocator } from "@/core/serviceLocator";
import { appGameDataProvider, withSubjectName } from "@/app/documents";
import {
  httpProvider,
  isSuccessResponse,
  requestWithToast,
  requireLogin,
  unwrapResponseData,
  type EnvelopeReply,
  type HttpClient,
  type QueryParams,
} from "@/app/network";
import { JsonNode, type JsonKind } from "@/core/jsonNode";
import { parseIntegerText } from "@/core/numberText";
import {
  asyncProvider,
  family,
  invalidate,
  type AppStore,
  type AsyncProvider,
  type BuildContext,
} from "@/core/runtime";
import { BagEntry, BagItem, GameProps, emptyGameProps } from "@/models";
import { getPlatform } from "@/platform";
import { userBagProvider } from "./bag";
import { userAssetsProvider, userBasicProvider } from "./user";

const log = (line: string) => getPlatform().log.debug(line);

const textOrNothing: JsonKind<string | null> = {
  name: "text or nothing",
  is: (value: unknown): value is string | null => value === null || typeof value === "string",
};
const intOrNothing: JsonKind<number | null> = {
  name: "integer or nothing",
  is: (value: unknown): value is number | null => value === null || Number.isSafeInteger(value),
};

/** GET "/run2/shoeBread" with the preview's parameters; a failure is toasted, the reply handed back. */
export function sendMintCostRequest(
  client: HttpClient,
  params: QueryParams,
  signal: AbortSignal,
): Promise<EnvelopeReply> {
  return requestWithToast(client.get("/run2/shoeBread", params, { signal }));
}

/** Whether an element of "dataIDs" names a received item: present and at least 1. */
export function isMintedDataId(value: number | null | undefined): value is number {
  return typeof value === "number" && value >= 1;
}

/** The definition of a received item, read once from the game data; the empty one when unknown. */
export function mintedDefinitionOf(store: AppStore, dataID: number): GameProps {
  const data = store.get(appGameDataProvider);
  const entry = data.propOf(dataID);
  return entry ? GameProps.fromJson(withSubjectName(data, entry)) : emptyGameProps;
}

/**
 * The entry of the received item at `position` (counted among the kept definition ids): its id
 * from "propIDs" ("0" when missing; no id for a text that is no integer), its otd from "otds"
 * ("null" when missing), every other field at its default.
 */
export function mintedEntryAt(
  store: AppStore,
  propIDs: readonly (string | null)[] | undefined,
  otds: readonly (string | null)[] | undefined,
  position: number,
  dataID: number,
): BagEntry {
  const definition = mintedDefinitionOf(store, dataID);
  const id = parseIntegerText(propIDs?.[position] ?? "0");
  const otd = String(otds?.[position] ?? null);
  return new BagEntry(BagItem.create({ id, dataID, otd }), definition);
}

/** Orders entries by their definition's quality, lowest first (no quality counts as 0). */
export function compareMintedByQuality(a: BagEntry, b: BagEntry): number {
  return (a.props.quality ?? 0) - (b.props.quality ?? 0);
}

/** The entries a mint's payload names, in its order; nothing without a "dataIDs" list. */
export function mintedEntriesOf(store: AppStore, payload: unknown): readonly BagEntry[] | null {
  const node = new JsonNode(payload);
  const propIDs = node.getList("propIDs", textOrNothing);
  const dataIDs = node.getList("dataIDs", intOrNothing);
  const otds = node.getList("otds", textOrNothing);
  if (dataIDs === undefined) return null;
  const kept = dataIDs.filter(isMintedDataId);
  return kept.map((dataID, position) => mintedEntryAt(store, propIDs, otds, position, dataID));
}

/** The preview's parameters: only the parents that are given. */
function costParams(par1: string | null, par2: string | null): Record<string, unknown> {
  return { getInfo: true, ...(par1 === null ? {} : { par1 }), ...(par2 === null ? {} : { par2 }) };
}

/**
 * The cost preview for the parents: a node over the reply's payload (also of a refused reply);
 * nothing when no request went out (signed out, or cancelled by a newer choice).
 */
export async function fetchMintCost(
  ctx: BuildContext,
  par1: string | null,
  par2: string | null,
): Promise<JsonNode | null> {
  const client = ctx.watch(httpProvider());
  const reply = await requireLogin(ctx, (signal) =>
    sendMintCostRequest(client, costParams(par1, par2), signal),
  );
  return reply === null ? null : new JsonNode(unwrapResponseData(reply));
}

const mintCostMembers = family(([par1, par2]: readonly [string | null, string | null]) =>
  asyncProvider((ctx) => fetchMintCost(ctx, par1, par2), `mcosProvider(${par1}, ${par2})`),
);
/** What minting from the parents `par1` and `par2` would cost ("wux", "wuxT", "quota", "quotaT"). */
export const mcosProvider = (par1?: string | null, par2?: string | null): AsyncProvider<JsonNode | null> =>
  mintCostMembers([par1 ?? null, par2 ?? null]);

/** Reads the bag, the user record and the balances again. */
function rereadAfterMint(store: AppStore): void {
  invalidate(store, userBagProvider());
  invalidate(store, userBasicProvider);
  invalidate(store, userAssetsProvider);
}

/**
 * Mints from the two parents (marked as a change): the entries received, in the reply's order;
 * nothing when the server did not report a mint (refused, or the reply was lost) or its payload
 * does not read. When it gives no entries (nothing, or a success that names none), the bag, the
 * user record and the balances are read again, since what the server did is not known.
 */
export async function breedSneaker(
  store: AppStore,
  par1: string,
  par2: string,
): Promise<readonly BagEntry[] | null> {
  const client = store.get(httpProvider());
  // One mint of the same parents at a time: a second caller gets the running mint's reply.
  const reply = await ServiceLocator.singleFlightGuard.share(`shoeBread:${par1}:${par2}`, () =>
    requestWithToast(client.get("/run2/shoeBread", { par1, par2, getInfo: false }, { changesServer: true })),
  );
  let entries: readonly BagEntry[] | null = null;
  if (isSuccessResponse(reply)) {
    try {
      entries = mintedEntriesOf(store, unwrapResponseData(reply));
    } catch (error) {
      log(`/run2/shoeBread ${String(error)}`);
    }
  }
  if (entries === null || entries.length === 0) rereadAfterMint(store);
  return entries;
}
