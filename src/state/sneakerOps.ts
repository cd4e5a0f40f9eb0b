// What the sneaker, shoe-box and gem screens ask the server before and when they act: the player's
// stones and gems, the fee of a sneaker update, the data of a bag item, the floor-price check of a
// sale, the current order of a market item, and the requests that change something (a sneaker
// update, opening a shoe box, merging and opening gems). Requests that change something carry the
// mark, so that a lost reply is never repeated; each action refreshes what it changed.
//
// "/run2/shoeUpdate" gets its preview flag under both spellings, "getInfo" and "getinfo", always
// with one value: true for the fee preview, false for the update itself, so that neither reading
// of the flag by the server can take a preview for the update.

import { appGameDataProvider } from "@/app/documents";
import { JsonNode, isMapValue } from "@/core/jsonNode";
import {
  httpProvider,
  isSuccessResponse,
  mapResponseData,
  requestWithToast,
  requireLogin,
  unwrapResponseData,
  type EnvelopeReply,
  type QueryParams,
} from "@/app/network";
import {
  asyncProvider,
  exists,
  family,
  invalidate,
  refresh,
  type AppStore,
  type AsyncProvider,
} from "@/core/runtime";
import { ServiceLocator } from "@/core/serviceLocator";
import type { Assets } from "@/models";
import { Fee, ItemType, NftShoe, SneakerDetail } from "@/models";
import { getPlatform } from "@/platform";
import { gamePropsOfProvider } from "./gameData";
import { sneakerDetailProvider } from "./sneakerDetail";
import { userAssetsProvider } from "./user";

/** The update kinds of "/run2/shoeUpdate". */
export const SneakerUpdateType = {
  levelUp: 1,
  boost: 2,
  attributePoints: 6,
  starShoe: 8,
} as const;

const log = (line: string) => getPlatform().log.debug(line);

/** Runs `action` unless one under `key` is running; a second caller gets the running one's outcome. */
function oneAtATime<T>(key: string, action: () => Promise<T>): Promise<T> {
  return ServiceLocator.singleFlightGuard.share(key, action);
}

// --- stones and gems ---------------------------------------------------------------------------

const gemsMembers = family((stones: boolean) =>
  asyncProvider(async (ctx): Promise<readonly Assets[]> => {
    const data = ctx.watch(appGameDataProvider);
    const type = stones ? ItemType.stone : ItemType.gem;
    const assets = await ctx.future(userAssetsProvider);
    // A row whose definition is missing, or has no type, is in neither list.
    return assets.filter((row) => data.propOf(row.dataId)?.["type"] === type);
  }, `gemsProvider(${stones})`),
);

/** The player's stone rows (`stones` true, type 205200) or gem rows (false, 204200), in balance order. */
export const gemsProvider = (stones: boolean): AsyncProvider<readonly Assets[]> => gemsMembers(stones);

/** GET "/run2/gemOpen": opens one gem. Marked as a change; the reply goes to the caller. */
export function gemOpen(store: AppStore, dataId: number): Promise<EnvelopeReply> {
  const client = store.get(httpProvider());
  return requestWithToast(client.get("/run2/gemOpen", { dataId }, { changesServer: true }));
}

/**
 * GET "/run2/gemUpLevel": merges three gems, or with `getinfo` only answers what the merge would
 * give. The merge itself is marked as a change; the reply goes to the caller.
 */
export function gemUpLevel(
  store: AppStore,
  gem1: number,
  gem2: number,
  gem3: number,
  getinfo = false,
): Promise<EnvelopeReply> {
  const client = store.get(httpProvider());
  const params = { gem1, gem2, gem3, getinfo };
  return requestWithToast(client.get("/run2/gemUpLevel", params, getinfo ? {} : { changesServer: true }));
}

/**
 * A gem card's upgrade: the preview of merging three of the row's gems, then, when it succeeded,
 * the merge; the balances are read again after a merge. Nothing is sent while an action of the
 * same gem runs. True when the merge succeeded.
 */
