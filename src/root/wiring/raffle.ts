// The raffle and ticket screens' part of the wiring: the tickets page the profile's tickets row
// opens and the shoe-box animation the home page lays over itself, each loaded as its own chunk.

import { createElement, lazy, Suspense } from "react";
import { setHomeOverlayLayer } from "@/shell/homeOverlays";
import { setTicketsPage } from "@/shell/ticketsPage";

const LazyTicketsPage = lazy(async () => {
  const { RaffleResultsTab } = await import("@/raffle/results/RaffleResultsTab");
  return { default: () => createElement(RaffleResultsTab, { flag: false }) };
});
setTicketsPage(() => createElement(Suspense, null, createElement(LazyTicketsPage)));

setHomeOverlayLayer((overlay) => {
  let entry: { remove(): void } | null = null;
  let removed = false;
  void import("@/raffle/SneakerAnimation").then(({ SneakerAnimation }) => {
    if (!removed) entry = SneakerAnimation.attachTo(overlay);
  });
  return () => {
    removed = true;
    entry?.remove();
  };
});
