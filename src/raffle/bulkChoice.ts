// Which raffles a bulk entry covers, and the range of rounds they span as a label's text.

import type { RaffleItemData } from "@/models";
import { isBulkJoinable, roundIndexOf, roundNumberOf } from "@/state/raffles";

/** The element at `index` of a list taken cyclically; undefined for an empty list. */
export function cyclicElementAt<T>(list: readonly T[], index: number): T | undefined {
  if (list.length === 0) return undefined;
  return list[((index % list.length) + list.length) % list.length];
}

/** The first `count` raffles a bulk entry from round `fromRound` on may enter, in list order. */
export function bulkChoice(
  raffles: readonly RaffleItemData[],
  count: number,
  maxTickets: number,
  fromRound: number,
): RaffleItemData[] {
  return raffles
    .filter((raffle) => raffle.id !== undefined && isBulkJoinable(raffle, maxTickets, fromRound))
    .slice(0, Math.max(0, count));
}

/**
 * "#12-B — #13-A": the first and the last of the first `count` raffles that take tickets from round
 * `fromRound` on; "" when none; null without letters.
 */
export function raffleRoundRangeText(
  raffles: readonly RaffleItemData[],
  count: number,
  letters: readonly string[],
  fromRound: number,
): string | null {
  if (letters.length === 0) return null;
  const chosen = raffles
    .filter((raffle) => raffle.canBuyTickets && roundNumberOf(raffle) >= Math.max(1, fromRound))
    .slice(0, Math.max(0, count));
  const first = chosen[0];
  const last = chosen[chosen.length - 1];
  if (!first || !last) return "";
  const label = (raffle: RaffleItemData) =>
    `#${roundNumberOf(raffle)}-${cyclicElementAt(letters, roundIndexOf(raffle)) ?? ""}`;
  return `${label(first)} \u2014 ${label(last)}`;
}