export async function upgradeGem(store: AppStore, gem: Assets): Promise<boolean> {
  const dataId = gem.dataId ?? 0;
  const merged = await oneAtATime(`gem:${dataId}`, async () => {
    const preview = await gemUpLevel(store, dataId, dataId, dataId, true);
    log(`gemUpLevel preview ${JSON.stringify(unwrapResponseData(preview))}`);
    if (!isSuccessResponse(preview)) return false;
    const reply = await gemUpLevel(store, dataId, dataId, dataId, false);
    log(`gemUpLevel ${JSON.stringify(unwrapResponseData(reply))}`);
    if (!isSuccessResponse(reply)) return false;
    invalidate(store, userAssetsProvider);
    return true;
  });
  return merged;
}

/**
 * A gem card's open: opens one of the row's gems and reads the balances again when it succeeded.
 * Nothing is sent while an action of the same gem runs. True when the gem was opened.
 */
export async function openGem(store: AppStore, gem: Assets): Promise<boolean> {
  const dataId = gem.dataId ?? 0;
  const opened = await oneAtATime(`gem:${dataId}`, async () => {
    const reply = await gemOpen(store, dataId);
    if (!isSuccessResponse(reply)) return false;
    invalidate(store, userAssetsProvider);
    return true;
  });
  return opened;
}

// --- sneaker updates ---------------------------------------------------------------------------

/** The parameters of "/run2/shoeUpdate": the preview flag under both its spellings, one value. */
function shoeUpdateParams(id: string, type: number, preview: boolean): Record<string, unknown> {
  return { id, type, getInfo: preview, getinfo: preview };
}

const updateFeeMembers = family(([id, type]: readonly [string, number]) =>
  asyncProvider(async (ctx): Promise<Fee | null> => {
    const client = ctx.watch(httpProvider());
    const reply = await requireLogin(ctx, (signal) =>
      requestWithToast(client.get("/run2/shoeUpdate", shoeUpdateParams(id, type, true), { signal })),
    );
    if (reply === null) return null;
    const payload = unwrapResponseData(reply);
    if (!isMapValue(payload))
      throw new TypeError(`shoeUpdate fee of ${id}: the payload is no map (code ${reply.data.code})`);
    return Fee.fromJson(payload);
  }, `updateSneakerFeeProvider(${id}, ${type})`),
);

/**
 * What an update of the sneaker would cost (type 1 level up, 2 boost); fails when the server
 * refuses, null while nobody is signed in. Sends the preview only: nothing changes on the server.
 */
export const updateSneakerFeeProvider = (id: string, type: number): AsyncProvider<Fee | null> =>
  updateFeeMembers([id, type]);

/**
 * After an update of a sneaker: the sneaker is fetched again when a screen holds it (and waited
 * for), then its definition and the balances are read again.
 */
export async function refreshSneakerAfterUpdate(store: AppStore, id: string, dataId: number): Promise<void> {
  const detail = sneakerDetailProvider(id);
  if (exists(store, detail)) {
    try {
      await refresh(store, detail);
    } catch (error) {
      log(`refresh of sneaker ${id}: ${String(error)}`);
    }
  }
  invalidate(store, gamePropsOfProvider(dataId));
  invalidate(store, userAssetsProvider);
}

/**
 * Updates a sneaker: type 1 starts a level-up, 2 finishes it at once, 6 adds `v2` tenths of points
 * to attribute `v1` (1 efficiency, 2 luck, 3 charm, 4 karma), 8 makes it the star shoe. Marked as a
 * change; whatever the reply, what it changed is refreshed first. True when the server agreed.
 */
export async function updateSneaker(
  store: AppStore,
  id: string | number,
  dataId: number,
  type: number,
  v1?: number,
  v2?: number,
): Promise<boolean> {
  const idText = String(id);
  const params: Record<string, unknown> = shoeUpdateParams(idText, type, false);
  if (v1 !== undefined) params["v1"] = v1;
  if (v2 !== undefined) params["v2"] = v2;
  return oneAtATime(`shoeUpdate:${JSON.stringify(params)}`, async () => {
    const client = store.get(httpProvider());
    const reply = await requestWithToast(
      client.get("/run2/shoeUpdate", params as QueryParams, { changesServer: true }),
    );
    await refreshSneakerAfterUpdate(store, idText, dataId);
    return isSuccessResponse(reply);
  });
}

