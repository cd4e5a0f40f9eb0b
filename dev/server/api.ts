// The game server's REST paths under "/run2/", answered from the seed data. Each path names its
// method, whether it needs a signed-in session, and a handler that yields the envelope's payload
// (or a refusal). Later features add their paths to `apiRoutes`.

import { randomBytes } from "node:crypto";
import seedUsers from "./seed/users.json" with { type: "json" };
import type { IncomingHttpHeaders } from "node:http";
import { accountRoutes } from "./account";
import { hausRoutes } from "./haus";
import { marketRoutes } from "./market";
import { messageRoutes } from "./messages";
import { mintRoutes } from "./mint";
import { playerListRoutes } from "./playerLists";
import { raffleRoutes } from "./raffles";
import { runAndLogRoutes } from "./runAndLog";
import { runRecordRoutes } from "./runRecords";
import { runningRoutes } from "./running";
import { sneakerRoutes } from "./sneakers";
import { userStateRoutes } from "./userState";
import { walletRoutes } from "./wallet";

export const SESSION_COOKIE = "SESSIONIDD2";

/** Envelope codes of the demo server (0 is success; the session codes are the game server's). */
export const DemoCodes = {
  ok: 0,
  badRequest: 101000,
  wrongCredentials: 101001,
  notFound: 404,
  methodNotAllowed: 405,
} as const;

export type SeedUser = (typeof seedUsers)[number];
export type UserRecord = SeedUser["user"];

/** What one reply carries: the envelope's fields and the cookies it sets. */
export interface ApiReply {
  code: number;
  msg: string;
  data: unknown;
  setCookies?: string[];
}

/** What the server saw of one request to an API path (for tests). */
export interface JournalEntry {
  method: string;
  path: string;
  cookie: string | null;
  apv: string | null;
}

const MAX_JOURNAL = 1000;

/**
 * The seed users with their moments given as "relative" (milliseconds from the server's start, by
 * field of the user record) set on the record: a gift bag that is live whenever the server runs.
 */
function withRelativeTimes(users: SeedUser[], now: number): SeedUser[] {
  for (const seed of users) {
    const relative = (seed as { relative?: Record<string, number> }).relative ?? {};
    for (const [field, offset] of Object.entries(relative))
      (seed.user as unknown as Record<string, unknown>)[field] = now + offset;
  }
  return users;
}

/** The server's state for the life of the process. */
export class DemoState {
  readonly users: SeedUser[] = withRelativeTimes(structuredClone(seedUsers), Date.now());
  /** Session id to user id. */
  readonly sessions = new Map<string, number>();
  /** The latest requests to API paths, oldest first. */
  readonly journal: JournalEntry[] = [];
  /** The query strings of the latest requests to API paths ("" for none, else from its "?"), oldest first. */
  readonly queries: { path: string; query: string }[] = [];

  note(entry: JournalEntry): void {
    this.journal.push(entry);
    if (this.journal.length > MAX_JOURNAL) this.journal.shift();
  }

  noteQuery(path: string, query: string): void {
    this.queries.push({ path, query });
    if (this.queries.length > MAX_JOURNAL) this.queries.shift();
  }

  userById(id: number): UserRecord | undefined {
    return this.users.find((u) => u.user.id === id)?.user;
  }

  userByAccount(account: string): SeedUser | undefined {
    return this.users.find((u) => u.user.account === account);
  }

  /** Opens a session for the user; returns the "set-cookie" value that carries it. */
  openSession(userId: number): string {
    const id = randomBytes(16).toString("hex");
    this.sessions.set(id, userId);
    return `${SESSION_COOKIE}=${id}; Path=/; HttpOnly`;
  }
}

export interface ApiRequest {
  state: DemoState;
  query: URLSearchParams;
  /** The decoded JSON body of a POST (a map), or an empty map. */
  body: Record<string, unknown>;
  /** The body as received ("" for none). */
  rawBody: string;
  headers: IncomingHttpHeaders;
  /** The signed-in user, for paths that need a session. */
  user: UserRecord | null;
}

export interface ApiRoute {
  /** "ANY": GET and POST alike (the host forwards some requests either way). */
  method: "GET" | "POST" | "ANY";
  needsSession: boolean;
  /** A POST body need not be a JSON map (the handler reads `rawBody`). */
  acceptsAnyBody?: boolean;
  handle(request: ApiRequest): ApiReply;
}

export function ok(data: unknown, setCookies?: string[]): ApiReply {
  return setCookies
    ? { code: DemoCodes.ok, msg: "", data, setCookies }
    : { code: DemoCodes.ok, msg: "", data };
}

export function refuse(code: number, msg: string): ApiReply {
  return { code, msg, data: null };
}

function text(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

export const apiRoutes: Record<string, ApiRoute> = {
  // The host's own sign-in: account and password of a seed player. The reply sets a harmless
  // cookie before the session cookie, as real servers do, so clients must pick the session one.
  "/run2/zevlogin": {
    method: "POST",
    needsSession: false,
    handle({ state, body }) {
      const account = text(body.account);
      const password = text(body.password);
      if (!account || !password) return refuse(DemoCodes.badRequest, "account and password are required");
      const seed = state.userByAccount(account);
      if (!seed || seed.password !== password)
        return refuse(DemoCodes.wrongCredentials, "wrong account or password");
      return ok(seed.user, ["demo_region=local; Path=/", state.openSession(seed.user.id)]);
    },
  },
  // The module's silent re-login with the stored account and access key.
  "/run2/login": {
    method: "POST",
    needsSession: false,
    handle({ state, body }) {
      const account = text(body.account);
      const accessKey = text(body.password);
      if (!account || !accessKey || body.type !== 3)
        return refuse(DemoCodes.badRequest, "account, password and type 3 are required");
      const seed = state.userByAccount(account);
      if (!seed || seed.user.accessKey !== accessKey)
        return refuse(DemoCodes.wrongCredentials, "wrong account or access key");
      return ok(seed.user, [state.openSession(seed.user.id)]);
    },
  },
  "/run2/userBasic": {
    method: "GET",
    needsSession: true,
    handle({ user }) {
      return ok(user);
    },
  },
  ...userStateRoutes,
  ...runAndLogRoutes,
  ...sneakerRoutes,
  ...playerListRoutes,
  ...runRecordRoutes,
  ...hausRoutes,
  ...walletRoutes,
  ...mintRoutes,
  ...marketRoutes,
  ...raffleRoutes,
  ...runningRoutes,
  ...accountRoutes,
  ...messageRoutes,
};
