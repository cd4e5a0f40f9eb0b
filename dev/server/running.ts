// The running tab's requests on the demo server: energy borrowed in advance, and sneakers burned
// for energy. The borrow adds `ADVANCE_GRANT` hundredths of energy to the player's record once a
// day (a second borrow is refused) and answers the changed record. "/run2/addEnergy" answers what
// the sneakers of "shoeStr" (ids joined by ",") would bring with getinfo true, and burns them with
// getinfo false: they leave the bag, their energy joins the player's, they are listed in the burn
// history and the energy flow, and the reply is the player's record. "/run2//setShoeBg" puts
// one of the player's backgrounds ({"id": ""} for none) on the home cards.

import type { ApiReply, ApiRoute } from "./apiTypes";
import { playerListsOf } from "./playerLists";
import { playerStatesOf } from "./userState";

export const RunningCodes = {
  alreadyBorrowed: 30101,
  badSneakers: 30102,
  unknownBackground: 30103,
} as const;

/** Hundredths of energy one burned sneaker of the default state brings. */
export const BURN_ENERGY_PER_SNEAKER = 50;
const DEFAULT_STATE = 201000;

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
  "/run2/addEnergy": {
    method: "GET",
    needsSession: true,
    handle({ state, user, query }) {
      if (!user) return refuse(RunningCodes.badSneakers, "not signed in");
      const getinfo = query.get("getinfo");
      if (getinfo !== "true" && getinfo !== "false")
        return refuse(RunningCodes.badSneakers, "getinfo must be true or false");
      const ids = (query.get("shoeStr") ?? "").split(",").map(Number);
      const player = playerStatesOf(state).of(user.id);
      const rows = ids.map((id) => player.sneakers.find((row) => row.id === id));
      if (ids.length === 0 || rows.some((row) => !row || row.state !== DEFAULT_STATE || row.isRun))
        return refuse(RunningCodes.badSneakers, "These sneakers cannot be burned");
      const totalEnergy = rows.length * BURN_ENERGY_PER_SNEAKER;
      if (getinfo === "false") {
        player.sneakers = player.sneakers.filter((row) => !ids.includes(Number(row.id)));
        user.totalEnergy += totalEnergy;
        const lists = playerListsOf(state).of(user.id);
        const time = Math.floor(Date.now() / 1000);
        for (const row of rows)
          lists.energyHistory.unshift({
            id: row?.id,
            otd: row?.otd,
            img: row?.shoeImg ?? "",
            dataId: row?.dataID,
            time,
          });
        lists.energyFlow.unshift({ id: time, uid: user.id, type: 2, num: totalEnergy, time });
        playerStatesOf(state).moveVersion(user.id, "bag");
        playerStatesOf(state).moveVersion(user.id, "attr");
        // The burn answers the player's record as it now stands.
        return ok(user);
      }
      return ok({ totalEnergy, energyD: rows.length });
    },
  },
  "/run2//setShoeBg": {
    method: "GET",
    needsSession: true,
    handle({ state, user, query }) {
      if (!user) return refuse(RunningCodes.unknownBackground, "not signed in");
      const id = query.get("id");
      if (id === null) return refuse(RunningCodes.unknownBackground, "id is missing");
      if (id === "") user.shoeBgImg = "";
      else {
        const background = playerListsOf(state)
          .of(user.id)
          .shoeBgs.find((row) => String(row.id) === id);
        if (!background) return refuse(RunningCodes.unknownBackground, "No such background");
        user.shoeBgImg = String(background.img ?? "");
      }
      playerStatesOf(state).moveVersion(user.id, "attr");
      return ok(true);
    },
  },
};
