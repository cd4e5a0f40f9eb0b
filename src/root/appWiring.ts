// Where the foundation meets the subsystems built on it: the providers the root view keeps alive,
// and what the lower layers leave for the layers above them to plug in.

import { UvTypes } from "@/models/enums";
import { fBRProvider } from "@/app/crashReport";
import { cProvider } from "@/state/user";
import { userVersionProvider } from "@/state/userVersion";
import { unknownOutcomeRereads } from "@/state/outcomeRereads";
import { httpChannelProvider, plugHostDataLookups } from "@/app/host/httpChannel";
import { appconfigsProvider, appGameDataProvider, appLabelProvider } from "@/app/documents";
import { currentUserProvider, httpProvider } from "@/app/network";
import { connectProvider } from "@/app/smallState";
import { provider, type Provider } from "@/core/runtime";
import { themeConfigProvider } from "@/app/theme/themeConfig";
import { coverLifted } from "@/shell/startupCoverConditions";

// The host's data lookups read the bag and the game data: their code loads with the first lookup
// (and then plugs itself in), not with the initial script.
const hostLookups = async () => (await import("@/state/hostLookups")).hostDataLookups;
plugHostDataLookups({
  userInfo: async (store) => (await hostLookups()).userInfo(store),
  shoeInfo: async (store, id) => (await hostLookups()).shoeInfo(store, id),
  gameProp: async (store, id) => (await hostLookups()).gameProp(store, id),
});

/**
 * Holds the raffle round carousel for as long as it is kept itself, so that the carousel and its
 * tab selection live for the whole run. The raffle state's code loads once the start-up cover
 * has lifted, outside the initial script.
 */
export const raffleCarouselKeeper: Provider<null> = provider((ctx) => {
  let release: (() => void) | null = null;
  let disposed = false;
  ctx.onDispose(() => {
    disposed = true;
    release?.();
  });
  // Nothing of the first screen reads the carousel: its code loads once the start-up cover has
  // lifted (a raffle screen that reads it before builds it itself; this keeps it from then on).
  void coverLifted
    .then(() => import("@/state/raffleRounds"))
    .then(({ rcProvider }) => {
      if (!disposed) release = ctx.store.sub(rcProvider, () => {});
    });
  return null;
}, "raffleCarouselKeeper");

/**
 * The app-wide providers the root view keeps alive for the whole run, in this order.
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
    unknownOutcomeRereads,
    raffleCarouselKeeper,
    cProvider,
    ...[UvTypes.msg, UvTypes.userBag, UvTypes.userBagIndex, UvTypes.userBasic, UvTypes.userToken].map((key) =>
      userVersionProvider(key),
    ),
  ];
}
