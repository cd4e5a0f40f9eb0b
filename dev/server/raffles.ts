// The demo server's raffles: "/run2/prizeRoundList" (every raffle, each carrying the server clock
// under "time") and "/run2/prizeRoundData" {round: raffle id, type} (its joiners under "list" and
// its ticket total under "totalNum"). The seed places rounds 1 to 4 around the moment the server
// started: round 1 is over (won by the player, by another player, by nobody, one still drawing),
// round 2 runs now (its raffles before, in and after their windows, an hourly one, one of an unknown
// state), rounds 3 and 4 are still to come (round 3 with an extra round whose window has not opened).
//
// Switches, in-process through `raffleStatesOf(demo.state)` or over HTTP with POST "/__demo/raffles"
// (JSON): {"clockAheadMinutes": 5} sets the server clock ahead of the machine's; {"raffle": {"id": 201,
// "state": 20, "endMinutes": 2}} sets a raffle's state and moves its end by minutes; {"addRound": true}
// adds a round after the last; {"pastSessions": true} adds past raffles of sessions 89 to 91 (an
// hourly one with three winners); {"growTotals": 12} adds tickets of other players to every live raffle;
// {"buy": {"ids": "201#202", "counts": "5#3"}} books a purchase the simulated host's wallet made for
// the signed-in player; {"ticketRound": {"userId": 1, "round": 9, ...}} adds a ticket round for a
// player; {"reset": true} puts the seed back. GET shows the raffles and the ticket openings asked for.
//
// "/run2/userPrizeOpen" {round} opens a drawn ticket round (state 11 or 12) of the player: it turns
// to 20 and its won shoe boxes ("<x>:<prop id>" entries of type 202100) join the bag, whose version
// moves; an unknown round, or one not drawn, is refused.

import type { IncomingMessage, ServerResponse } from "node:http";
import type { ApiReply, ApiRoute } from "./apiTypes";
import type { DemoState } from "./demoState";
import { HttpError, readSwitchRequest, sendJson } from "../http";
import { mintStatesOf } from "./mint";
import { runRecordsOf } from "./runRecords";
import { playerStatesOf } from "./userState";

type Row = Record<string, unknown>;

export const RAFFLES_CONTROL_PATH = "/__demo/raffles";

const MINUTE = 60_000;
const PLAYER_NAME = "Demo Runner";
const PLAYER_ADDR = "0x0000000000000000000000000000000000d3m0";

interface SeedRaffle extends Row {
  id: number;
  name: string;
  /** The end, in minutes from the server's start. */
  endIn: number;
}

const winner = (name: string, addr: string, ico: string) => ({ name, addr, ico });

