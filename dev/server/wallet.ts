// The demo server's sneaker moves out of the spending account and its transfer records: the
// withdrawal of a sneaker to the player's wallet ("/run2/withdraw"), its transfer to another player
// ("/run2/transfer"), the wallet's word that it sent an item to the server ("/run2/pending") and
// the pages of the spending balance's records ("/run2/walletFlow"). With
// getTax true both moves only answer the tax (the transfer with a "newUid" answers the receiver);
// with getTax false they act: a withdrawn sneaker leaves the bag and a pending record is added, a
// transferred one moves to the receiver's bag. A player whose state has the bit of value 4 (a bound
// authenticator) must send the demo code as "googleCode".

import type { ApiReply, ApiRoute } from "./apiTypes";
import type { DemoState, UserRecord } from "./demoState";
import { playerStatesOf, type PlayerData } from "./userState";

type Row = Record<string, unknown>;

/** The authenticator code the demo server accepts from every player with an authenticator. */
export const DEMO_AUTH_CODE = "246810";
export const CHAIN_ID = "106";
/** The kind of record of a sneaker withdrawal; the wallet screens list the pending ones. */
export const WITHDRAW_FLOW_TYPE = 202;
/** Records a history page holds. */
export const FLOW_PAGE_SIZE = 10;
const PENDING_STATES = new Set([100, 11]);
/** The state of an item that sits in the player's wallet, not yet in the game. */
const IN_WALLET_STATE = 208310;

/** Envelope codes of these paths. */
export const WalletCodes = {
  badRequest: 101000,
  noSuchItem: 204001,
  notAllowed: 204002,
  noSuchPlayer: 206001,
  wrongCode: 216017,
} as const;

const answer = (data: unknown): ApiReply => ({ code: 0, msg: "", data });
const refuse = (code: number, msg: string): ApiReply => ({ code, msg, data: null });

export class WalletStates {
  readonly #flows = new Map<number, Row[]>();
  /** The next "tx"-less record id. */
  #nextId = 1000;

  /** The player's transfer records, newest first; seeded on first use. */
  flowsOf(userId: number): Row[] {
    let rows = this.#flows.get(userId);
    if (!rows) {
      rows = seedFlows(userId);
      this.#flows.set(userId, rows);
    }
    return rows;
  }

