// The server's version number of each area of the signed-in player's data (user record, bag,
// balances) and the newest message ids, from one cheap request ("/run2//userversion"). Each key of
// `userVersionProvider` keeps the previous and the latest reading; an area provider asks
// `versionMoved()` before it sends its own (larger) request, so a screen may rebuild it as often as
// it likes and the area is fetched only when its number moved or its last attempt failed.
//
// One version request is in flight app-wide at a time: keys that rebuild together share it.

import {
  currentUserProvider,
  httpProvider,
  onApiClientDisposed,
  isSuccessResponse,
  requestWithToast,
  requireLogin,
  unwrapResponseData,
  type HttpClient,
  type HttpReply,
} from "@/app/network";
import { JsonKinds, JsonTypeError, describeJsonValue, entryOf, isMapValue } from "@/core/jsonNode";
import { Pair } from "@/core/pair";
import {
  AsyncNotifier,
  AsyncValue,
  family,
  notifierOf,
  notifierProvider,
  readFuture,
  refresh,
  type AppStore,
  type BuildContext,
} from "@/core/runtime";
import { Uv, uvChanged, type UvTypes } from "@/models";
import { getPlatform } from "@/platform";
import { msgPullingProvider, type LastIds } from "./msgPulling";

/** The previous and the latest version reading. */
export type UvPair = Pair<Uv, Uv>;

const unansweredUv = Uv.create({ uid: -2, attr: -2, bag: -2, token: -2, badge: -2 });

/** The pair a key starts with (and starts again with on every session change): every area counts as moved. */
export const initialVersionPair: UvPair = new Pair(Uv.create(), unansweredUv);

const log = (line: string) => getPlatform().log.debug(line);

// --- the shared request ------------------------------------------------------------------------

let pending: { readonly client: HttpClient; readonly reply: Promise<HttpReply> } | null = null;

/**
 * The version request: the one in flight when there is one (the caller's signal is then not used),
 * else a new one sent with `client` and `signal`. A request in flight on a client that has since
 * been replaced is not shared: that client is closed and its request fails.
 */
export function fetchUserVersions(client: HttpClient, signal: AbortSignal): Promise<HttpReply> {
  if (pending?.client === client) return pending.reply;
  const slot = { client, reply: requestWithToast(client.get("/run2//userversion", undefined, { signal })) };
  pending = slot;
  const empty = () => {
    if (pending === slot) pending = null;
  };
  slot.reply.then(empty, empty);
  return slot.reply;
}

/** Forgets the version request in flight (its API client was disposed). */
export function forgetPendingUserVersions(): void {
  pending = null;
}
onApiClientDisposed(forgetPendingUserVersions);

function readLastIds(value: unknown): LastIds {
  if (value === undefined || value === null) return {};
  if (!isMapValue(value)) throw new JsonTypeError("lastId", "map", describeJsonValue(value));
  for (const [name, id] of Object.entries(value)) {
    if (!JsonKinds.int.is(id)) throw new JsonTypeError(`lastId.${name}`, "int", describeJsonValue(id));
  }
  return value as LastIds;
}

/** Hands the reply's newest message ids ("lastId", none counts as an empty map) to the message state. */
export function publishLastIds(store: AppStore, reply: HttpReply): void {
  try {
    const lastIds = readLastIds(entryOf(unwrapResponseData(reply), "lastId"));
    notifierOf(store, msgPullingProvider).replace(lastIds);
  } catch (error) {
    log(`handlemsg.${String(error)}`);
  }
}

/** Whether the number a key compares differs between the pair's two readings (msg: always). */
export function versionFieldMoved(pair: UvPair, key: UvTypes): boolean {
  return uvChanged(key, pair.first, pair.second);
}

// --- the session a value belongs to ------------------------------------------------------------

/** The session cookie of the signed-in player (null when signed out), watched by the build. */
export function watchSessionCookie(ctx: BuildContext): string | null {
  const user = ctx.watch(currentUserProvider);
  return user.isSignedIn ? user.cookie : null;
}

/**
 * Which session a provider's value was read in. A value of another session (another player, or a
 * sign-in after a sign-out) never counts as the value held before, so it is neither kept over a
 * failed request nor taken as current because the new player's version numbers happen to match.
 */
export class SessionMark {
  #cookie: string | null | undefined = undefined;

  /** The data of `previous` when it was read in the session `cookie`. */
  heldIn<T>(cookie: string | null, previous: AsyncValue<T> | undefined): T | undefined {
    return previous?.hasValue && this.#cookie === cookie ? previous.value : undefined;
  }