const SEED: readonly SeedRaffle[] = [
  // Round 1: over.
  {
    id: 101,
    name: "1_1",
    state: 20,
    endIn: -120,
    totalNum: 140,
    userNum: 12,
    gift: 202100,
    num: 1,
    myTicket: 3,
    wins: [winner(PLAYER_NAME, PLAYER_ADDR, "2")],
  },
  {
    id: 102,
    name: "1_2",
    state: 20,
    endIn: -110,
    totalNum: 96,
    userNum: 9,
    gift: 201100,
    num: 1,
    myTicket: 0,
    wins: [winner("Sprinter", "0x5157000000000000000000000000000000000abc", "5")],
  },
  {
    id: 103,
    name: "1_3",
    state: 20,
    endIn: -100,
    totalNum: 0,
    userNum: 0,
    gift: 202100,
    num: 1,
    myTicket: 0,
    wins: [],
  },
  {
    id: 104,
    name: "1_4",
    state: 10,
    endIn: -2,
    totalNum: 55,
    userNum: 6,
    gift: 202100,
    num: 2,
    myTicket: 20,
  },
  // Round 2: now.
  {
    id: 201,
    name: "2_1",
    state: 0,
    endIn: 3,
    totalNum: 57,
    userNum: 8,
    gift: 202100,
    num: 1,
    myTicket: 3,
    hotFlag: 1,
  },
  {
    id: 202,
    name: "2_2",
    state: 5,
    endIn: 10,
    rduration: 30,
    rtickets: 8,
    totalNum: 300,
    userNum: 30,
    gift: 201100,
    num: 1,
    myTicket: 0,
    hotFlag: 2,
  },
  { id: 203, name: "2_3", state: 0, endIn: -1, totalNum: 12, userNum: 2, gift: 202100, num: 1, myTicket: 0 },
  {
    id: 204,
    name: "2_4",
    state: 0,
    endIn: 4,
    rondHour: 1,
    totalNum: 410,
    userNum: 44,
    gift: 202100,
    num: 3,
    myTicket: 20,
  },
  // Rounds 3 and 4: to come.
  { id: 301, name: "3_1", state: 0, endIn: 30, userNum: 0, gift: 202100, num: 1 },
  {
    id: 302,
    name: "3_2",
    state: 0,
    endIn: 35,
    rduration: 10,
    totalNum: 5,
    userNum: 1,
    gift: 201100,
    num: 1,
    myTicket: 0,
  },
  { id: 303, name: "3_3", state: 0, endIn: 40, totalNum: 0, userNum: 0, gift: 202100, num: 1, myTicket: 0 },
  // An extra round whose window (its last 10 minutes) has not opened: the player is entered
  // without buying.
  {
    id: 304,
    name: "3_4",
    state: 0,
    endIn: 45,
    rduration: 10,
    rondHour: 1,
    totalNum: 0,
    userNum: 0,
    gift: 202100,
    num: 1,
    myTicket: 0,
  },
  { id: 401, name: "4_1", state: 0, endIn: 60, totalNum: 0, userNum: 0, gift: 202100, num: 1, myTicket: 0 },
  { id: 402, name: "4_2", state: 0, endIn: 65, totalNum: 0, userNum: 0, gift: 202100, num: 2, myTicket: 0 },
];

const OTHER_JOINERS = [
  "Sprinter",
  "Pacer",
  "Strider",
  "Jogger",
  "Dasher",
  "Hurdler",
  "Miler",
  "Racer",
  "Trotter",
  "Walker",
];

export class RaffleStates {
  readonly startedAt = Date.now();
  /** How far the server clock runs ahead of the machine's, in milliseconds. */
  clockAheadMs = 0;
  raffles: Row[] = [];

  constructor() {
    this.reset();
  }

  /** The server clock. */
  now(): number {
    return Date.now() + this.clockAheadMs;
  }

  reset(): void {
    this.clockAheadMs = 0;
    this.raffles = SEED.map(({ endIn, ...row }) => ({
      ...structuredClone(row),
      end: this.startedAt + endIn * MINUTE,
    }));
  }

  raffle(id: number): Row | undefined {
    return this.raffles.find((row) => row.id === id);
  }

  /** Sets a raffle's state and moves its end. */
  change(id: number, changes: { state?: number; endMinutes?: number }): void {
    const row = this.raffle(id);
    if (!row) throw new RangeError(`no raffle ${id}`);
    if (changes.state !== undefined) row.state = changes.state;
    if (changes.endMinutes !== undefined) row.end = (row.end as number) + changes.endMinutes * MINUTE;
  }

  /** Adds a round of two raffles after the last, ending 90 and 95 minutes from now. */
  /**
   * Adds the past raffles of sessions 89, 90 and 91: an hourly one of 90 with three winners (one
   * the player), winners without name or avatar, a 42-character and a short address.
   */
  addPastSessions(): void {
    const now = this.now();
    const past = (id: number, name: string, endMinutes: number, extra: Row) => ({
      id,
      name,
      state: 20,
      end: now - endMinutes * MINUTE,
      totalNum: 30,
      userNum: 4,
      gift: 202100,
      num: 1,
      myTicket: 0,
      ...extra,
    });
    this.raffles.push(
      past(8901, "89_1", 600, {
        wins: [winner("Sprinter", "0x5157000000000000000000000000000000000abc", "5")],
      }),
      past(9001, "90_1", 500, {
        rondHour: 1,
        myTicket: 2,
        wins: [
          winner(PLAYER_NAME, PLAYER_ADDR, "2"),
          { addr: "0x9000000000000000000000000000000000000090" },
          { name: "Pacer", addr: "0xshort", ico: "" },
        ],
      }),
      past(9102, "91_2", 400, { wins: [] }),
    );
  }

