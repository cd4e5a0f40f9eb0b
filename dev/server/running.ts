// The running tab's requests on the demo server: energy borrowed in advance. The borrow adds
// `ADVANCE_GRANT` hundredths of energy to the player's record once a day (a second borrow is
// refused) and answers the changed record.

import type { ApiReply, ApiRoute } from "./api";
import { playerStatesOf } from "./userState";

export const RunningCodes = {
  alreadyBorrowed: 30101,
} as const;

// Built here, not imported from the route table, which imports this file.
const ok = (data: unknown): ApiReply => ({ code: 0, msg: "", data });
const refuse = (code: number, msg: string): ApiReply => ({ code, msg, data: null });

/** Hundredths of energy one borrow grants. */
export const ADVANCE_GRANT = 120;

export const runningRoutes: Record<string, ApiRoute> = {
  "/run2/advanceEnergy": {
    method: "GET",
    needsSession: true,
    handle({ state, user }) {
      if (!user) return refuse(RunningCodes.alreadyBorrowed, "not signed in");
      if (user.advanceEnergy > 0) return refuse(RunningCodes.alreadyBorrowed, "Energy was borrowed today");
      user.advanceEnergy = ADVANCE_GRANT;
      user.availableEnergy += ADVANCE_GRANT;
      playerStatesOf(state).moveVersion(user.id, "attr");
      return ok(user);
    },
  },
};
