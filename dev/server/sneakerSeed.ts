// The seed rows of the sneaker operations (seed/sneakers.json): sneakers, shoe boxes and balances
// added to a player's own seed, and sneakers of other players that the seed names as relatives.
// Also the moments that move on by themselves: a level-up whose end has passed is finished, and a
// row with a "transferEnds" moment leaves the transferring state once that moment has passed.

import seed from "./seed/sneakers.json" with { type: "json" };

type Row = Record<string, unknown>;

export interface SneakerSeed {
  sneakers: (Row & { relative?: Record<string, number>; countdowns?: Record<string, number> })[];
  shoeBoxes: (Row & { relative?: Record<string, number>; countdowns?: Record<string, number> })[];
  assets: Row[];
}

const seedByPlayer = seed as unknown as Record<string, SneakerSeed> & { others: Row[] };

/** The rows this seed adds to a player's bag and balances. */
export function sneakerSeedOf(userId: number): SneakerSeed | undefined {
  return userId > 0 ? seedByPlayer[String(userId)] : undefined;
}

/** Sneakers of other players, by id (the relatives the seed names). */
export function otherSneaker(id: number | undefined): Row | undefined {
  return seedByPlayer.others.find((row) => row.id === id);
}

const NORMAL = 201000;
const TRANSFERRING = 208311;
/** Points a finished level-up adds, in tenths. */
export const POINTS_PER_LEVEL = 40;

const num = (value: unknown): number => (typeof value === "number" ? value : 0);

/** Ends the level-up of a sneaker row: one level up, its points added. */
export function finishLevelUp(row: Row): void {
  row.level = num(row.level) + 1;
  row.isUpgrade = false;
  row.endTime = null;
  row.upLeveTime = 0;
  row.remain = num(row.remain) + POINTS_PER_LEVEL;
}

/** Finishes what has run out by `now`; true when a row changed. */
export function settleMoments(bag: { sneakers: Row[]; shoeBoxes: Row[] }, now: number = Date.now()): boolean {
  let changed = false;
  for (const row of [...bag.sneakers, ...bag.shoeBoxes]) {
    if (row.isUpgrade === true && typeof row.endTime === "number" && row.endTime <= now) {
      finishLevelUp(row);
      changed = true;
    }
    if (typeof row.transferEnds === "number" && row.transferEnds <= now) {
      if (row.state === TRANSFERRING) row.state = NORMAL;
      delete row.transferEnds;
      changed = true;
    }
  }
  return changed;
}
