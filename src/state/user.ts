// What every screen asks about the signed-in player: the user record (with a copy on the device
// for when the server cannot be reached), the token and item balances, the server's check of the
// account (whether buying and selling is offered is in ./buysellable). The record and the balances
// go through the version-gated fetch, so a screen may ask for them as often as it likes.

import {
  currentUserProvider,
  httpProvider,
  isSuccessResponse,
  listFromResponse,
  requestWithToast,
  requireLogin,
  unwrapResponseData,
  type HttpClient,
} from "@/app/network";
import {
  AsyncNotifier,
  AsyncValue,
  notifierProvider,
  provider,
  readFuture,
  type BuildContext,
  type Provider,
} from "@/core/runtime";
import { readKeychain } from "@/app/storage";
import { keepUserBasicCopy, loadCachedUserBasic, removeUserBasicCopy } from "@/app/userBasicCopy";
import { Assets, UserInfo, UvTypes } from "@/models";
import type { JsonMap } from "@/platform/bridge/protocol";
import { plugPlayerEmail } from "@/app/crashReport";
import { SessionMark, versionGatedFetch, watchSessionCookie, type AreaReply } from "./userVersion";

/** The device copy, when it is the record of the player signed in now (the keychain's account). */
async function cachedUserBasicOfPlayer(): Promise<UserInfo | null> {
  const [copy, account] = await Promise.all([loadCachedUserBasic(), readKeychain("account")]);
  return copy && account !== null && copy.account === account ? copy : null;
}

// --- the user record ---------------------------------------------------------------------------

async function fetchUserBasic(client: HttpClient, signal: AbortSignal): Promise<AreaReply<UserInfo>> {
  const reply = await requestWithToast(client.get("/run2/userBasic", undefined, { signal }));
  if (!isSuccessResponse(reply))
    return { ok: false, fallback: (await cachedUserBasicOfPlayer()) ?? undefined };
  const payload = unwrapResponseData(reply);
  const user = UserInfo.fromJson(payload);
  keepUserBasicCopy(payload as JsonMap);
  return { ok: true, value: user };
}

/** The signed-in player's record; null while nobody has signed in. */
export class UserBasicNotifier extends AsyncNotifier<UserInfo | null> {
  readonly #session = new SessionMark();
  #builds = 0;
  /** The record an action's reply carried last, in which session, and how many builds had begun. */
  #carried: { user: UserInfo | null; cookie: string | null; builds: number } | null = null;

  async build(
    ctx: BuildContext,
    previous: AsyncValue<UserInfo | null> | undefined,
  ): Promise<UserInfo | null> {
    const started = ++this.#builds;
    const cookie = watchSessionCookie(ctx);
    const client = ctx.watch(httpProvider());
    if (cookie === null) removeUserBasicCopy();
    const held = this.#session.heldIn(cookie, previous) ?? undefined;
    const user = await requireLogin(ctx, (signal) =>
      versionGatedFetch(ctx, UvTypes.userBasic, held, () => fetchUserBasic(client, signal)),
    );
    if (cookie === null) return previous?.value ?? null;
    this.#session.mark(cookie, ctx.signal);
    // A record an action's reply carried while this build was under way is newer than what the
    // build read (a reply the server wrote before the action): it stays.
    const carried = this.#carried;
    if (carried !== null && carried.builds >= started && carried.cookie === cookie) return carried.user;
    return user ?? held ?? null;
  }

  /** Publishes a record that an action's reply carried (no request; the device copy is not written). */
  setUserInfo(user: UserInfo | null): void {
    const signedIn = this.store.get(currentUserProvider);
    this.#carried = { user, cookie: signedIn.isSignedIn ? signedIn.cookie : null, builds: this.#builds };
    this.state = AsyncValue.data(user);
  }
}
export const userBasicProvider = notifierProvider(UserBasicNotifier);

// Crash reports name the signed-in player by the e-mail of the record.
plugPlayerEmail(async (store) => (await readFuture(store, userBasicProvider))?.email);

/** The user the views below an override were given (the raffle screens); null without an override. */
export const cuProvider: Provider<UserInfo | null> = provider(() => null, "cuProvider");

// --- balances ----------------------------------------------------------------------------------

async function fetchUserAssets(
  client: HttpClient,
  signal: AbortSignal,
): Promise<AreaReply<readonly Assets[]>> {
  const reply = await requestWithToast(client.get("/run2/userToken", undefined, { signal }));
  return isSuccessResponse(reply)
    ? { ok: true, value: listFromResponse(reply, Assets.fromJson) }
    : { ok: false };
}

/** The player's token and item balances, in the order of the reply; empty while signed out. */
export class UserAssetsNotifier extends AsyncNotifier<readonly Assets[]> {
  readonly #session = new SessionMark();

  async build(
    ctx: BuildContext,
    previous: AsyncValue<readonly Assets[]> | undefined,
  ): Promise<readonly Assets[]> {
    const cookie = watchSessionCookie(ctx);
    const client = ctx.watch(httpProvider());
    const held = this.#session.heldIn(cookie, previous);
    const assets = await requireLogin(ctx, (signal) =>
      versionGatedFetch(ctx, UvTypes.userToken, held, () => fetchUserAssets(client, signal)),
    );
    this.#session.mark(cookie, ctx.signal);
    return assets ?? [];
  }
}
export const userAssetsProvider = notifierProvider(UserAssetsNotifier);

// --- the server's check of the account ---------------------------------------------------------

/**
 * The server's check of the account: false only when the server answers the check with 0 (no
 * run may start); every other answer, a failure, a cancelled request and a signed-out player give
 * true.
 */
export class CheckStateNotifier extends AsyncNotifier<boolean> {
  async build(ctx: BuildContext): Promise<boolean> {
    const client = ctx.watch(httpProvider());
    const reply = await requireLogin(ctx, (signal) =>
      requestWithToast(client.get("/run2/checkState", undefined, { signal })),
    );
    return !(reply !== null && isSuccessResponse(reply) && unwrapResponseData(reply) === 0);
  }
}
export const cProvider = notifierProvider(CheckStateNotifier);
