// The demo server's haus and gift bags: the host's statistics ("/run2/myHaus"), the rent contracts
// ("/run2/contractList", history false for the current ones, true for past guests), the claimable
// reward ("/run2/claim": info true asks, false pays it into WUX), the offer to open a haus
// ("/run2/openHaus": info true asks, false makes the player a host), the haus-end warning flag
// ("/run2//terminateWarning"), the gift bags with their payouts and members and the invite codes.
// Changes live: a new contract ("/run2/createRentContract") waits under a fresh code, an ending
// ("/run2/terminate") moves a contract to the past guests, a used code ("/run2/activateInfo",
// "/run2/useInvite") makes a guest or hands out what it gives, and "/run2/creatGiftBag" spends the
// host's energy on a new gift bag. The codes that are no contract's or bag's are in
// seed/hausCodes.json.
// Tests change a player's haus in-process through `hausStatesOf(demo.state).of(userId)`.
//
// Seed rows may give moments relative to the server's start ("relative" in milliseconds,
// "relativeSeconds" in seconds since the epoch) and spans that run down from it ("countdowns", in
// milliseconds left, answered as what is left at the time of the request, never below 0).

import seed from "./seed/haus.json" with { type: "json" };
import codeSeed from "./seed/hausCodes.json" with { type: "json" };
import type { ApiReply, ApiRequest, ApiRoute } from "./apiTypes";
import type { DemoState } from "./demoState";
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
  /** The energy the host may spend on gift bags. */
  giftEnergy: number;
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
    giftEnergy: 0,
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

  /** The haus of every player: the seeded ones and those made since. */
  all(): HausData[] {
    for (const id of Object.keys(seedHaus)) this.of(Number(id));
    return [...this.#players.values()];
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
  // The amount goes out in hundredths, as every amount of the game server.
  if (info) return answer(haus.claim === 0 ? null : haus.claim);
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

// --- the live changes --------------------------------------------------------------------------

/** Whole numbers of a query; none for anything else. */
function intParam(query: URLSearchParams, key: string): number | undefined {
  const text = query.get(key);
  if (text === null || !/^-?\d+$/.test(text)) return undefined;
  return Number(text);
}

let nextId = 1000;
/** A fresh code of `prefix` followed by a number no earlier code had. */
function freshCode(prefix: string): string {
  nextId += 1;
  return `${prefix}${nextId}`;
}

const CODE_VALID_MS = 24 * 3_600_000;
const DAY_S = 86_400;

function createRentContract(haus: HausData, states: HausStates, request: ApiRequest): ApiReply {
  const { query, user } = request;
  const propId = query.get("propId");
  const day = intParam(query, "day");
  const energy = intParam(query, "energy");
  const profitShare = intParam(query, "profitShare");
  if (!user || user.rentHost !== HOST) return refuse(HausCodes.notAllowed, "open a haus first");
  if (!propId || day === undefined || energy === undefined || profitShare === undefined)
    return refuse(HausCodes.badRequest, "propId, day, energy and profitShare are needed");
  if (profitShare < 0 || profitShare > 10) return refuse(HausCodes.badRequest, "profitShare is 0 to 10");
  const sneaker = playerStatesOf(request.state)
    .of(user.id)
    .sneakers.find((row) => String(row.id) === propId);
  if (!sneaker) return refuse(HausCodes.notAllowed, "no such sneaker in your bag");
  const code = freshCode("HAUS");
  const row: SeedRow = {
    id: nextId,
    uid: user.id,
    rentId: 0,
    inviteCode: code,
    shoeId: propId,
    profitShare,
    dailyEnergy: energy * 100,
    day,
    state: 0,
    quality: 1,
    runDay: 0,
    quota: 0,
    endDay: 0,
    energyUsageRate: 0,
    rentName: "",
    rentImg: "1",
    allAttr: Array.isArray(sneaker.attr) ? sneaker.attr : [],
    shoeType: 1,
    ownerWux: 0,
    totalWux: 0,
    dataId: typeof sneaker.dataID === "number" ? sneaker.dataID : 0,
    img: typeof sneaker.shoeImg === "string" ? sneaker.shoeImg : "",
    otd: typeof sneaker.otd === "string" ? sneaker.otd : "",
    isTerminate: 0,
    terminateTotalEnergy: 0,
    ctime: Math.floor(Date.now() / 1000),
    countdowns: { codeEndTime: Date.now() - states.startedAt + CODE_VALID_MS },
  };
  haus.contracts.push(row);
  const answered = states.answerRow(row);
  return answer({
    id: answered.id,
    uid: answered.uid,
    rentId: 0,
    inviteCode: code,
    shoeId: propId,
    profitShare,
    dailyEnergy: energy * 100,
    day,
    state: 0,
    runDay: 0,
    codeEndTime: answered.codeEndTime,
  });
}

function terminate(haus: HausData, request: ApiRequest): ApiReply {
  const id = intParam(request.query, "contractId");
  const index = haus.contracts.findIndex((row) => row.id === id);
  if (index < 0) return refuse(HausCodes.notAllowed, "no such contract");
  const row = haus.contracts[index]!;
  if (row.isTerminate !== 1) return refuse(HausCodes.notAllowed, "this contract cannot be ended yet");
  haus.contracts.splice(index, 1);
  const now = Math.floor(Date.now() / 1000);
  const { relativeSeconds, ...rest } = row;
  const { endTime: _ended, ...moments } = relativeSeconds ?? {};
  haus.history.unshift({ ...rest, relativeSeconds: moments, endTime: now, state: 20, isTerminate: 0 });
  return answer(true);
}

/** Where a code leads: a waiting contract of some host, a gift bag, or one of the seed's codes. */
type CodeTarget =
  | { kind: "contract"; host: HausData; row: SeedRow }
  | { kind: "bag"; host: HausData; row: SeedRow }
  | { kind: "seed"; type: number; rows: Row[] | null };

function findCode(states: HausStates, code: string): CodeTarget | null {
  for (const host of states.all()) {
    const row = host.contracts.find((r) => r.inviteCode === code && r.state === 0);
    if (row) return { kind: "contract", host, row };
    const bag = host.giftBags.find((r) => r.inviteCode === code);
    if (bag) return { kind: "bag", host, row: bag };
  }
  const seeded = (codeSeed.codes as Record<string, { type: number; rows: Row[] | null }>)[code];
  return seeded ? { kind: "seed", type: seeded.type, rows: seeded.rows } : null;
}

function activateInfo(states: HausStates, request: ApiRequest): ApiReply {
  const code = request.query.get("inviteStr") ?? "";
  const target = findCode(states, code);
  if (!target) return refuse(HausCodes.notAllowed, "This code is not valid");
  if (target.kind === "contract") return answer([{ ...states.answerRow(target.row), inviteCodeType: 2 }]);
  if (target.kind === "bag") {
    const bag = states.answerRow(target.row);
    if (bag.state !== 0 || bag.userNum === bag.totalNum)
      return refuse(HausCodes.notAllowed, "This gift bag is closed");
    return answer({
      id: bag.id,
      dataId: 100101,
      inviteCodeType: 4,
      energy: 600,
      codeEndTime: bag.countdown,
      otd: "",
      img: "",
    });
  }
  if (target.rows === null) {
    // A code that is used as soon as it is looked at.
    if (request.user) request.user.state = 0;
    return answer(null);
  }
  return answer(target.rows.length === 1 && target.type === 4 ? target.rows[0] : target.rows);
}

function useInvite(states: HausStates, request: ApiRequest): ApiReply {
  const code = request.query.get("inviteStr") ?? "";
  const user = request.user;
  if (!user) return refuse(HausCodes.notAllowed, "sign in first");
  const target = findCode(states, code);
  if (!target) return refuse(HausCodes.notAllowed, "This code is not valid");
  if (target.kind === "contract") {
    if (user.rentHost !== 0) return refuse(HausCodes.notAllowed, "you already belong to a haus");
    const now = Math.floor(Date.now() / 1000);
    Object.assign(target.row, {
      state: 10,
      rentId: user.id,
      rentName: user.name,
      startTime: now,
      endTime: now + Number(target.row.day ?? 0) * DAY_S,
      terminateTotalEnergy: Number(target.row.dailyEnergy ?? 0) * Number(target.row.day ?? 0),
      countdowns: { endDay: Date.now() - states.startedAt + Number(target.row.day ?? 0) * DAY_S * 1000 },
    });
    user.rentHost = 1;
    playerStatesOf(request.state).moveVersion(user.id, "attr");
    return answer(true);
  }
  if (target.kind === "bag") {
    const bag = target.row;
    bag.userNum = Number(bag.userNum ?? 0) + 1;
    const members = (target.host.giftBagMembers[String(bag.id)] ??= []);
    members.push({ id: user.id, name: user.name, state: 0, ico: "1", ctime: Date.now() });
    return answer(true);
  }
  return answer(true);
}

function creatGiftBag(haus: HausData, states: HausStates, request: ApiRequest): ApiReply {
  const num = intParam(request.query, "num");
  const user = request.user;
  if (!user || user.rentHost !== HOST) return refuse(HausCodes.notAllowed, "open a haus first");
  if (num === undefined || num <= 0)
    return refuse(HausCodes.badRequest, "num must be a whole number above 0");
  // 6 energy per invitation, out of the energy the host has for gift bags.
  const cost = num * GIFT_ENERGY_PER_INVITATION;
  if (haus.giftEnergy < cost) return refuse(HausCodes.notAllowed, "Not enough energy for this gift bag");
  haus.giftEnergy -= cost;
  const code = freshCode("GIFT");
  haus.giftBags.unshift({
    id: nextId,
    inviteCode: code,
    totalNum: num,
    ownerQev: 0,
    userNum: 0,
    state: 0,
    activeUserNum: 0,
    name: user.name,
    ico: "1",
    countdowns: { countdown: Date.now() - states.startedAt + 7 * DAY_S * 1000 },
  });
  playerStatesOf(request.state).moveVersion(user.id, "attr");
  return answer({ inviteCode: code });
}

export const GIFT_ENERGY_PER_INVITATION = 6;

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
  "/run2/createRentContract": hausRoute((haus, states, request) => createRentContract(haus, states, request)),
  "/run2/terminate": hausRoute((haus, _states, request) => terminate(haus, request)),
  "/run2/activateInfo": hausRoute((_haus, states, request) => activateInfo(states, request)),
  "/run2/useInvite": hausRoute((_haus, states, request) => useInvite(states, request)),
  "/run2/creatGiftBag": hausRoute((haus, states, request) => creatGiftBag(haus, states, request)),
};
