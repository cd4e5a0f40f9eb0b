// The demo server's mint ("/run2/shoeBread"): with getInfo true it answers the cost of minting from
// the parent "par1" alone or with the partner "par2" ("wux" the WUX it takes, "wuxT" the WUX the
// player has, "quota" the mints the parents have used, "quotaT" the mints allowed; all in hundredths); with getInfo
// false it mints from both: each parent's breed count goes up and its cool-down starts ("breedT"),
// the WUX is spent, a shoe box of the lower parent's quality comes into the bag, and the reply
// names it under "propIDs", "dataIDs" and "otds". The switch `mintStatesOf(demo.state).emptySuccess`
// makes the mint answer a success that names no items (and changes nothing).

import type { ApiReply, ApiRoute } from "./apiTypes";
import type { DemoState } from "./demoState";
import { playerStatesOf, type PlayerData } from "./userState";

type Row = Record<string, unknown>;

const NORMAL = 201000;
const WUX = 210301;
/** Mints one sneaker may take part in. */
export const MAX_BREED = 7;
/** WUX (in hundredths) per mint a parent has already taken part in, plus one. */
export const MINT_WUX_PER_BREED = 1000;
/** How long a parent cools down after a mint. */
export const BREED_COOL_DOWN_MS = 2 * 3_600_000;

export const MintCodes = {
  badRequest: 101000,
  noSuchItem: 204001,
  notAllowed: 204002,
  notEnough: 204003,
} as const;

export class MintStates {
  /** When true, a mint answers a success without entries. */
  emptySuccess = false;
  #nextBoxId = 800;

  nextBoxId(player: PlayerData): number {
    const taken = new Set(player.shoeBoxes.map((row) => row.id));
    while (taken.has(this.#nextBoxId)) this.#nextBoxId += 1;
    return this.#nextBoxId++;
  }
}

const states = new WeakMap<DemoState, MintStates>();

export function mintStatesOf(state: DemoState): MintStates {
  let found = states.get(state);
  if (!found) {
    found = new MintStates();
    states.set(state, found);
  }
  return found;
}

const answer = (data: unknown): ApiReply => ({ code: 0, msg: "", data });
const refuse = (code: number, msg: string): ApiReply => ({ code, msg, data: null });
const num = (value: unknown): number => (typeof value === "number" ? value : 0);

function flag(query: URLSearchParams, key: string): boolean | undefined {
  const value = query.get(key);
  return value === "true" ? true : value === "false" ? false : undefined;
}

/** The sneaker a parent key names, or undefined. */
function parent(player: PlayerData, query: URLSearchParams, key: string): Row | undefined {
  const value = query.get(key);
  if (value === null || !/^\d{1,15}$/.test(value)) return undefined;
  return player.sneakers.find((row) => row.id === Number(value));
}

const mintCost = (parents: readonly Row[]) =>
  parents.reduce((sum, row) => sum + (num(row.breed) + 1) * MINT_WUX_PER_BREED, 0);

function wuxRow(player: PlayerData): Row | undefined {
  return player.assets.find((row) => row.dataId === WUX);
}

function mint(
  mints: MintStates,
  player: PlayerData,
  parents: readonly [Row, Row],
  now: number,
  bump: (area: "bag" | "token") => void,
): ApiReply {
  for (const row of parents) {
    if (row.state !== NORMAL || num(row.orderId) >= 1 || row.isRent === 1)
      return refuse(MintCodes.notAllowed, "this sneaker cannot mint now");
    if (num(row.breed) >= MAX_BREED) return refuse(MintCodes.notAllowed, "this sneaker has no mints left");
    if (num(row.breedT) > now) return refuse(MintCodes.notAllowed, "this sneaker is cooling down");
  }
  const cost = mintCost(parents);
  const wux = wuxRow(player);
  if (!wux || num(wux.num) < cost) return refuse(MintCodes.notEnough, "not enough WUX");
  wux.num = num(wux.num) - cost;
  for (const row of parents) {
    row.breed = num(row.breed) + 1;
    row.breedT = now + BREED_COOL_DOWN_MS;
  }
  const quality = Math.min(...parents.map((row) => Math.max(1, num(row.dataID) - 100100)));
  const id = mints.nextBoxId(player);
  const dataID = 200100 + Math.min(quality, 4);
  const otd = String(70000 + id);
  player.shoeBoxes.push({
    id,
    dataID,
    chain: 1,
    level: 0,
    state: NORMAL,
    otd,
    canSend: true,
    orderId: 0,
    isNew: true,
    pars: parents.map((row) => ({
      type: 1,
      otd: row.otd,
      shoeId: row.id,
      dataId: row.dataID,
      img: row.shoeImg ?? "",
    })),
  });
  bump("token");
  bump("bag");
  return answer({ propIDs: [String(id)], dataIDs: [dataID], otds: [otd] });
}

export const mintRoutes: Record<string, ApiRoute> = {
  "/run2/shoeBread": {
    method: "GET",
    needsSession: true,
    handle({ state, user, query }) {
      const userId = user?.id ?? 0;
      const players = playerStatesOf(state);
      const player = players.of(userId);
      const getInfo = flag(query, "getInfo");
      if (getInfo === undefined) return refuse(MintCodes.badRequest, "getInfo must be true or false");
      const first = parent(player, query, "par1");
      if (!first) return refuse(MintCodes.noSuchItem, "par1 must name a sneaker in your bag");
      const partner = query.has("par2") ? parent(player, query, "par2") : undefined;
      if (query.has("par2") && !partner)
        return refuse(MintCodes.noSuchItem, "par2 must name a sneaker in your bag");
      if (partner === first) return refuse(MintCodes.badRequest, "a sneaker cannot mint with itself");
      const parents = partner ? [first, partner] : [first];
      if (getInfo)
        return answer({
          wux: mintCost(parents),
          wuxT: num(wuxRow(player)?.num),
          quota: parents.reduce((sum, row) => sum + num(row.breed), 0) * 100,
          quotaT: MAX_BREED * parents.length * 100,
        });
      if (!partner) return refuse(MintCodes.badRequest, "a mint takes two parents");
      const mints = mintStatesOf(state);
      if (mints.emptySuccess) return answer({ propIDs: [], dataIDs: [], otds: [] });
      return mint(mints, player, [first, partner], Date.now(), (area) => players.moveVersion(userId, area));
    },
  },
};
