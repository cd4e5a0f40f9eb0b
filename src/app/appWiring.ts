// Where the foundation meets the subsystems built beside it: the providers the root view keeps
// alive, the conditions the start-up cover waits for, the close check of the popup windows and the
// services the link opener needs. Each entry names what it stands for; a stand-in is used where
// that subsystem has not plugged its own in yet.

import { getPlatform } from "../platform";
import { UvTypes } from "../models/enums";
import { adtaskProvider } from "../state/adtask";
import { fBRProvider } from "../state/crashReport";
import { cProvider } from "../state/user";
import { userVersionProvider } from "../state/userVersion";
import { httpChannelProvider } from "./host/httpChannel";
import { showcloseProvider } from "./whiteList";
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
 * The app-wide providers the root view keeps alive for the whole run, in this order. The raffle
 * round carousel joins them with the raffles.
 */
export function keptAliveProviders(): readonly Provider<unknown>[] {
  return [
    themeConfigProvider,
    httpProvider(true),
    fBRProvider,
    connectProvider,
    httpChannelProvider,
    appconfigsProvider,
    appGameDataProvider,
    appLabelProvider,
    currentUserProvider,
    cProvider,
    ...[UvTypes.msg, UvTypes.userBag, UvTypes.userBagIndex, UvTypes.userBasic, UvTypes.userToken].map((key) =>
      userVersionProvider(key),
    ),
  ];
}

/** What the start-up cover waits for: the three documents ready and the animation downloads started. */
export const startupCoverConditions: readonly Provider<boolean>[] = [documentsReady, adtaskProvider];

/** Whether the close button of a forced popup window may show: the white-list check. */
export const closeCheckProvider: AsyncProvider<boolean> = showcloseProvider;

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
