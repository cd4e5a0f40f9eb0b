// Where the foundation meets the subsystems built on it: the providers the root view keeps alive,
// and what the lower layers leave for the layers above them to plug in.

import { UvTypes } from "@/models/enums";
import { fBRProvider } from "@/app/crashReport";
import "@/state/hostLookups";
import { cProvider } from "@/state/user";
import { userVersionProvider } from "@/state/userVersion";
import { httpChannelProvider } from "@/app/host/httpChannel";
import { appconfigsProvider, appGameDataProvider, appLabelProvider } from "@/app/documents";
import { currentUserProvider, httpProvider } from "@/app/network";
import { connectProvider } from "@/app/smallState";
import { provider, type Provider } from "@/core/runtime";
import { themeConfigProvider } from "@/app/theme/themeConfig";
import { createElement, lazy, Suspense } from "react";
import { setBagPage, type BagControllers } from "@/shell/homePages";

// The bag page fills the home page's bag tab; it loads as its own chunk.
const LazyBagPage = lazy(async () => {
  const { BagPage } = await import("@/sneakers/bag/BagPage");
  return {
    default: ({ controllers }: { controllers: BagControllers }) =>
      createElement(BagPage, { sections: controllers[0], sneakers: controllers[1], gems: controllers[2] }),
  };
});
setBagPage((controllers) => createElement(Suspense, null, createElement(LazyBagPage, { controllers })));

// Other screens' pieces the sneaker pages show (the sell and transfer sheets, the trade gate, the
// buy-now bar, the energy indicator, the shoe-box page) plug in here with `plugSneakerPieces` from
// "@/sneakers/pieces"; until then its logging stand-ins answer.

/**
 * Holds the raffle round carousel for as long as it is kept itself, so that the carousel and its
 * tab selection live for the whole run. The raffle state's code loads a moment after start-up,
 * outside the initial script.
 */
export const raffleCarouselKeeper: Provider<null> = provider((ctx) => {
  let release: (() => void) | null = null;
  let disposed = false;
  ctx.onDispose(() => {
    disposed = true;
    release?.();
  });
  void import("@/state/raffleRounds").then(({ rcProvider }) => {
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
    raffleCarouselKeeper,
    cProvider,
    ...[UvTypes.msg, UvTypes.userBag, UvTypes.userBagIndex, UvTypes.userBasic, UvTypes.userToken].map((key) =>
      userVersionProvider(key),
    ),
  ];
}
