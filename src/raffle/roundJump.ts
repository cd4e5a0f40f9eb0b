// The round strip's jump to the live round or the next one: which button it shows, and the jump.

import { readFuture, type AppStore } from "@/core/runtime";
import type { RaffleItemData, RaffleRound } from "@/models";
import {
  isRoundUpcoming,
  liveRoundIndex,
  raffleRonudsProvider,
  type RoundCarousel,
} from "@/state/raffleRounds";
import { raffleListProvider } from "@/state/raffles";

/** The jump button the strip shows for rounds R, raffles L and the selected index: none, or its kind and side. */
export function roundJumpOf(
  rounds: readonly RaffleRound[],
  raffles: readonly RaffleItemData[] | null,
  selected: number,
): { live: boolean; pointsLeft: boolean } | null {
  const hasRaffles = raffles !== null && raffles.length > 0;
  const a = liveRoundIndex(rounds, raffles);
  const current = rounds[selected];
  if (current && current.isRoundLive) return null;
  if (a === selected && rounds[a] && isRoundUpcoming(rounds[a])) return null;
  if (hasRaffles && a !== -1) return { live: true, pointsLeft: a < selected };
  if (!hasRaffles || a !== -1) return null;
  const b = rounds.findIndex(isRoundUpcoming);
  if (b === -1 || b === selected) return null;
  return { live: false, pointsLeft: b < selected };
}

/** Moves the strip and the pages to the live round, else (for "next") to the first one not started. */
export async function jumpToLiveOrNextRound(
  store: AppStore,
  carousel: RoundCarousel,
  live: boolean,
): Promise<void> {
  const [rounds, raffles] = await Promise.all([
    readFuture(store, raffleRonudsProvider),
    readFuture(store, raffleListProvider),
  ]);
  const a = liveRoundIndex(rounds, raffles);
  if (live && a === -1) return;
  if (a !== -1) {
    if (a !== carousel.controller.index) carousel.controller.select(a);
    return;
  }
  const b = rounds.findIndex(isRoundUpcoming);
  if (b !== -1 && b !== carousel.controller.index) carousel.controller.select(b);
}
