// The pieces of a raffle card's art: the life stage's name in its picture paths and the round
// letter's tag over the art.

import type { RaffleItemLife } from "@/models";

/** The life stage's name in picture paths. */
export const lifeName = (life: RaffleItemLife): string => life.name;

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
