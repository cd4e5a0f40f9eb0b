// The raffle and ticket screens' part of the wiring: the tickets page the profile's tickets row
// opens, loaded as its own chunk.

import { createElement, lazy, Suspense } from "react";
import { setTicketsPage } from "@/shell/ticketsPage";

const LazyTicketsPage = lazy(async () => {
  const { RaffleResultsTab } = await import("@/raffle/results/RaffleResultsTab");
  return { default: () => createElement(RaffleResultsTab, { flag: false }) };
});
setTicketsPage(() => createElement(Suspense, null, createElement(LazyTicketsPage)));
