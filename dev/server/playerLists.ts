// The signed-in player's small lists on the demo server: the sneakers burned for energy, the energy
// flow, the sneaker backgrounds, the mystery boxes and the authenticator secret for binding. Tests
// change a player's lists in-process through `playerListsOf(demo.state).of(userId)`.

import seed from "./seed/playerLists.json" with { type: "json" };
import type { ApiReply, ApiRoute } from "./apiTypes";
import type { DemoState } from "./demoState";
import { playerStatesOf } from "./userState";

type Row = Record<string, unknown>;

/**
 * Seed rows may give moments relative to the server's start: "relative" in milliseconds (kept in
 * milliseconds), "relativeSeconds" in seconds (kept in seconds since the epoch).
 */
type SeedRow = Row & { relative?: Record<string, number>; relativeSeconds?: Record<string, number> };

export interface PlayerLists {
  energyHistory: Row[];
  energyFlow: Row[];
  shoeBgs: Row[];
  boxes: Row[];
  /** The ids of the boxes opened, in order. */
  opened: number[];
  googleAuth: Row | null;
}

function resolveMoments(rows: readonly SeedRow[], startedAt: number): Row[] {
  return rows.map(({ relative, relativeSeconds, ...row }) => {
    const moments = [
      ...Object.entries(relative ?? {}).map(([key, offset]) => [key, startedAt + offset]),
      ...Object.entries(relativeSeconds ?? {}).map(([key, offset]) => [
        key,
        Math.floor(startedAt / 1000) + offset,
      ]),
    ];
    return { ...row, ...Object.fromEntries(moments) };
  });
}

const seedLists = seed as Record<string, Partial<Record<keyof PlayerLists, unknown>>>;

export class PlayerListStates {
  readonly #players = new Map<number, PlayerLists>();

  constructor(readonly startedAt: number = Date.now()) {}

  /** The player's lists, made from the seed (or empty) on first use. */
  of(userId: number): PlayerLists {
    let lists = this.#players.get(userId);
    if (!lists) {
      const seeded = seedLists[String(userId)];
      const rows = (key: keyof PlayerLists) =>
        resolveMoments(structuredClone((seeded?.[key] as SeedRow[] | undefined) ?? []), this.startedAt);
      lists = {
        energyHistory: rows("energyHistory"),
        energyFlow: rows("energyFlow"),
        shoeBgs: rows("shoeBgs"),
        boxes: rows("boxes"),
        opened: [],
        googleAuth: structuredClone((seeded?.googleAuth as Row | undefined) ?? null),
      };
      this.#players.set(userId, lists);
    }
    return lists;
  }
}

const states = new WeakMap<DemoState, PlayerListStates>();

/** The players' lists of one demo server. */
export function playerListsOf(state: DemoState): PlayerListStates {
  let found = states.get(state);
  if (!found) {
    found = new PlayerListStates();
    states.set(state, found);
  }
  return found;
}

const answer = (data: unknown): ApiReply => ({ code: 0, msg: "", data });

function listRoute(read: (lists: PlayerLists) => unknown): ApiRoute {
  return {
    method: "GET",
    needsSession: true,
    handle: ({ state, user }) => answer(read(playerListsOf(state).of(user?.id ?? 0))),
  };
}

const WUX = 210301;
const refuse = (code: number, msg: string): ApiReply => ({ code, msg, data: null });
const num = (value: unknown): number => (typeof value === "number" ? value : 0);

/** The refusals of "/run2/openbox". */
export const OpenBoxCodes = {
  badRequest: 101000,
  noSuchBox: 205001,
  notReady: 205002,
  notEnough: 205003,
} as const;

/**
 * "/run2/openbox" {boxId, type}: type 1 opens a box that counts down (or whose time ran out) for its
 * "price" in WUX, type 2 opens a box that is ready. An opened box leaves the list.
 */
const openBoxRoute: ApiRoute = {
  method: "GET",
  needsSession: true,
  handle: ({ state, user, query }) => {
    const userId = user?.id ?? 0;
    const lists = playerListsOf(state).of(userId);
    const boxId = /^\d{1,15}$/.test(query.get("boxId") ?? "") ? Number(query.get("boxId")) : null;
    const type = query.get("type");
    if (boxId === null || (type !== "1" && type !== "2"))
      return refuse(OpenBoxCodes.badRequest, "boxId must be a number and type 1 or 2");
    const at = lists.boxes.findIndex((box) => box.id === boxId);
    const box = lists.boxes[at];
    if (!box) return refuse(OpenBoxCodes.noSuchBox, "no such box");
    const ready = num(box.endTime) < 1;
    if (type === "2" && !ready) return refuse(OpenBoxCodes.notReady, "this box is not ready yet");
    if (type === "1") {
      if (ready) return refuse(OpenBoxCodes.notReady, "this box is ready: open it for free");
      const players = playerStatesOf(state);
      const wux = players.of(userId).assets.find((row) => row.dataId === WUX);
      if (!wux || num(wux.num) < num(box.price)) return refuse(OpenBoxCodes.notEnough, "not enough WUX");
      wux.num = num(wux.num) - num(box.price);
      players.moveVersion(userId, "token");
    }
    lists.boxes.splice(at, 1);
    lists.opened.push(boxId);
    return answer({ boxId });
  },
};

export const playerListRoutes: Record<string, ApiRoute> = {
  "/run2/openbox": openBoxRoute,
  "/run2/addEnergyHistory": listRoute((lists) => lists.energyHistory),
  "/run2/energyFlow": listRoute((lists) => lists.energyFlow),
  // Two slashes, as the module sends it.
  "/run2//shoeBg": listRoute((lists) => lists.shoeBgs),
  "/run2/boxList": listRoute((lists) => lists.boxes),
  // A made-up secret: the demo player has nothing to bind it to.
  "/run2/googleQRCode": listRoute((lists) => lists.googleAuth),
};