  addRound(): number {
    const round = Math.max(...this.raffles.map((row) => Number(String(row.name).split("_")[0]) || 0)) + 1;
    const now = this.now();
    for (const art of [1, 2]) {
      this.raffles.push({
        id: round * 100 + art,
        name: `${round}_${art}`,
        state: 0,
        end: now + (85 + art * 5) * MINUTE,
        totalNum: 0,
        userNum: 0,
        gift: 202100,
        num: 1,
        myTicket: 0,
      });
    }
    return round;
  }

  /** Adds `tickets` of other players to every raffle that is still open. */
  growTotals(tickets: number): void {
    for (const row of this.raffles)
      if (row.state !== 10 && row.state !== 20)
        row.totalNum = ((row.totalNum as number | undefined) ?? 0) + tickets;
  }

  /** Books the player's tickets: "201#202" with "5#3". */
  buy(ids: string, counts: string): void {
    const idList = ids.split("#").map(Number);
    const countList = counts.split("#").map(Number);
    if (idList.length !== countList.length || ![...idList, ...countList].every(Number.isSafeInteger))
      throw new RangeError("ids and counts must be as many integers");
    const rows = idList.map((id) => {
      const row = this.raffle(id);
      if (!row) throw new RangeError(`no raffle ${id}`);
      return row;
    });
    rows.forEach((row, index) => {
      const count = countList[index] ?? 0;
      row.myTicket = ((row.myTicket as number | undefined) ?? 0) + count;
      row.totalNum = ((row.totalNum as number | undefined) ?? 0) + count;
    });
  }

  /** The joiners of a raffle: the player first when holding tickets, then up to 10 in all. */
  joiners(row: Row): Row[] {
    const id = row.id as number;
    const mine = (row.myTicket as number | undefined) ?? 0;
    const others = OTHER_JOINERS.slice(0, id % 11).map((name, index) => ({
      name,
      num: ((id + index) % 7) + 1,
      ico: String(index % 6),
    }));
    const list = mine > 0 ? [{ name: PLAYER_NAME, num: mine, ico: "2" }, ...others] : others;
    return list.slice(0, 10);
  }
}

const states = new WeakMap<DemoState, RaffleStates>();

export function raffleStatesOf(state: DemoState): RaffleStates {
  let found = states.get(state);
  if (!found) {
    found = new RaffleStates();
    states.set(state, found);
  }
  return found;
}

const answer = (data: unknown): ApiReply => ({ code: 0, msg: "", data });
const refuse = (msg: string): ApiReply => ({ code: 101000, msg, data: null });

/** The ticket openings asked for, in order (round ids), for tests. */
const openings = new WeakMap<DemoState, number[]>();

export function ticketOpeningsOf(state: DemoState): number[] {
  let found = openings.get(state);
  if (!found) {
    found = [];
    openings.set(state, found);
  }
  return found;
}

const SHOE_BOX_IDS = new Set([200101, 200102, 200103, 200104]);

