// A round's raffles split by life stage on the server clock: live, processing, upcoming and past.

import { serverNowMs } from "@/core/serverClock";
import { RaffleItemLife } from "@/models/enums";
import { raffleItemLife, type RaffleItemData } from "@/models/raffle";

export interface RaffleSections {
  readonly live: readonly RaffleItemData[];
  readonly processing: readonly RaffleItemData[];
  readonly upcoming: readonly RaffleItemData[];
  readonly past: readonly RaffleItemData[];
}

/** The raffles split by life stage on the server clock, each in the list's order. */
export function raffleSections(raffles: readonly RaffleItemData[]): RaffleSections {
  const sections = { live: [], processing: [], upcoming: [], past: [] } as {
    [K in keyof RaffleSections]: RaffleItemData[];
  };
  // One reading of the clock for all: every raffle is placed at the same moment.
  const now = serverNowMs();
  const { live, processing, upcoming } = RaffleItemLife;
  for (const raffle of raffles) {
    const life = raffleItemLife(raffle, now);
    if (life === live) sections.live.push(raffle);
    else if (life === processing) sections.processing.push(raffle);
    else if (life === upcoming) sections.upcoming.push(raffle);
    else sections.past.push(raffle);
  }
  return sections;
}