  /** Marks the value the build publishes as read in `cookie`; a disposed build publishes nothing. */
  mark(cookie: string | null, signal: AbortSignal): void {
    if (!signal.aborted) this.#cookie = cookie;
  }
}

// --- the provider family -----------------------------------------------------------------------

async function readVersions(
  store: AppStore,
  client: HttpClient,
  signal: AbortSignal,
): Promise<Uv | undefined> {
  const reply = await fetchUserVersions(client, signal);
  if (!isSuccessResponse(reply)) return undefined;
  publishLastIds(store, reply);
  try {
    return Uv.fromJson(unwrapResponseData(reply));
  } catch (error) {
    // A reading of the wrong shape counts as no reading: the pair stays as it was.
    log(`userversion ${String(error)}`);
    return undefined;
  }
}

export class UserVersionNotifier extends AsyncNotifier<UvPair> {
  readonly #session = new SessionMark();
  #moveOwed = false;

  constructor(readonly key: UvTypes) {
    super();
  }

  async build(ctx: BuildContext, previous: AsyncValue<UvPair> | undefined): Promise<UvPair> {
    const cookie = watchSessionCookie(ctx);
    const client = ctx.watch(httpProvider());
    // A new session starts over from the initial pair, so every area is fetched again.
    const held = previous?.hasValue
      ? (this.#session.heldIn(cookie, previous) ?? initialVersionPair)
      : undefined;
    const reading = await requireLogin(ctx, (signal) => readVersions(ctx.store, client, signal));
    this.#session.mark(cookie, ctx.signal);
    if (!reading) return held ?? initialVersionPair;
    return new Pair(held?.second ?? Uv.create(), reading);
  }

  /**
   * Reads the versions again (or joins the request in flight) and tells whether this key's number
   * moved between the reading held before the call and the new one.
   */
  async versionMoved(): Promise<boolean> {
    const pair = await refresh(this.store, userVersionProvider(this.key));
    return versionFieldMoved(pair, this.key);
  }

  /**
   * Keeps a move that a check reported for an area fetch that was then dropped (its provider rebuilt
   * or went away before the area's own reply came): the move is the next fetch's to handle.
   */
  oweMove(): void {
    this.#moveOwed = true;
  }

  /** Whether a dropped fetch left a move to handle; the caller takes it over. */
  takeOwedMove(): boolean {
    const owed = this.#moveOwed;
    this.#moveOwed = false;
    return owed;
  }

  /** Once the reading in flight settles, starts over from the initial pair: the next check reports a move. */
  async resetVersions(): Promise<void> {
    await readFuture(this.store, userVersionProvider(this.key)).catch(() => undefined);
    this.state = AsyncValue.data(initialVersionPair);
  }
}

/** The version pair of one key of the player's data. */
export const userVersionProvider = family((key: UvTypes) => notifierProvider(UserVersionNotifier, key));

// --- the version-gated fetch of an area --------------------------------------------------------

/** What an area's own request gave: its data, or a failure with what stands in for it (if anything). */
export type AreaReply<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly fallback?: T };

/**
 * The fetch of an area whose version key is `key`. With a value held from before, it first asks
 * whether the area's number moved and ends with the held value when it did not. Otherwise it sends
 * the area's request; a failure resets the key's versions so that the next build sends it again,
 * and ends with the failure's stand-in, else the held value. Nothing when the build was disposed;
 * a move it was fetching for then stays for the next build.
 */
export async function versionGatedFetch<T>(
  ctx: BuildContext,
  key: UvTypes,
  held: T | undefined,
  request: () => Promise<AreaReply<T>>,
): Promise<T | undefined> {
  const versions = notifierOf(ctx.store, userVersionProvider(key));
  // The check takes the move it reports: a build dropped before its own reply came hands the move
  // on, or the build that replaces it would find the number unmoved and keep the stale value.
  if (held !== undefined) {
    const moved = await versions.versionMoved();
    if (!versions.takeOwedMove() && !moved) return held;
  } else versions.takeOwedMove();
  const dropped = () => {
    versions.oweMove();
    return undefined;
  };
  if (ctx.signal.aborted) return dropped();
  const reset = () => {
    if (!ctx.signal.aborted) void versions.resetVersions();
  };
  let reply: AreaReply<T>;
  try {
    reply = await request();
  } catch (error) {
    if (ctx.signal.aborted) versions.oweMove();
    reset();
    throw error;
  }
  if (ctx.signal.aborted) return dropped();
  if (reply.ok) return reply.value;
  reset();
  return reply.fallback ?? held;
}
