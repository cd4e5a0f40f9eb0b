// The player's tickets in a raffle: whether he holds any, and the play action held to the ticket limit.

import { type AppStore } from "@/core/runtime";
import { type RaffleItemData } from "@/models";
import { raffleItemXProvider } from "@/state/gameData";

/** The player holds a ticket or more in the raffle. */
export function hasMyTickets(raffle: Pick<RaffleItemData, "myTicket">): boolean {
  return (raffle.myTicket ?? 0) >= 1;
}

/** The play action of an upcoming raffle: the enter sheet while the player is below the limit. */
export function upcomingPlayAction(store: AppStore, raffle: RaffleItemData, open: () => void): void {
  const maximum = store.get(raffleItemXProvider("maxTickets", 0));
  if ((raffle.myTicket ?? 0) < maximum) open();
}
