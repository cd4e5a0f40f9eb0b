import { useWatch } from "@/core/runtime";
import type { RaffleItemLife } from "@/models";
import { type RaffleItemData } from "@/models";
import { roundOfProvider } from "@/state/gameData";
import { roundIndexOf } from "@/state/raffles";

/** The life stage's name in picture paths. */
export const lifeName = (life: RaffleItemLife): string => life.name;

/** The raffle's art letter: the game data's letter at its art index, cyclically; " " without letters. */
export function useArtLetter(raffle: Pick<RaffleItemData, "name">): string {
  return useWatch(roundOfProvider(roundIndexOf(raffle))) || " ";
}

/** The art letter in its box, muted unless live; an hourly raffle's "extra" pill under it. */
export function buildRoundTag(letter: string, live: boolean, hourly: boolean, extraText: string) {
  return (
    <span className="raffle-round-tag" data-live={live}>
      <span className="raffle-round-letter" style={letter.length > 2 ? { fontSize: 18 } : undefined}>
        {letter}
      </span>
      {hourly && <span className="raffle-extra-pill">{extraText}</span>}
    </span>
  );
}
