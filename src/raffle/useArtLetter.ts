// The round letter a raffle's art shows, read from the game data.

import { useWatch } from "@/core/runtime";
import { type RaffleItemData } from "@/models";
import { roundOfProvider } from "@/state/gameData";
import { roundIndexOf } from "@/state/raffles";

/** The raffle's art letter: the game data's letter at its art index, cyclically; " " without letters. */
export function useArtLetter(raffle: Pick<RaffleItemData, "name">): string {
  return useWatch(roundOfProvider(roundIndexOf(raffle))) || " ";
}
