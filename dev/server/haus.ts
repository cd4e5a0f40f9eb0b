// The demo server's haus and gift bags: the host's statistics ("/run2/myHaus"), the rent contracts
// ("/run2/contractList", history false for the current ones, true for past guests), the claimable
// reward ("/run2/claim": info true asks, false pays it into WUX), the offer to open a haus
// ("/run2/openHaus": info true asks, false makes the player a host), the haus-end warning flag
// ("/run2//terminateWarning"), the gift bags with their payouts and members and the invite codes.
// Tests change a player's haus in-process through `hausStatesOf(demo.state).of(userId)`.
//
// Seed rows may give moments relative to the server's start ("relative" in milliseconds,
// "relativeSeconds" in seconds since the epoch) and spans that run down from it ("countdowns", in
// milliseconds left, answered as what is left at the time of the request, never below 0).

import seed from "./seed/haus.json" with { type: "json" };
import type { ApiReply, ApiRoute, DemoState } from "./api";
import { playerStatesOf } from "./userState";

type Row = Record<string, unknown>;

interface SeedRow extends Row {
  relative?: Record<string, number>;
  relativeSeconds?: Record<string, number>;
  countdowns?: Record<string, number>;
}

export interface HausData {
  myHaus: Row | null;
  /** The claimable reward, in hundredths of WUX. */
  claim: number;
  openHaus: Row | null;
  /** What "/run2//terminateWarning" answers. */
  terminateWarning: unknown;
  contracts: SeedRow[];
  history: SeedRow[];
  giftBags: SeedRow[];
  giftBagFlows: SeedRow[];
  giftBagMembers: Record<string, SeedRow[]>;
  inviteCodes: SeedRow[];
}

const WUX = 210301;
const HOST = 2;

const seedHaus = seed as unknown as Record<string, Partial<HausData>>;

function emptyHaus(): HausData {
  return {
    myHaus: null,
    claim: 0,
    openHaus: null,
    terminateWarning: false,
    contracts: [],
    history: [],
    giftBags: [],
    giftBagFlows: [],
    giftBagMembers: {},
    inviteCodes: [],
  };
}

export class HausStates {
  readonly #players = new Map<number, HausData>();

  constructor(readonly startedAt: number = Date.now()) {}

  /** The player's haus, made from the seed (or empty) on first use. */
  of(userId: number): HausData {
    let haus = this.#players.get(userId);
    if (!haus) {
      haus = { ...emptyHaus(), ...structuredClone(seedHaus[String(userId)] ?? {}) };
      this.#players.set(userId, haus);
    }
    return haus;
  }

  /** A seed row as the server answers it now: its moments settled, its countdowns run down. */
  answerRow(row: SeedRow, now: number = Date.now()): Row {
    const { relative, relativeSeconds, countdowns, ...rest } = row;
    const moments = [
      ...Object.entries(relative ?? {}).map(([key, offset]) => [key, this.startedAt + offset]),
      ...Object.entries(relativeSeconds ?? {}).map(([key, offset]) => [
        key,
        Math.floor(this.startedAt / 1000) + offset,
      ]),
      ...Object.entries(countdowns ?? {}).map(([key, span]) => [
        key,
        Math.max(0, this.startedAt + span - now),
      ]),
    ];
    return { ...rest, ...Object.fromEntries(moments) };
  }
}

const states = new WeakMap<DemoState, HausStates>();

/** The players' haus data of one demo server. */
export function hausStatesOf(state: DemoState): HausStates {
  let found = states.get(state);
  if (!found) {
    found = new HausStates();
    states.set(state, found);
  }
  return found;
}

const answer = (data: unknown): ApiReply => ({ code: 0, msg: "", data });
const refuse = (code: number, msg: string): ApiReply => ({ code, msg, data: null });

/** Envelope codes of the haus paths. */
export const HausCodes = { badRequest: 101000, notAllowed: 205002 } as const;

/** Reads a "true" or "false" query value; undefined for anything else. */
function flag(query: URLSearchParams, key: string): boolean | undefined {
  const value = query.get(key);
  return value === "true" ? true : value === "false" ? false : undefined;
}

function hausRoute(
  handle: (haus: HausData, states: HausStates, request: Parameters<ApiRoute["handle"]>[0]) => ApiReply,
): ApiRoute {
  return {
    method: "GET",
    needsSession: true,
    handle(request) {
      const states = hausStatesOf(request.state);
      return handle(states.of(request.user?.id ?? 0), states, request);
    },
  };
}

function listRoute(rows: (haus: HausData, query: URLSearchParams) => SeedRow[] | undefined): ApiRoute {
  return hausRoute((haus, states, { query }) => {
    const now = Date.now();
    const list: unknown = rows(haus, query) ?? [];
    // Whatever a test put in place of a list, or of a row, goes out as it is.
    if (!Array.isArray(list)) return answer(list);
    return answer(
      list.map((row: unknown) =>
        typeof row === "object" && row !== null ? states.answerRow(row as SeedRow, now) : row,
      ),
    );
  });
}

function claim(haus: HausData, request: Parameters<ApiRoute["handle"]>[0]): ApiReply {
  const info = flag(request.query, "info");
  if (info === undefined) return refuse(HausCodes.badRequest, "info must be true or false");
  if (info) return answer(haus.claim === 0 ? null : haus.claim / 100);
  if (haus.claim <= 0) return refuse(HausCodes.notAllowed, "nothing to claim");
  const userId = request.user?.id ?? 0;
  const players = playerStatesOf(request.state);
  const player = players.of(userId);
  const wux = player.assets.find((row) => row.dataId === WUX);
  if (wux) wux.num = (typeof wux.num === "number" ? wux.num : 0) + haus.claim;
  else player.assets.push({ id: 0, uid: userId, dataId: WUX, chain: 1, num: haus.claim, tokenName: "WUX" });
  haus.claim = 0;
  players.moveVersion(userId, "token");
  return answer(true);
}

function openHaus(haus: HausData, request: Parameters<ApiRoute["handle"]>[0]): ApiReply {
  const info = flag(request.query, "info");
  if (info === undefined) return refuse(HausCodes.badRequest, "info must be true or false");
  if (info) return answer(haus.openHaus);
  const user = request.user;
  if (!user) return refuse(HausCodes.notAllowed, "sign in first");
  if (user.rentHost !== 0) return refuse(HausCodes.notAllowed, "you already belong to a haus");
  user.rentHost = HOST;
  haus.myHaus ??= { star: 0, energyBurnt: 0, mintQuota: 0, wuxEarn: 0, distance: 0, step: 0 };
  playerStatesOf(request.state).moveVersion(user.id, "attr");
  return answer(true);
}

export const hausRoutes: Record<string, ApiRoute> = {
  "/run2/myHaus": hausRoute((haus) => answer(haus.myHaus)),
  "/run2/contractList": listRoute((haus, query) =>
    query.get("history") === "true" ? haus.history : haus.contracts,
  ),
  "/run2/claim": hausRoute((haus, _states, request) => claim(haus, request)),
  "/run2/openHaus": hausRoute((haus, _states, request) => openHaus(haus, request)),
  // Two slashes, as the module sends it.
  "/run2//terminateWarning": hausRoute((haus) => answer(haus.terminateWarning)),
  "/run2/inviteList": listRoute((haus) => haus.inviteCodes),
  "/run2/giftBagList": listRoute((haus) => haus.giftBags),
  "/run2/giftBagFlow": listRoute((haus) => haus.giftBagFlows),
  "/run2/giftBagUserList": listRoute((haus, query) => haus.giftBagMembers[query.get("id") ?? ""]),
};
