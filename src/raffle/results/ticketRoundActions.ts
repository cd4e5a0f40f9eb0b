// The tickets tab's actions on the player's ticket rounds: sorting them by round, and opening a
// round on the server.

import { ServiceLocator } from "@/core/serviceLocator";
import { httpProvider, isSuccessResponse, requestWithToast } from "@/app/network";
import { notifierOf, refresh, type AppStore } from "@/core/runtime";
import type { TicketEnum } from "@/models";
import { type MyTickets } from "@/models";
import { invalidateUserBag } from "@/state/bag";
import { userTicketProvider } from "@/state/tickets";

export const OPEN_ROUND_PATH = "/run2/userPrizeOpen";

/** Orders the shown rounds by round number, highest first when `descending`. */
export function sortTicketsByRound(store: AppStore, descending: boolean): Promise<void> {
  return notifierOf(store, userTicketProvider).sortTickets(descending);
}

/**
 * Opens a round on the server (sent once; a lost reply is not repeated), then reads the rounds
 * again under the same filter and the bag again. A failure shows its toast and changes nothing.
 */
export async function openTicketRound(
  store: AppStore,
  round: MyTickets,
  filter: TicketEnum,
): Promise<boolean> {
  const client = store.get(httpProvider());
  const reply = await ServiceLocator.singleFlightGuard.share(`${OPEN_ROUND_PATH}:${round.round}`, () =>
    requestWithToast(client.get(OPEN_ROUND_PATH, { round: round.round }, { changesServer: true })),
  );
  if (!isSuccessResponse(reply)) return false;
  await refresh(store, userTicketProvider).catch(() => {});
  await notifierOf(store, userTicketProvider).filterTickets(filter);
  invalidateUserBag(store);
  return true;
}
