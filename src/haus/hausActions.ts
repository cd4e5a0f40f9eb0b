// The haus requests that change the server: opening a haus, claiming the reward, ending a
// contract, creating a contract and using a code. Each is marked as changing the server, so the
// request layer never repeats it after a lost reply, and runs once at a time per path and
// parameters (a second caller gets the first call's outcome). After a reply of unknown outcome
// the haus, its contracts, the claimable reward, the codes and the gift bags are read again.

import {
  httpProvider,
  isOutcomeUnknown,
  isSuccessResponse,
  requestWithToast,
  type EnvelopeReply,
  type QueryParams,
} from "@/app/network";
import { EventBus } from "@/core/eventBus";
import { ServiceLocator } from "@/core/serviceLocator";
import { invalidate, readFuture, type AppStore } from "@/core/runtime";
import { invalidateUserBag, userBagProvider } from "@/state/bag";
import { giftBagListProvider } from "@/state/giftBags";
import {
  claimProvider,
  contractListProvider,
  myHausProvider,
  openHausProvider,
  userInviteCodeProvider,
} from "@/state/haus";
import { rebuildIfHeld, rereadAfterUnknownOutcome } from "@/state/outcomeRereads";
import { userBasicProvider } from "@/state/user";

export const OPEN_HAUS_EVENT = "openHaus";

/** The haus requests that change the server. */
const HAUS_CHANGES = [
  "/run2/openHaus",
  "/run2/claim",
  "/run2/terminate",
  "/run2/createRentContract",
  "/run2/useInvite",
  "/run2/creatGiftBag",
  "/run2/activateInfo",
];

rereadAfterUnknownOutcome(HAUS_CHANGES, (store) => {
  invalidate(store, claimProvider);
  invalidate(store, contractListProvider);
  invalidate(store, openHausProvider);
  rebuildIfHeld(store, myHausProvider);
  rebuildIfHeld(store, userInviteCodeProvider);
  rebuildIfHeld(store, giftBagListProvider);
});

/**
 * One GET that changes the server, through the failure toast. While one with the same path and
 * parameters runs, a second call sends nothing and gets its reply.
 */
export function sendChange(store: AppStore, path: string, params: QueryParams): Promise<EnvelopeReply> {
  return ServiceLocator.singleFlightGuard.share(`${path}:${JSON.stringify(params)}`, () => {
    const client = store.get(httpProvider());
    return requestWithToast(client.get(path, params, { changesServer: true }));
  });
}

/** Reads the user record afresh and announces the player's haus role on "openHaus". */
export async function announceHausRole(store: AppStore): Promise<void> {
  invalidate(store, userBasicProvider);
  const user = await readFuture(store, userBasicProvider).catch(() => null);
  EventBus.emit(OPEN_HAUS_EVENT, user?.rentHost ?? null);
}

/**
 * Opens the player's haus; true when the server did. When whether it did is not known, the role
 * read again is announced (nothing when it cannot be read), so the page shows the haus as it is.
 */
export async function openHaus(store: AppStore): Promise<boolean> {
  const reply = await sendChange(store, "/run2/openHaus", { info: false });
  if (isSuccessResponse(reply)) {
    await announceHausRole(store);
    return true;
  }
  if (isOutcomeUnknown(reply)) {
    invalidate(store, userBasicProvider);
    const user = await readFuture(store, userBasicProvider).catch(() => null);
    if (user) EventBus.emit(OPEN_HAUS_EVENT, user.rentHost ?? null);
  }
  return false;
}

/** Pays the claimable reward out: the reply. */
export function claimReward(store: AppStore): Promise<EnvelopeReply> {
  return sendChange(store, "/run2/claim", { info: false });
}

/** Pays the claimable reward out; true when it was paid. */
export async function claimHausReward(store: AppStore): Promise<boolean> {
  return isSuccessResponse(await claimReward(store));
}

/** Reloads the claimable amount. */
export function reloadClaim(store: AppStore): void {
  invalidate(store, claimProvider(true));
}

/** Ends the contract `contractId`; on success the contract lists and the bag reload. */
export async function terminateContract(store: AppStore, contractId: number | null | undefined) {
  const reply = await sendChange(store, "/run2/terminate", { contractId: contractId ?? 0 });
  if (!isSuccessResponse(reply)) return false;
  invalidate(store, contractListProvider);
  invalidate(store, userBagProvider(false));
  return true;
}

/** The terms sent to "/run2/createRentContract". */
export interface RentTerms {
  readonly propId: string | null;
  readonly day: number;
  readonly energy: number;
  readonly profitShare: number;
}

/** Reloads what a new contract changes: the current contracts, the user and the bag. */
export function reloadAfterContract(store: AppStore): void {
  invalidate(store, contractListProvider(false));
  invalidate(store, userBasicProvider);
  invalidateUserBag(store);
}
