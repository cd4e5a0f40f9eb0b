// The player's bag of sneakers and shoe boxes: the list the server sends (through the
// version-gated fetch), each item joined with its definition from the game data, and the views the
// screens derive from it. Another part of the app announces a changed sneaker with "refbag"; the
// bag then checks its version and is fetched again only when it moved.

import { appGameDataProvider, mllProvider } from "@/app/documents";
import { EventBus } from "@/core/eventBus";
import {
  httpProvider,
  isSuccessResponse,
  listFromResponse,
  requestWithToast,
  requireLogin,
  type HttpClient,
} from "@/app/network";
import {
  AsyncNotifier,
  asyncProvider,
  family,
  invalidate,
  notifierProvider,
  type AppStore,
  type AsyncProvider,
  type AsyncValue,
  type BuildContext,
} from "@/core/runtime";
import { isLaterThanNow } from "@/core/serverClock";
import { BagEntry, BagItem, ItemType, SneakerStateCode, UvTypes } from "@/models";
import { gameboolconfigProvider, gamenumconfigProvider, gamePropsOfProvider } from "./gameData";
import { isAtMostConfigNumber } from "./routines";
import { SessionMark, versionGatedFetch, watchSessionCookie, type AreaReply } from "./userVersion";

/** The event that announces a changed sneaker (payload: its id as text). */
export const refbagEvent = "refbag";

/** Code unit by code unit, a prefix first: "10" sorts before "9". */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The items in the order of their "otd" as text (none counts as the empty text). */
export function sortByOtd(items: readonly BagItem[]): readonly BagItem[] {
  return [...items].sort((a, b) => compareText(a.otd ?? "", b.otd ?? ""));
}

async function fetchBag(
  client: HttpClient,
  isIndex: boolean,
  signal: AbortSignal,
): Promise<AreaReply<readonly BagItem[]>> {
  const reply = await requestWithToast(client.get("/run2/userBag", { isIndex }, { signal }));
  return isSuccessResponse(reply)
    ? { ok: true, value: sortByOtd(listFromResponse(reply, BagItem.fromJson)) }
    : { ok: false };
}

/** The bag; `isIndex` true is the running section's list. Empty while signed out. */
export class UserBagNotifier extends AsyncNotifier<readonly BagItem[]> {
  readonly #session = new SessionMark();

  constructor(readonly isIndex: boolean) {
    super();
  }

  async build(
    ctx: BuildContext,
    previous: AsyncValue<readonly BagItem[]> | undefined,
  ): Promise<readonly BagItem[]> {
    ctx.onDispose(EventBus.on(refbagEvent, () => invalidate(ctx.store, userBagProvider(this.isIndex))));
    const cookie = watchSessionCookie(ctx);
    const client = ctx.watch(httpProvider());
    const key = this.isIndex ? UvTypes.userBagIndex : UvTypes.userBag;
    const held = this.#session.heldIn(cookie, previous);
    const bag = await requireLogin(ctx, (signal) =>
      versionGatedFetch(ctx, key, held, () => fetchBag(client, this.isIndex, signal)),
    );
    this.#session.mark(cookie, ctx.signal);
    return bag ?? [];
  }
}

const userBagMembers = family((isIndex: boolean) => notifierProvider(UserBagNotifier, isIndex));

/** The bag (`isIndex` false) or the running section's list (true); invalidate it whole with `invalidateUserBag`. */
export const userBagProvider = (isIndex = false) => userBagMembers(isIndex);

/** Rebuilds both members of the bag (after an action that changed it). */
export function invalidateUserBag(store: AppStore): void {
  invalidate(store, userBagMembers);
}

// --- derived views -----------------------------------------------------------------------------

const bagListMembers = family(([type, isIndex]: readonly [number, boolean]) =>
  asyncProvider(async (ctx): Promise<readonly BagEntry[]> => {
    ctx.watch(appGameDataProvider);
    const items = await ctx.future(userBagProvider(isIndex));
    // Items whose definition the game data lacks have no type and drop out of every list.
    return items
      .map((item) => new BagEntry(item, ctx.store.get(gamePropsOfProvider(item.dataID ?? 0))))
      .filter((entry) => (entry.props.type ?? 0) === type);
  }, `bagListOfProvider(${type}, ${isIndex})`),
);

/** The bag entries of one item type (201100 sneakers, 202100 shoe boxes), in bag order. */
export const bagListOfProvider = (type: number, isIndex = false): AsyncProvider<readonly BagEntry[]> =>
  bagListMembers([type, isIndex]);

const bagItemMembers = family(([type, id]: readonly [number, string]) =>
  asyncProvider(async (ctx): Promise<BagEntry | null> => {
    const entries = await ctx.future(bagListOfProvider(type));
    return entries.find((entry) => entry.item.id !== undefined && String(entry.item.id) === id) ?? null;
  }, `bagItemOfProvider(${type}, ${id})`),
);

/** The entry of one item type whose id, as decimal text, is `id`; null when there is none. */
export const bagItemOfProvider = (type: number, id: string): AsyncProvider<BagEntry | null> =>
  bagItemMembers([type, id]);

const mintBreedLimit = 7;

const fosMembers = family(([feetType, excludedId]: readonly [number, number]) =>
  asyncProvider(async (ctx): Promise<readonly BagEntry[]> => {
    const minLevel = ctx.watch(mllProvider);
    const filterSameSide = ctx.watch(gameboolconfigProvider("mint.filtersameside", true));
    const genesisMaxOtd = ctx.watch(gamenumconfigProvider("genesisMaxOtd", 20000));
    const sneakers = await ctx.future(bagListOfProvider(ItemType.sneaker));
    return sneakers.filter(({ item, props }) => {
      if (item.id === excludedId) return false;
      if (filterSameSide && item.feetType === feetType && !isAtMostConfigNumber(item.otd, genesisMaxOtd))
        return false;
      if ((item.level ?? 0) < minLevel) return false;
      if (item.isRent === 1) return false;
      if (item.state === SneakerStateCode.activate || item.state === SneakerStateCode.transferring)
        return false;
      if (item.isOnMarket || item.isUpgrade || item.breed >= mintBreedLimit) return false;
      if (isLaterThanNow(item.breedT)) return false;
      return props.nengsheng;
    });
  }, `fosProvider(${feetType}, ${excludedId})`),
);

/**
 * The sneakers that may be the second parent of a mint whose first parent has `feetType` and the
 * id `excludedId`, in bag order.
 */
export const fosProvider = (feetType: number, excludedId: number): AsyncProvider<readonly BagEntry[]> =>
  fosMembers([feetType, excludedId]);

/** [1] when the player owns at least one shoe box, else empty. */
export const userInventoriesProvider: AsyncProvider<readonly number[]> = asyncProvider(async (ctx) => {
  const boxes = await ctx.future(bagListOfProvider(ItemType.shoeBox));
  return boxes.length > 0 ? [1] : [];
}, "userInventoriesProvider");
