// Where the foundation meets the subsystems built beside it: the providers the root view keeps
// alive, the conditions the start-up cover waits for, the close check of the popup windows and the
// services the link opener needs. Each entry names what it stands for; a stand-in is used where
// that subsystem has not plugged its own in yet.

import { getPlatform } from "../platform";
import { fBRProvider } from "../state/crashReport";
import { appconfigsProvider, appGameDataProvider, appLabelProvider, documentsReady } from "./documents";
import {
  currentUserProvider,
  httpProvider,
  isSuccessResponse,
  nativeWebHostProvider,
  requestWithToast,
  unwrapResponseData,
} from "./network";
import { connectProvider } from "./smallState";
import type { DEnergyFlow } from "../models/energy";
import { asyncProvider, type AppStore, type AsyncProvider, type Provider } from "./runtime";
import { themeConfigProvider } from "./theme/themeConfig";

/**
 * The app-wide providers the root view keeps alive for the whole run, in this order. Still to come
 * with their subsystems: the HTTP bridge channel, the raffle carousel, the server-state check and the
 * five user-data versions.
 */
export function keptAliveProviders(): readonly Provider<unknown>[] {
  return [
    themeConfigProvider,
    httpProvider(true),
    fBRProvider,
    connectProvider,
    appconfigsProvider,
    appGameDataProvider,
    appLabelProvider,
    currentUserProvider,
  ];
}

/**
 * What the start-up cover waits for: the three documents ready. The animation downloads' flag joins
 * it with the player's state.
 */
export const startupCoverConditions: readonly Provider<boolean>[] = [documentsReady];

/**
 * Whether the close button of a forced popup window may show. Until the white-list check exists the
 * answer is no, as the check itself answers when it cannot decide.
 */
export const closeCheckProvider: AsyncProvider<boolean> = asyncProvider(async () => false, "closeCheck");

/** What the link opener needs of the network layer. */
export const linkServices = {
  /** The module's own web hosts: only their "dataid=" links get the access token. */
  webHosts(store: AppStore): readonly string[] {
    return [store.get(nativeWebHostProvider)];
  },
  /** A fresh access token of the player, or none when the request failed (it shows its own toast). */
  async fetchAccessToken(store: AppStore): Promise<string | null> {
    const reply = await requestWithToast(store.get(httpProvider()).get("/run2/userAccessToken"));
    if (!isSuccessResponse(reply)) return null;
    const token = unwrapResponseData(reply);
    return token === null ? null : String(token);
  },
};

/**
 * The home page's floating bottom menu, shown or hidden by the scroll listener of the home body.
 * Until the home shell's menu state exists, the wish is only logged.
 */
export const bottomMenuVisibility = {
  set(_store: AppStore, shown: boolean): void {
    getPlatform().log.debug(`bottommenubar ${shown}: no bottom menu yet`);
  },
};

/** The player's energy-flow records; they come with the player's lists, until then a failure shows. */
export const energyFlowRecords: AsyncProvider<readonly DEnergyFlow[]> = asyncProvider(async () => {
  throw new Error("the energy-flow records are not available yet");
}, "energyFlowRecords");
