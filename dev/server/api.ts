// The game server's REST paths under "/run2/", answered from the seed data. Each path names its
// method, whether it needs a signed-in session, and a handler that yields the envelope's payload
// (or a refusal). Later features add their paths to `apiRoutes`.

import type { ApiReply, ApiRoute } from "./apiTypes";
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

/** Envelope codes of the demo server (0 is success; the session codes are the game server's). */
export const DemoCodes = {
  ok: 0,
  badRequest: 101000,
  wrongCredentials: 101001,
  notFound: 404,
  methodNotAllowed: 405,
} as const;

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
