import { RaffleItemLife, type RaffleItemData } from "@/models";
import { raffleItemLife, roundNumberOf } from "@/state/raffles";
import { type SessionRange } from "./ResultsFilterBar";

/** The past raffles whose session lies in the range, highest session first (lowest when `lowestFirst`). */
export function pastRafflesIn(
  raffles: readonly RaffleItemData[],
  range: SessionRange,
  lowestFirst: boolean,
): RaffleItemData[] {
  const [start, end] = range;
  return raffles
    .filter((raffle) => raffleItemLife(raffle) === RaffleItemLife.past)
    .filter((raffle) => {
      const n = roundNumberOf(raffle);
      return start <= n && n <= end;
    })
    .sort((a, b) =>
      lowestFirst ? roundNumberOf(a) - roundNumberOf(b) : roundNumberOf(b) - roundNumberOf(a),
    );
}