  addFlow(userId: number, row: Row): Row {
    const now = Math.floor(Date.now() / 1000);
    const flow = { id: this.#nextId++, uid: userId, chain: 106, c_time: now, l_time: now, tx: "", ...row };
    this.flowsOf(userId).unshift(flow);
    return flow;
  }
}

/** 23 past records (WUX, QEV and sneakers) and two pending ones, newest first. */
function seedFlows(userId: number): Row[] {
  if (userId !== 10001) return [];
  const day = 86_400_000;
  const start = Date.UTC(2024, 5, 1);
  const tokenTypes = [210301, 210302, 0];
  const past = Array.from({ length: 23 }, (_, index) => {
    const id = 100 + index;
    const tokenType = tokenTypes[index % tokenTypes.length]!;
    return {
      id,
      uid: userId,
      type: index % 2 === 0 ? 201 : 202,
      state: 101,
      chain: 106,
      propId: tokenType === 0 ? 500 + index : 0,
      tokenType,
      num: tokenType === 0 ? 1 : 1000 + index * 25,
      c_time: (start + index * day) / 1000,
      l_time: (start + index * day + 60_000) / 1000,
      tx: `0x7e57f10${id.toString(16).padStart(58, "0")}`,
    };
  });
  const pending = [
    { id: 200, state: 100, type: WITHDRAW_FLOW_TYPE, tokenType: 0, propId: 526, num: 1 },
    { id: 201, state: 11, type: 201, tokenType: 210301, propId: 0, num: 2500 },
  ].map((row) => ({ uid: userId, chain: 106, c_time: start / 1000, l_time: start / 1000, tx: "", ...row }));
  return [...pending, ...past.reverse()];
}

const walletStates = new WeakMap<DemoState, WalletStates>();

export function walletStatesOf(state: DemoState): WalletStates {
  let found = walletStates.get(state);
  if (!found) {
    found = new WalletStates();
    walletStates.set(state, found);
  }
  return found;
}

function integer(query: URLSearchParams, key: string): number | undefined {
  const value = query.get(key);
  return value !== null && /^-?\d{1,15}$/.test(value) ? Number(value) : undefined;
}

function flag(query: URLSearchParams, key: string): boolean | undefined {
  const value = query.get(key);
  return value === "true" ? true : value === "false" ? false : undefined;
}

/** The sneaker the request names, or the refusal. */
function namedSneaker(player: PlayerData, query: URLSearchParams): Row | ApiReply {
  if (query.get("chainId") !== CHAIN_ID || integer(query, "num") !== 100)
    return refuse(WalletCodes.badRequest, "chainId 106 and num 100 are required");
  const propId = integer(query, "propId");
  const row = player.sneakers.find((sneaker) => sneaker.id === propId);
  if (!row || row.dataID !== integer(query, "dataId"))
    return refuse(WalletCodes.noSuchItem, "no such sneaker in your bag");
  return row;
}

const isReply = (value: Row | ApiReply): value is ApiReply =>
  typeof value.code === "number" && "msg" in value && "data" in value;

/** Refuses a move of a player with an authenticator that lacks the right code. */
function codeRefusal(user: UserRecord, query: URLSearchParams): ApiReply | null {
  if ((user.state & 4) === 0) return null;
  return query.get("googleCode") === DEMO_AUTH_CODE
    ? null
    : refuse(WalletCodes.wrongCode, "wrong authenticator code");
}

function movable(row: Row): boolean {
  return row.state === 201000 && !(typeof row.orderId === "number" && row.orderId >= 1) && row.isRent !== 1;
}

function moveRoute(
  handle: (request: {
    state: DemoState;
    user: UserRecord;
    player: PlayerData;
    row: Row;
    query: URLSearchParams;
    getTax: boolean;
  }) => ApiReply,
): ApiRoute {
  return {
    method: "GET",
    needsSession: true,
    handle({ state, user, query }) {
      if (!user) return refuse(WalletCodes.notAllowed, "sign in first");
      const getTax = flag(query, "getTax");
      if (getTax === undefined) return refuse(WalletCodes.badRequest, "getTax must be true or false");
      const player = playerStatesOf(state).of(user.id);
      const row = namedSneaker(player, query);
      if (isReply(row)) return row;
      return handle({ state, user, player, row, query, getTax });
    },
  };
}

/** Withdrawal ids of the two tokens of the spending balance, and the rows they move. */
const TOKEN_WITHDRAWALS: Readonly<Record<string, number>> = { "103001": 210301, "103002": 210302 };
/** The demo's fee of a token withdrawal, in hundredths of WUX. */
export const TOKEN_WITHDRAW_TAX = 100;

/** A token withdrawal ("dataId" 103001 or 103002, "num" in hundredths), or none for a sneaker's. */
function tokenWithdrawal(state: DemoState, user: UserRecord, query: URLSearchParams): ApiReply | null {
  if (query.has("propId")) return null;
  const tokenType = TOKEN_WITHDRAWALS[query.get("dataId") ?? ""];
  if (tokenType === undefined) return null;
  if (query.get("chainId") !== CHAIN_ID) return refuse(WalletCodes.badRequest, "chainId 106 is required");
  const getTax = flag(query, "getTax");
  const num = integer(query, "num");
  if (getTax === undefined || num === undefined || num < 0)
    return refuse(WalletCodes.badRequest, "getTax and a whole num are required");
  if (getTax) return answer({ tax1: TOKEN_WITHDRAW_TAX, tax2: 0 });
  const refusal = codeRefusal(user, query);
  if (refusal) return refusal;
  const players = playerStatesOf(state);
  const row = players.of(user.id).assets.find((asset) => asset.dataId === tokenType);
  const held = typeof row?.num === "number" ? row.num : 0;
  if (!row || num === 0 || num > held)
    return refuse(WalletCodes.notAllowed, "not enough in the spending balance");
  row.num = held - num;
  players.moveVersion(user.id, "token");
  walletStatesOf(state).addFlow(user.id, { type: WITHDRAW_FLOW_TYPE, state: 100, propId: 0, tokenType, num });
  return answer(true);
}

const sneakerWithdraw: ApiRoute = moveRoute(({ state, user, player, row, query, getTax }) => {
  if (getTax) return answer({ tax1: 500, tax2: 0, tax3: 25 });
  const refusal = codeRefusal(user, query);
  if (refusal) return refusal;
  if (!movable(row)) return refuse(WalletCodes.notAllowed, "this sneaker cannot be withdrawn now");
  player.sneakers.splice(player.sneakers.indexOf(row), 1);
  playerStatesOf(state).moveVersion(user.id, "bag");
  walletStatesOf(state).addFlow(user.id, {
    type: WITHDRAW_FLOW_TYPE,
    state: 100,
    propId: row.id,
    tokenType: 4,
    num: 100,
  });
  return answer(true);
});

export const walletRoutes: Record<string, ApiRoute> = {
  "/run2/withdraw": {
    ...sneakerWithdraw,
    handle(request) {
      if (request.user) {
        const token = tokenWithdrawal(request.state, request.user, request.query);
        if (token) return token;
      }
      return sneakerWithdraw.handle(request);
    },
  },
  "/run2/transfer": moveRoute(({ state, user, player, row, query, getTax }) => {
    const newUid = query.get("newUid") ?? "";
    if (newUid === "" && getTax) return answer({ tax1: 200, tax2: 0, tax3: 10 });
    const receiver = /^\d{1,15}$/.test(newUid) ? state.userById(Number(newUid)) : undefined;
    if (!receiver || receiver.id === user.id) return refuse(WalletCodes.noSuchPlayer, "no such player");
    if (getTax) return answer({ id: String(receiver.id), name: receiver.name, email: receiver.email });
    const refusal = codeRefusal(user, query);
    if (refusal) return refusal;
    if (!movable(row)) return refuse(WalletCodes.notAllowed, "this sneaker cannot be transferred now");
    const players = playerStatesOf(state);
    player.sneakers.splice(player.sneakers.indexOf(row), 1);
    players.of(receiver.id).sneakers.push({ ...row, isRun: false });
    players.moveVersion(user.id, "bag");
    players.moveVersion(receiver.id, "bag");
    return answer(true);
  }),
  // The wallet reports a token sent to the server's address: an item waiting in the wallet (state
  // 208310) comes into the game.
  "/run2/pending": {
    method: "GET",
    needsSession: true,
    handle({ state, user, query }) {
      if (!user) return refuse(WalletCodes.notAllowed, "sign in first");
      const id = integer(query, "id");
      const players = playerStatesOf(state);
      const player = players.of(user.id);
      const row = [...player.sneakers, ...player.shoeBoxes].find((item) => item.id === id);
      if (!row || row.state !== IN_WALLET_STATE)
        return refuse(WalletCodes.noSuchItem, "no such item in your wallet");
      row.state = 201000;
      players.moveVersion(user.id, "bag");
      return answer(true);
    },
  },
  // Pending records (history false) or one page of the others, newest first, after "lastId".
  "/run2/walletFlow": {
    method: "GET",
    needsSession: true,
    handle({ state, user, query }) {
      if (query.get("chainId") !== CHAIN_ID) return refuse(WalletCodes.badRequest, "chainId 106 is required");
      const type = integer(query, "type");
      const lastId = integer(query, "lastId") ?? 0;
      const rows = walletStatesOf(state)
        .flowsOf(user?.id ?? 0)
        .filter((row) => type === undefined || row.type === type);
      if (flag(query, "history") !== true)
        return answer(rows.filter((row) => PENDING_STATES.has(row.state as number)));
      const past = rows.filter((row) => !PENDING_STATES.has(row.state as number));
      const after = lastId > 0 ? past.filter((row) => (row.id as number) < lastId) : past;
      return answer(after.slice(0, FLOW_PAGE_SIZE));
    },
  },
};
