// The demo server's account paths: logout, profile changes, the mailed code and the code check,
// the authenticator's binding state, and deleting the account. Each account has at most one mailed
// code at a time (tests read it with `accountStatesOf(state).mailCodeOf(userId)`; the log shows it).
// "/run2/doCodeCheck" checks "1:<mail code>" against that code and "#2:<code>" against the demo
// authenticator code; after "/run2/googleQRCode", a check of both binds the authenticator (state bit
// 4), which "/run2/close2fa" clears.

import type { ApiReply, ApiRoute } from "./apiTypes";
import type { DemoState } from "./demoState";
import { playerListRoutes } from "./playerLists";
import { playerStatesOf } from "./userState";
import { DEMO_AUTH_CODE } from "./wallet";

export const AccountCodes = {
  badRequest: 101000,
  wrongCode: 216017,
  noRename: 216020,
} as const;

const AUTH_BIT = 4;

/** How many stand-in avatars the demo's image host has (dev/server/img/avatar/). */
export const DEMO_AVATAR_COUNT = 8;

/**
 * The game data's "avatars" as the demo serves them from `origin`: the pictures of its image host,
 * so that a player's avatar number ("ico", 1-based) picks one of them.
 */
export function demoAvatars(origin: string): string[] {
  return Array.from({ length: DEMO_AVATAR_COUNT }, (_, i) => `${origin}/img/avatar/avatar_${i + 1}.png`);
}

const answer = (data: unknown): ApiReply => ({ code: 0, msg: "", data });
const refuse = (code: number, msg: string): ApiReply => ({ code, msg, data: null });

export class AccountStates {
  readonly #mailCodes = new Map<number, string>();
  readonly #qrIssued = new Set<number>();
  #next = 135790;

  /** The code mailed last to the player, if any. */
  mailCodeOf(userId: number): string | undefined {
    return this.#mailCodes.get(userId);
  }

  newMailCode(userId: number): string {
    this.#next = (this.#next * 7 + 13) % 900000;
    const code = String(100000 + this.#next);
    this.#mailCodes.set(userId, code);
    return code;
  }

  issueQr(userId: number): void {
    this.#qrIssued.add(userId);
  }

  qrIssued(userId: number): boolean {
    return this.#qrIssued.has(userId);
  }
}

const states = new WeakMap<DemoState, AccountStates>();

export function accountStatesOf(state: DemoState): AccountStates {
  let found = states.get(state);
  if (!found) {
    found = new AccountStates();
    states.set(state, found);
  }
  return found;
}

/** The sessions a "Cookie" header names. */
function sessionIdsOf(state: DemoState, cookie: string | undefined): string[] {
  return (cookie ?? "")
    .split(";")
    .map((part) => part.trim().split("=").slice(1).join("="))
    .filter((value) => state.sessions.has(value));
}

/** The parts of a check text: "1:<mail code>" and "#2:<authenticator code>", either optional. */
export function parseCodeData(text: string): { mail?: string; auth?: string } {
  const match = /^(?:1:(.*?))?(?:#2:(.*))?$/s.exec(text);
  if (!match) return {};
  return {
    ...(match[1] !== undefined ? { mail: match[1] } : {}),
    ...(match[2] !== undefined ? { auth: match[2] } : {}),
  };
}

const qrRoute = playerListRoutes["/run2/googleQRCode"]!;

export const accountRoutes: Record<string, ApiRoute> = {
  // The issued secret, as the player lists answer it; from now on a check of both codes binds it.
  "/run2/googleQRCode": {
    ...qrRoute,
    handle(request) {
      const reply = qrRoute.handle(request);
      if (reply.code === 0 && request.user) accountStatesOf(request.state).issueQr(request.user.id);
      return reply;
    },
  },
  "/run2/logout": {
    method: "GET",
    needsSession: true,
    handle({ state, headers }) {
      for (const id of sessionIdsOf(state, headers.cookie)) state.sessions.delete(id);
      return answer(null);
    },
  },
  "/run2/userUpdate": {
    method: "GET",
    needsSession: true,
    handle({ state, user, query }) {
      const type = query.get("type");
      const value = query.get("newValue");
      if (!user || value === null) return refuse(AccountCodes.badRequest, "type and newValue are required");
      const record = user as Record<string, unknown>;
      if (type === "1") {
        if (record["reName"] !== true) return refuse(AccountCodes.noRename, "The name cannot be changed");
        if (value.trim() === "") return refuse(AccountCodes.badRequest, "A name is required");
        record["name"] = value;
        record["reName"] = false;
      } else if (type === "2" && /^[0-3]$/.test(value)) record["sex"] = Number(value);
      else if (type === "3" && /^\d+$/.test(value)) record["ico"] = value;
      else return refuse(AccountCodes.badRequest, "unknown type or value");
      playerStatesOf(state).moveVersion(user.id, "attr");
      return answer(null);
    },
  },
  "/run2/sendCode": {
    method: "GET",
    needsSession: true,
    handle({ state, user, query }) {
      if (!user) return refuse(AccountCodes.badRequest, "no player");
      if (query.get("account") !== user.email)
        return refuse(AccountCodes.badRequest, "not the player's address");
      const code = accountStatesOf(state).newMailCode(user.id);
      // The demo's mail box: the code is shown in the server's log.
      console.log(`demo server: mailed code ${code} to ${user.email}`);
      return answer(null);
    },
  },
  "/run2/doCodeCheck": {
    method: "GET",
    needsSession: true,
    handle({ state, user, query }) {
      if (!user) return refuse(AccountCodes.badRequest, "no player");
      const { mail, auth } = parseCodeData(query.get("codeData") ?? "");
      if (mail === undefined && auth === undefined) return refuse(AccountCodes.badRequest, "no code");
      const accounts = accountStatesOf(state);
      if (mail !== undefined && (mail === "" || mail !== accounts.mailCodeOf(user.id)))
        return refuse(AccountCodes.wrongCode, "Wrong e-mail code");
      if (auth !== undefined && auth !== DEMO_AUTH_CODE)
        return refuse(AccountCodes.wrongCode, "Wrong authenticator code");
      const record = user as Record<string, unknown>;
      if (mail !== undefined && auth !== undefined && accounts.qrIssued(user.id)) {
        record["state"] = Number(record["state"] ?? 0) | AUTH_BIT;
        playerStatesOf(state).moveVersion(user.id, "attr");
      }
      return answer(null);
    },
  },
  "/run2/close2fa": {
    method: "GET",
    needsSession: true,
    handle({ state, user }) {
      if (!user) return refuse(AccountCodes.badRequest, "no player");
      const record = user as Record<string, unknown>;
      record["state"] = Number(record["state"] ?? 0) & ~AUTH_BIT;
      playerStatesOf(state).moveVersion(user.id, "attr");
      return answer(null);
    },
  },
  "/run2/userCancel": {
    method: "GET",
    needsSession: true,
    handle({ state, user }) {
      if (!user) return refuse(AccountCodes.badRequest, "no player");
      const index = state.users.findIndex((u) => u.user.id === user.id);
      if (index >= 0) state.users.splice(index, 1);
      for (const [id, userId] of state.sessions) if (userId === user.id) state.sessions.delete(id);
      return answer(null);
    },
  },
};
