// The run requests and the error log of the demo server. "/run2/r2/RunStart" opens a run and hands
// out the two run keys ("version1", "version2"); "/run2/r2/RunUpdate" checks the "version2"
// signature of every update that carries a body, with the module's own signature settings, and
// hands out fresh keys for types 1 and 2; "/run2/log" keeps what development builds post.

import { randomInt } from "node:crypto";
import { RunPayloadEncoder } from "../../src/app/network/runPayloadEncoder";
// Types only: api.ts imports this file for its route table.
import type { ApiReply, ApiRoute } from "./apiTypes";
import type { DemoState } from "./demoState";

export const RunCodes = {
  noRun: 103001,
  badSignature: 103002,
} as const;

/** The keys of one player's open run. */
export interface RunKeys {
  runId: number;
  version1: number;
  version2: number;
}

export interface RunState {
  /** Open runs by user id. */
  readonly runs: Map<number, RunKeys>;
  /** What "/run2/log" received, oldest first. */
  readonly errorLog: unknown[];
  /** Updates whose signature checked out, and those refused. */
  readonly updates: { accepted: number; refused: number };
}

const states = new WeakMap<DemoState, RunState>();

/** The run state of a demo server. */
export function runStateOf(state: DemoState): RunState {
  let run = states.get(state);
  if (!run) {
    run = { runs: new Map(), errorLog: [], updates: { accepted: 0, refused: 0 } };
    states.set(state, run);
  }
  return run;
}

const ok = (data: unknown): ApiReply => ({ code: 0, msg: "", data });
const refuse = (code: number, msg: string): ApiReply => ({ code, msg, data: null });

const encoder = new RunPayloadEncoder();
const MAX_LOG = 200;

function newKeys(runId: number): RunKeys {
  // Positive keys, so that both the permutation and the mixing take part.
  return { runId, version1: randomInt(1, 2 ** 31), version2: randomInt(1, 2 ** 31) };
}

export const runAndLogRoutes: Record<string, ApiRoute> = {
  "/run2/log": {
    method: "POST",
    needsSession: false,
    handle({ state, body }) {
      const log = runStateOf(state).errorLog;
      log.push(body);
      if (log.length > MAX_LOG) log.shift();
      return ok(null);
    },
  },
  "/run2/r2/RunStart": {
    method: "ANY",
    needsSession: true,
    handle({ state, user }) {
      const runs = runStateOf(state).runs;
      const keys = newKeys((runs.get(user!.id)?.runId ?? 0) + 1);
      runs.set(user!.id, keys);
      return ok({ ...keys });
    },
  },
  "/run2/r2/RunUpdate": {
    method: "ANY",
    needsSession: true,
    acceptsAnyBody: true,
    handle({ state, user, query, rawBody, headers }) {
      const run = runStateOf(state);
      const keys = run.runs.get(user!.id);
      if (!keys) return refuse(RunCodes.noRun, "no run is open");
      if (rawBody !== "") {
        const expected = encoder.sign(rawBody, keys.version1, keys.version2);
        if (headers.version2 !== expected) {
          run.updates.refused += 1;
          return refuse(RunCodes.badSignature, "the run update's signature does not match");
        }
      }
      run.updates.accepted += 1;
      const type = Number(query.get("type"));
      if (type !== 1 && type !== 2) return ok({ runId: keys.runId });
      const next = newKeys(keys.runId);
      run.runs.set(user!.id, next);
      return ok({ ...next });
    },
  },
};
