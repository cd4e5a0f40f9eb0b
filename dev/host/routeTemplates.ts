// The routes the host's panel offers, each with an argument template: the module's page routes
// (the arguments open a page of the demo server's seed player) and the host's own pages (with the
// arguments the module hands them). The module reads its routes' arguments in its route table,
// src/root/routes.tsx, through the readers of src/app/router/routeArguments.ts.

import type { JsonMap } from "../../src/platform/bridge/protocol";
import type { HOST_PAGES } from "./hostPages";

export interface RouteTemplate {
  route: string;
  args: JsonMap;
}

// Sneaker 501 of the seed player's bag (dev/server/seed/userState.json), of kind 100103: "ids" is
// [the sneaker's id, its data id].
const seedSneaker = { ids: [501, 100103] };

export const MODULE_ROUTE_TEMPLATES: readonly RouteTemplate[] = [
  { route: "homepage", args: {} },
  { route: "raffle", args: {} },
  { route: "/sneaker/detail", args: seedSneaker },
  { route: "mint", args: seedSneaker },
  { route: "upgrade", args: {} },
  { route: "notice", args: {} },
  { route: "mantain", args: {} },
  { route: "/invite/index", args: {} },
  { route: "/wallet/index", args: {} },
  { route: "/profile/runCored", args: {} },
  { route: "/profile/index", args: {} },
  { route: "/profile/edit_profile", args: {} },
  { route: "/wallet/setting", args: {} },
  { route: "/profile/ticket", args: {} },
  { route: "/wallet/mnemonic", args: { show: true } },
  { route: "/wallet/secret", args: { show: true } },
  { route: "/wallet/scan", args: {} },
  { route: "/personal/googleAuth", args: {} },
  { route: "/personal/googleAuth_unlink", args: {} },
  { route: "/personal/inviteCode", args: {} },
  { route: "/sneaker/recycle", args: {} },
  { route: "/sneaker/addenergy", args: {} },
];

/**
 * What the module hands the run pages: the seed player's energy and earnings (dev/server/seed/
 * users.json: dailyEnergy, availableEnergy, wuxToday, wuxLimit, id) and the earn type.
 */
const runArguments: JsonMap = {
  dailyEnergy: 400,
  availableEnergy: 250,
  vopD: 1200,
  vopL: 5000,
  uid: 10001,
  earnType: 1,
};

export const HOST_PAGE_TEMPLATES: readonly RouteTemplate[] = [
  { route: "run", args: runArguments },
  { route: "continue_run", args: runArguments },
  // A finished run's data as the run record hands it over (distance in 1/10000 km, time in s).
  {
    route: "run_detail",
    args: { id: 9001, uid: 10001, startT: 1717200000000, dis: 52300, timev: 1860, zip: 0 },
  },
  { route: "fitness", args: {} },
] satisfies readonly (RouteTemplate & { route: (typeof HOST_PAGES)[number] })[];
