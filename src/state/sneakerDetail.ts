// One sneaker in full, as the detail screens show it: fetched from the server per id text (after a
// short debounce, again on invalidation and when "refbag" names it), and a process-wide cache of
// records that list screens build from what they already hold, so that a detail screen can show
// the sneaker at once and keep showing it when the fetch fails.

import { isMapValue } from "@/core/jsonNode";
import { EventBus } from "@/core/eventBus";
import {
  debounceWithCancelToken,
  httpProvider,
  isSuccessResponse,
  requestWithToast,
  unwrapResponseData,
} from "@/app/network";
import {
  asyncProvider,
  family,
  invalidate,
  type AsyncProvider,
  type AsyncValue,
  type BuildContext,
} from "@/core/runtime";
import { SneakerDetail, type BagEntry } from "@/models";
import { getPlatform } from "@/platform";
import { refbagEvent } from "./bag";
import { rereadAfterUnknownOutcome } from "./outcomeRereads";

/**
 * The body of `sneakerDetailProvider(idText)`: the sneaker the server sends for `idText`, or the
 * value held before this build when the request fails, is dropped, or its payload does not read
 * as a sneaker. Never fails. Once the reply is in, the build listens to "refbag" and fetches again
 * when its payload, as text, is `idText`.
 */
export async function fetchSneakerDetail(
  ctx: BuildContext,
  idText: string,
  previous: AsyncValue<SneakerDetail | null> | undefined,
): Promise<SneakerDetail | null> {
  const kept = previous?.hasValue ? previous.value : null;
  const client = ctx.watch(httpProvider());
  try {
    const cancel = await debounceWithCancelToken(ctx);
    const reply = await requestWithToast(client.get("/run2/shoeData", { id: idText }, { signal: cancel }));
    ctx.onDispose(
      EventBus.on(refbagEvent, (payload) => {
        if (String(payload) === idText) invalidate(ctx.store, sneakerDetailProvider(idText));
      }),
    );
    if (!isSuccessResponse(reply)) return kept;
    const payload = unwrapResponseData(reply);
    if (!isMapValue(payload)) return kept;
    return SneakerDetail.fromJson(payload);
  } catch (error) {
    // Dropped within the debounce, or a payload of the wrong kinds: the sneaker stays as it was.
    getPlatform().log.debug(`shoeData ${idText}: ${String(error)}`);
    return kept;
  }
}

const sneakerDetailMembers = family((idText: string) =>
  asyncProvider<SneakerDetail | null>(
    (ctx, previous) => fetchSneakerDetail(ctx, idText, previous),
    "sneakerDetailProvider",
  ),
);

/** The sneaker of one id text ("42" and "042" are different sneakers); null when there is none. */
export const sneakerDetailProvider = (idText: string): AsyncProvider<SneakerDetail | null> =>
  sneakerDetailMembers(idText);

// After a change of a sneaker of unknown outcome, every sneaker record shown is read again.
rereadAfterUnknownOutcome(
  ["/run2/shoeUpdate", "/run2/transfer", "/run2/withdraw", "/run2//setShoeBg", "/run2/addEnergy"],
  (store) => invalidate(store, sneakerDetailMembers),
);

// --- the cache of records built by list screens ------------------------------------------------

/** Id text to the record a list screen built for it; lives as long as the process. */
export const sneakerDetailCache = new Map<string, SneakerDetail>();

/** The cached record of an id text, or null. */
export function cachedSneakerDetail(idText: string): SneakerDetail | null {
  return sneakerDetailCache.get(idText) ?? null;
}

/** Stores `detail` under `idText`, replacing an earlier record. */
export function writeSneakerDetailCache(idText: string, detail: SneakerDetail): void {
  sneakerDetailCache.set(idText, detail);
}

/**
 * Caches a record built from a bag entry (its item with the definition's type and quality, and the
 * item's "attr" as "attrs") under the item's id as text; an entry without an id is skipped.
 */
export function seedSneakerDetailCache(entry: BagEntry): void {
  const id = entry.item.id;
  if (id === undefined) return;
  const map = entry.item.toJson() as Record<string, unknown>;
  map["type"] = entry.props.type ?? null;
  map["quality"] = entry.props.quality ?? null;
  map["attrs"] = entry.item.attr ?? null;
  writeSneakerDetailCache(String(id), SneakerDetail.fromJson(map));
}
