// The demo server's state for the life of the process: the seed users, their sessions and the
// journal of the requests it saw.

import { randomBytes } from "node:crypto";
import seedUsers from "./seed/users.json" with { type: "json" };

export const SESSION_COOKIE = "SESSIONIDD2";

export type SeedUser = (typeof seedUsers)[number];
export type UserRecord = SeedUser["user"];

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
