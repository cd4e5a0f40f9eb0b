// After a request that changes the server and whose outcome is unknown (its reply was lost, timed
// out or could not be read), the screens must not keep showing what may no longer be true: what
// the request may have changed is read again through the providers that own it. Every such
// request reads the player's record, balances and bag again; a feature adds what its own requests
// change (orders, haus, tickets) with `rereadAfterUnknownOutcome`, beside those requests.

import { onUnknownOutcome, type UnknownOutcome } from "@/app/network";
import { ERROR_LOG_PATH } from "@/app/network/errorLogInterceptor";
import { getPlatform } from "@/platform";
import { exists, invalidate, provider, type AppStore, type Provider } from "@/core/runtime";
import { invalidateUserBag } from "./bag";
import { userAssetsProvider, userBasicProvider } from "./user";

/** Reads again what one request may have changed. */
export type Reread = (store: AppStore, outcome: UnknownOutcome) => void;

const rereads: { paths: ReadonlySet<string>; reread: Reread }[] = [];

/** After a request to one of `paths` of unknown outcome, `reread` runs too. */
export function rereadAfterUnknownOutcome(paths: readonly string[], reread: Reread): void {
  rereads.push({ paths: new Set(paths), reread });
}

/** Rebuilds `target` when something holds it; a provider nobody shows is read when first shown. */
export function rebuildIfHeld(store: AppStore, target: Provider<unknown>): void {
  if (exists(store, target)) invalidate(store, target);
}

/** What any server-changing request may have changed: the player's record, balances and bag. */
function rereadPlayer(store: AppStore): void {
  invalidate(store, userBasicProvider);
  invalidate(store, userAssetsProvider);
  invalidateUserBag(store);
}

/** Requests that change nothing of the player's (an entry of the error log). */
const CHANGES_NO_PLAYER_STATE = new Set([ERROR_LOG_PATH]);

/** Reads again, in `store`, what a request of unknown outcome may have changed. */
export function rereadAfter(store: AppStore, outcome: UnknownOutcome): void {
  if (CHANGES_NO_PLAYER_STATE.has(outcome.path)) return;
  const all: Reread[] = [
    rereadPlayer,
    ...rereads.filter((r) => r.paths.has(outcome.path)).map((r) => r.reread),
  ];
  for (const reread of all)
    try {
      reread(store, outcome);
    } catch (error) {
      getPlatform().log.debug(`rereadAfter ${outcome.path} ${String(error)}`);
    }
}

/** While kept, every request of unknown outcome reads its state again in the provider's store. */
export const unknownOutcomeRereads: Provider<null> = provider((ctx) => {
  ctx.onDispose(onUnknownOutcome((outcome) => rereadAfter(ctx.store, outcome)));
  return null;
}, "unknownOutcomeRereads");