export const raffleRoutes: Record<string, ApiRoute> = {
  "/run2/userPrizeOpen": {
    method: "GET",
    needsSession: true,
    handle({ state, user, query }) {
      const text = query.get("round");
      const roundId = text !== null && /^\d{1,9}$/.test(text) ? Number(text) : null;
      const userId = user?.id ?? 0;
      ticketOpeningsOf(state).push(roundId ?? -1);
      const round = runRecordsOf(state)
        .of(userId)
        .rounds.find((row) => roundId !== null && row.round === roundId);
      if (!round) return refuse(`no ticket round ${text ?? ""}`);
      if (round.state !== 11 && round.state !== 12) return refuse(`round ${roundId} cannot be opened`);
      round.state = 20;
      const player = playerStatesOf(state).of(userId);
      const boxes = String(round.data ?? "")
        .split("#")
        .map((entry) => Number(entry.slice(entry.indexOf(":") + 1)))
        .filter((id) => SHOE_BOX_IDS.has(id));
      for (const dataID of boxes) {
        const id = mintStatesOf(state).nextBoxId(player);
        player.shoeBoxes.push({
          id,
          dataID,
          chain: 1,
          level: 0,
          state: 0,
          otd: String(70000 + id),
          canSend: true,
          orderId: 0,
          isNew: true,
        });
      }
      if (boxes.length > 0) playerStatesOf(state).moveVersion(userId, "bag");
      return answer({ round: roundId });
    },
  },
  "/run2/prizeRoundList": {
    method: "GET",
    needsSession: true,
    handle({ state }) {
      const raffles = raffleStatesOf(state);
      const time = raffles.now();
      return answer(raffles.raffles.map((row) => ({ ...row, time })));
    },
  },
  "/run2/prizeRoundData": {
    method: "GET",
    needsSession: true,
    handle({ state, query }) {
      const id = Number(query.get("round"));
      const type = query.get("type");
      if (!Number.isSafeInteger(id) || (type !== "0" && type !== "2"))
        return refuse("round and type 0 or 2 are required");
      const row = raffleStatesOf(state).raffle(id);
      if (!row) return refuse(`no raffle ${id}`);
      return answer({ list: raffleStatesOf(state).joiners(row), totalNum: row.totalNum ?? 0 });
    },
  },
};

const int = (value: unknown, what: string): number => {
  if (typeof value !== "number" || !Number.isSafeInteger(value))
    throw new HttpError(400, `${what} must be an integer`);
  return value;
};

/** POST "/__demo/raffles": the switches of the header comment. */
export async function answerRaffleControl(
  state: DemoState,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const raffles = raffleStatesOf(state);
  const body = await readSwitchRequest(req, res, raffles.raffles);
  if (body === null) return;
  try {
    if (body.reset === true) raffles.reset();
    const ticketRound = body.ticketRound as Row | undefined;
    if (ticketRound !== undefined) {
      const userId = int(ticketRound.userId, "ticketRound.userId");
      runRecordsOf(state)
        .of(userId)
        .rounds.push({ uid: userId, ...ticketRound });
    }
    if (body.clockAheadMinutes !== undefined)
      raffles.clockAheadMs = int(body.clockAheadMinutes, "clockAheadMinutes") * MINUTE;
    const change = body.raffle as Row | undefined;
    if (change !== undefined) {
      raffles.change(int(change.id, "raffle.id"), {
        ...(change.state === undefined ? {} : { state: int(change.state, "raffle.state") }),
        ...(change.endMinutes === undefined
          ? {}
          : { endMinutes: int(change.endMinutes, "raffle.endMinutes") }),
      });
    }
    if (body.addRound === true) raffles.addRound();
    if (body.pastSessions === true) raffles.addPastSessions();
    if (body.growTotals !== undefined) raffles.growTotals(int(body.growTotals, "growTotals"));
    const buy = body.buy as Row | undefined;
    if (buy !== undefined) {
      if (typeof buy.ids !== "string" || typeof buy.counts !== "string")
        throw new HttpError(400, "buy needs ids and counts texts");
      raffles.buy(buy.ids, buy.counts);
    }
  } catch (error) {
    if (error instanceof RangeError) throw new HttpError(400, error.message);
    throw error;
  }
  sendJson(res, 200, {
    clockAheadMs: raffles.clockAheadMs,
    raffles: raffles.raffles,
    ticketOpenings: ticketOpeningsOf(state),
  });
}