// --- shoe boxes and bag items ------------------------------------------------------------------

const bagPropMembers = family(([id, showToast]: readonly [string, boolean]) =>
  asyncProvider(async (ctx): Promise<JsonNode> => {
    const client = ctx.watch(httpProvider());
    const reply = await requireLogin(ctx, (signal) =>
      requestWithToast(client.get("/run2/bagPropData", { id }, { signal }), showToast),
    );
    return new JsonNode(reply === null ? null : unwrapResponseData(reply));
  }, `bpdOfProvider(${id}, ${showToast})`),
);

/**
 * The server's data of one bag item ("pars": the parents of a shoe box) as a node; a node over
 * nothing when the request fails. The failure is toasted only with `showToast`.
 */
export const bpdOfProvider = (id: string, showToast: boolean): AsyncProvider<JsonNode> =>
  bagPropMembers([id, showToast]);

/** What opening a shoe box gave: the new sneaker's id and, when it could be read, its record. */
export interface OpenedShoeBox {
  readonly shoeId: number;
  readonly sneaker: SneakerDetail | null;
}

/**
 * Opens a shoe box (marked as a change) and reads the sneaker that came out of it. Null when the
 * box was not opened, or the reply names no sneaker. The failure toasts come from the requests.
 */
export async function openShoeBox(store: AppStore, id: string): Promise<OpenedShoeBox | null> {
  return oneAtATime(`shoebox:${id}`, async (): Promise<OpenedShoeBox | null> => {
    const client = store.get(httpProvider());
    const reply = await requestWithToast(client.get("/run2/openShoeBox", { id }, { changesServer: true }));
    if (!isSuccessResponse(reply)) return null;
    const shoeId = new JsonNode(unwrapResponseData(reply)).child("shoeID");
    const value = shoeId?.value;
    if (typeof value !== "number" || !Number.isSafeInteger(value)) return null;
    const detailReply = await requestWithToast(client.get("/run2/shoeData", { id: value }));
    let sneaker: SneakerDetail | null = null;
    if (isSuccessResponse(detailReply)) {
      try {
        sneaker = mapResponseData(detailReply, SneakerDetail.fromJson);
      } catch (error) {
        log(`shoeData ${value}: ${String(error)}`);
      }
    }
    return { shoeId: value, sneaker };
  });
}

// --- the market --------------------------------------------------------------------------------

const lowerFloorMembers = family(([propId, price]: readonly [number, string]) =>
  asyncProvider(async (ctx): Promise<boolean> => {
    const client = ctx.watch(httpProvider());
    const reply = await requestWithToast(client.get("/run2/sellNft", { propId, price, checkPrice: true }));
    return isSuccessResponse(reply) && unwrapResponseData(reply) === false;
  }, `lowerfloorProvider(${propId}, ${price})`),
);

/** True when the server's price check of a sale (price in hundredths, as text) answered false. */
export const lowerfloorProvider = (propId: number, price: string): AsyncProvider<boolean> =>
  lowerFloorMembers([propId, price]);

const orderPriceMembers = family((orderId: string) =>
  asyncProvider<NftShoe | null>(async (ctx, previous) => {
    const client = ctx.watch(httpProvider(true));
    const reply = await requestWithToast(client.get("/run/nftOrderPage", { orderId }));
    if (isSuccessResponse(reply) && unwrapResponseData(reply) !== null)
      return mapResponseData(reply, NftShoe.fromJson);
    return previous?.hasValue ? previous.value : null;
  }, `orderPriceProvider(${orderId})`),
);

/** The market order as the read API has it now; the order held before when that request fails. */
export const orderPriceProvider = (orderId: string): AsyncProvider<NftShoe | null> =>
  orderPriceMembers(orderId);
