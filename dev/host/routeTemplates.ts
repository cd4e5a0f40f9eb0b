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

/** A route of the module's table, with what it opens. */
export interface ModuleRouteTemplate extends RouteTemplate {
  /**
   * What the route opens: the name of its page's main region (what assistive technology reads and
   * the browser tests look for; "Page <route>" where the page has no name of its own), or, for a
   * popup window, "popup window".
   */
  screen: string;
  /** The route opens a popup window over the page (the configuration's windows). */
  window?: true;
}

// Sneaker 501 of the seed player's bag (dev/server/seed/userState.json), of kind 100103: "ids" is
// [the sneaker's id, its data id].
const seedSneaker = { ids: [501, 100103] };

/** A route whose page has no name of its own: its main region is "Page <route>". */
const plain = (route: string, args: JsonMap = {}): ModuleRouteTemplate => ({
  route,
  args,
  screen: `Page ${route}`,
});
const named = (route: string, screen: string, args: JsonMap = {}): ModuleRouteTemplate => ({
  route,
  args,
  screen,
});
const popup = (route: string): ModuleRouteTemplate => ({
  route,
  args: {},
  screen: "popup window",
  window: true,
});

/** Every route of the module's table (src/root/routes.tsx; a unit test holds the two together). */
export const MODULE_ROUTE_TEMPLATES: readonly ModuleRouteTemplate[] = [
  plain("homepage"),
  plain("raffle"),
  named("/sneaker/detail", "Sneaker details", seedSneaker),
  named("mint", "Mint", seedSneaker),
  popup("upgrade"),
  popup("notice"),
  popup("mantain"),
  named("/invite/index", "Haus"),
  named("/wallet/index", "Wallet"),
  named("/profile/runCored", "Run Record"),
  plain("/profile/index"),
  plain("/profile/edit_profile"),
  named("/wallet/setting", "Wallet settings"),
  plain("/profile/ticket"),
  named("/wallet/mnemonic", "Private key", { show: true }),
  named("/wallet/secret", "Secret phrase", { show: true }),
  named("/wallet/scan", "Scan QR code"),
  plain("/personal/googleAuth"),
  plain("/personal/googleAuth_unlink"),
  plain("/personal/inviteCode"),
  named("/sneaker/recycle", "Recycled sneakers"),
  named("/sneaker/addenergy", "Add energy"),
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
