// Where the foundation meets the subsystems built beside it: the providers the root view keeps
// alive, the conditions the start-up cover waits for, the close check of the popup windows and the
// services the link opener needs. Each entry names what it stands for; a stand-in is used where
// that subsystem has not plugged its own in yet.

import { appconfigsProvider, appGameDataProvider, appLabelProvider, documentsReady } from "./documents";
import { connectProvider } from "./smallState";
import { asyncProvider, type AppStore, type AsyncProvider, type Provider } from "./runtime";
import { themeConfigProvider } from "./theme/themeConfig";

/**
 * The app-wide providers the root view keeps alive for the whole run, in this order. Still to come
 * with their subsystems: the read-API client, the crash-report notifier, the HTTP bridge channel, the
 * current user, the raffle carousel, the server-state check and the five user-data versions.
 */
export function keptAliveProviders(): readonly Provider<unknown>[] {
  return [themeConfigProvider, connectProvider, appconfigsProvider, appGameDataProvider, appLabelProvider];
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
  webHosts(_store: AppStore): readonly string[] {
    return [];
  },
  /** A fresh access token of the player, or none when the request failed (it shows its own toast). */
  async fetchAccessToken(_store: AppStore): Promise<string | null> {
    return null;
  },
};
