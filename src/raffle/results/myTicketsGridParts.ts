import { ServiceLocator } from "@/core/serviceLocator";
import { httpProvider, isSuccessResponse, requestWithToast } from "@/app/network";
import { notifierOf, refresh, type AppStore } from "@/core/runtime";
import type { TicketEnum } from "@/models";
import { type MyTickets } from "@/models";
import { invalidateUserBag } from "@/state/bag";
import { userTicketProvider } from "@/state/tickets";

export const OPEN_ROUND_PATH = "/run2/userPrizeOpen";

/** The prop id of a prize entry "<x>:<propId>"; null for a padding entry or an unreadable id. */
export function prizeIdOf(entry: string): number | null {
  const cut = entry.indexOf(":");
  if (cut < 0) return null;
  const text = entry.slice(cut + 1);
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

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
