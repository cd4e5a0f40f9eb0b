// The signed-in player's own data on the demo server: the version number of each area
// ("/run2//userversion"), the balances ("/run2/userToken"), the bag ("/run2/userBag") and the
// server-state check ("/run2/checkState"). Tests move a version to tell the module that an area
// changed; everything lives in memory, one copy per demo server.

import seed from "./seed/userState.json" with { type: "json" };
import type { ApiReply, ApiRoute } from "./apiTypes";
import type { DemoState } from "./demoState";
import { settleMoments, sneakerSeedOf } from "./sneakerSeed";

/** The areas whose version number the server reports (besides the user id). */
export type VersionArea = "attr" | "bag" | "token" | "badge";

type Row = Record<string, unknown>;

interface SeedPlayer {
  versions: Record<VersionArea, number>;
  lastId: Record<string, number>;
  checkState: unknown;
  assets: Row[];
  sneakers: SeedRow[];
  shoeBoxes: SeedRow[];
}

type SeedRow = Row & { relative?: Record<string, number>; countdowns?: Record<string, number> };

/** One player's data as the routes answer it. */
export interface PlayerData {
  versions: Record<VersionArea, number>;
  /** The newest message id per message category field. */
  lastId: Record<string, number>;
  /** The payload of "/run2/checkState": 0 refuses the account's actions, 1 allows them. */
  checkState: unknown;
  assets: Row[];
  sneakers: Row[];
  shoeBoxes: Row[];
}

const seedPlayers = seed as Record<string, SeedPlayer>;

/** When each countdown of a bag row runs out (a moment per field), by row. */
const countdownEnds = new WeakMap<Row, Record<string, number>>();

/**
 * Seed rows may give moments relative to the server's start ("relative": {"coolDownE": ms}) and
 * spans that run down from it ("countdowns": {"rentEndTime": ms}, answered as what is left).
 */
function resolveMoments(rows: SeedPlayer["sneakers"], startedAt: number): Row[] {
  return rows.map(({ relative, countdowns, ...row }) => {
    const moments = Object.entries(relative ?? {}).map(([key, offset]) => [key, startedAt + offset]);
    const resolved: Row = { ...row, ...Object.fromEntries(moments) };
    if (countdowns)
      countdownEnds.set(
        resolved,
        Object.fromEntries(Object.entries(countdowns).map(([key, span]) => [key, startedAt + span])),
      );
    return resolved;
  });
}

/** A bag row as answered at `now`: each of its countdowns as the milliseconds left, never below 0. */
export function answeredRow(row: Row, now: number = Date.now()): Row {
  const ends = countdownEnds.get(row);
  if (!ends) return row;
  const left = Object.entries(ends).map(([key, end]) => [key, Math.max(0, end - now)]);
  return { ...row, ...Object.fromEntries(left) };
}

/** The player's seed with the rows of the sneaker operations' seed added (none: none). */
function withSneakerSeed(seeded: SeedPlayer | undefined, userId: number): SeedPlayer | undefined {
  const extra = sneakerSeedOf(userId);
  if (!extra) return seeded;
  const base: SeedPlayer = seeded ?? { ...emptyPlayer(), sneakers: [], shoeBoxes: [] };
  return {
    ...base,
    assets: [...base.assets, ...extra.assets],
    sneakers: [...base.sneakers, ...extra.sneakers],
    shoeBoxes: [...base.shoeBoxes, ...extra.shoeBoxes],
  };
}

function emptyPlayer(): PlayerData {
  return {
    versions: { attr: 0, bag: 0, token: 0, badge: 0 },
    lastId: {},
    checkState: 1,
    assets: [],
    sneakers: [],
    shoeBoxes: [],
  };
}

export class PlayerStates {
  readonly #players = new Map<number, PlayerData>();

  constructor(readonly startedAt: number = Date.now()) {}

  /** The player's data, made from the seed (or empty) on first use. */
  of(userId: number): PlayerData {
    let player = this.#players.get(userId);
    if (!player) {
      const seeded = withSneakerSeed(seedPlayers[String(userId)], userId);
      player = seeded
        ? {
            ...structuredClone(seeded),
            sneakers: resolveMoments(seeded.sneakers, this.startedAt),
            shoeBoxes: resolveMoments(seeded.shoeBoxes, this.startedAt),
          }
        : emptyPlayer();
      this.#players.set(userId, player);
    }
    // Level-ups and transfers that ran out end now; the bag then has a new version.
    if (settleMoments(player)) player.versions.bag += 1;
    return player;
  }

  /** Moves one version number of the player on by one; returns the new number. */
  moveVersion(userId: number, area: VersionArea): number {
    const versions = this.of(userId).versions;
    versions[area] += 1;
    return versions[area];
  }

  /**
   * Ends the transfer of a bag item (state 208311): it takes `state` (201000 by default) and the
   * bag's version moves. False when the player has no such item in transfer.
   */
  endTransfer(userId: number, itemId: number, state = 201000): boolean {
    const player = this.of(userId);
    const item = [...player.sneakers, ...player.shoeBoxes].find((row) => row.id === itemId);
    if (!item || item.state !== 208311) return false;
    item.state = state;
    this.moveVersion(userId, "bag");
    return true;
  }

  /** Sets the payload "/run2/checkState" answers (0, 1, or anything else a test needs). */
  setCheckState(userId: number, payload: unknown): void {
    this.of(userId).checkState = payload;
  }
}

const playerStates = new WeakMap<DemoState, PlayerStates>();

/** The players' data of one demo server. */
export function playerStatesOf(state: DemoState): PlayerStates {
  let states = playerStates.get(state);
  if (!states) {
    states = new PlayerStates();
    playerStates.set(state, states);
  }
  return states;
}

const answer = (data: unknown): ApiReply => ({ code: 0, msg: "", data });

/** Runs `handle` with the signed-in player's data (the routes below all need a session). */
function playerRoute(
  handle: (player: PlayerData, query: URLSearchParams, userId: number) => unknown,
): ApiRoute {
  return {
    method: "GET",
    needsSession: true,
    handle({ state, user, query }) {
      const userId = user?.id ?? 0;
      return answer(handle(playerStatesOf(state).of(userId), query, userId));
    },
  };
}

export const userStateRoutes: Record<string, ApiRoute> = {
  // The path has two slashes after "run2", as the module sends it.
  "/run2//userversion": playerRoute((player, _query, userId) => ({
    uid: userId,
    ...player.versions,
    lastId: player.lastId,
  })),
  "/run2/userToken": playerRoute((player) => player.assets),
  "/run2/checkState": playerRoute((player) => player.checkState),
  // "isIndex" true asks for the running section's list: the sneakers without the shoe boxes.
  "/run2/userBag": playerRoute((player, query) => {
    const now = Date.now();
    const rows =
      query.get("isIndex") === "true" ? player.sneakers : [...player.sneakers, ...player.shoeBoxes];
    return rows.map((row) => answeredRow(row, now));
  }),
};
