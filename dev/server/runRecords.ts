// The signed-in player's raffle ticket rounds ("/run2/userPrizeList"), run history
// ("/run2/r2/RunList", ten runs a page with the player's totals, then an empty page) and the data
// of one run with its trace ("/run2/r2/RunData"). Tests change a player's rounds and runs
// in-process through `runRecordsOf(demo.state).of(userId)` and see the pages asked for.

import type { ApiReply, ApiRoute } from "./apiTypes";
import type { DemoState } from "./demoState";
import { dayGzipTraceText, gzipTrace, seededWalk, traceBytes, traceText } from "./traces";

type Row = Record<string, unknown>;

export const RUN_PAGE_SIZE = 10;

/** How a run's trace is sent. */
export type TraceKind = "gzip" | "raw" | "day" | "truncated" | "notBase64" | "none";

export interface RunRecords {
  rounds: Row[];
  runs: Row[];
  /** The trace of each run id (gzip when absent). */
  traces: Map<number, TraceKind>;
  /** The "page" of each "/run2/r2/RunList" request, in order. */
  readonly pagesAsked: number[];
}

function seedRounds(userId: number): Row[] {
  // Prize entries are "<x>:<prop id>": shoe boxes (200101), a sneaker (100101), WUX (420602).
  return [
    { uid: userId, round: 3, state: 11, num: 4, giftNum: 1, data: "1:200101#1:420602", name: "3_1" },
    { uid: userId, round: 7, state: 12, num: 2, giftNum: 0, data: "1:100101#1:420602#1:420602", name: "7_2" },
    { uid: userId, round: 5, state: 0, num: 3, giftNum: 0, data: "", name: "5_1" },
    { uid: userId, round: 2, state: 20, num: 2, giftNum: 2, data: "1:200101#1:420602", name: "2_3" },
    { uid: userId, round: 1, state: 20, num: 1, giftNum: 0, data: "", name: "1_1" },
    { uid: userId, state: 11, num: 1, giftNum: 0, name: "x_1" },
  ];
}

// Analysing, passed, bot, watch list, and two the module reads as passed (one unknown, one negative).
// The two unnamed states (3 and 4) have no text a player could read: the demo's runs have none.
const CHEAT_STATES = [0, 1, 2, 5, 9, -1];

/** 23 runs, newest first, a day apart, in every analysis state that has a text. */
function seedRuns(startedAt: number, count = 23): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const endT = startedAt - i * 86_400_000;
    const timev = 1800 * 10 + i * 600;
    return {
      id: 5001 + i,
      startT: endT - timev * 100,
      endT,
      state: 1,
      steps: 4000 + i * 37,
      kcal: 210 + i,
      dis: 45_000 + i * 1250,
      vop: 150 + i,
      qev: 0,
      earnMode: 1 + (i % 2),
      timev,
      chain: 1,
      cheatState: CHEAT_STATES[i % CHEAT_STATES.length],
      // Kinds of cheating with an asset icon, a web icon and a text only in the game data.
      cheatType: [1, 2, 3][i % 3],
    };
  });
}

function seedTraces(): Map<number, TraceKind> {
  return new Map<number, TraceKind>([
    [5001, "gzip"],
    [5002, "raw"],
    [5003, "day"],
    [5004, "truncated"],
    [5005, "notBase64"],
    [5006, "none"],
  ]);
}

export class RunRecordStates {
  readonly #players = new Map<number, RunRecords>();

  constructor(readonly startedAt: number = Date.now()) {}

  of(userId: number): RunRecords {
    let records = this.#players.get(userId);
    if (!records) {
      records = {
        rounds: seedRounds(userId),
        runs: seedRuns(this.startedAt),
        traces: seedTraces(),
        pagesAsked: [],
      };
      this.#players.set(userId, records);
    }
    return records;
  }
}

const states = new WeakMap<DemoState, RunRecordStates>();

export function runRecordsOf(state: DemoState): RunRecordStates {
  let found = states.get(state);
  if (!found) {
    found = new RunRecordStates();
    states.set(state, found);
  }
  return found;
}

const answer = (data: unknown): ApiReply => ({ code: 0, msg: "", data });
const refuse = (msg: string): ApiReply => ({ code: 101000, msg, data: null });

/** A non-negative integer parameter, or null. */
function intParam(query: URLSearchParams, key: string): number | null {
  const text = query.get(key);
  return text !== null && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

function sumOf(runs: readonly Row[], key: string): number {
  return runs.reduce((sum, run) => sum + (typeof run[key] === "number" ? run[key] : 0), 0);
}

/** The route of one run: a seeded walk of a few minutes (the run id seeds it). */
function routeOf(runId: number) {
  return seededWalk(240 + (runId % 7) * 40, runId, 50);
}

function traceFields(runId: number, kind: TraceKind): Row {
  switch (kind) {
    case "gzip":
      return { traceData: traceText(routeOf(runId), true), zip: 1 };
    case "raw":
      return { traceData: traceText(routeOf(runId), false), zip: 0 };
    case "day":
      return { traceData: dayGzipTraceText(), zip: 1 };
    case "truncated": {
      const gzip = gzipTrace(traceBytes(routeOf(runId)));
      return { traceData: gzip.subarray(0, Math.floor(gzip.length / 2)).toString("base64"), zip: 1 };
    }
    case "notBase64":
      return { traceData: "this trace is not base64 ~~", zip: 1 };
    case "none":
      return { zip: 0 };
  }
}

function playerRoute(handle: (records: RunRecords, query: URLSearchParams) => ApiReply): ApiRoute {
  return {
    method: "GET",
    needsSession: true,
    handle: ({ state, user, query }) => handle(runRecordsOf(state).of(user?.id ?? 0), query),
  };
}

export const runRecordRoutes: Record<string, ApiRoute> = {
  "/run2/userPrizeList": playerRoute((records) => answer(records.rounds)),
  "/run2/r2/RunList": playerRoute((records, query) => {
    const page = intParam(query, "page");
    if (page === null) return refuse("page must be a number");
    records.pagesAsked.push(page);
    const { runs } = records;
    return answer({
      dis: sumOf(runs, "dis"),
      step: sumOf(runs, "steps"),
      nums: runs.length,
      kcal: sumOf(runs, "kcal"),
      totalTime: sumOf(runs, "timev"),
      list: runs.slice(page * RUN_PAGE_SIZE, (page + 1) * RUN_PAGE_SIZE),
    });
  }),
  "/run2/r2/RunData": playerRoute((records, query) => {
    const runId = intParam(query, "runID");
    const run = records.runs.find((row) => row.id === runId);
    if (runId === null || !run) return refuse("no such run");
    return answer({
      runID: runId,
      startT: run.startT,
      endT: run.endT,
      dis: run.dis,
      steps: run.steps,
      kcal: run.kcal,
      timev: run.timev,
      earnMode: run.earnMode,
      ...traceFields(runId, records.traces.get(runId) ?? "gzip"),
    });
  }),
};
