// The page of the player's raffle tickets, which the profile's tickets row opens. The raffle screens
// install it from the wiring module; until then the row opens a placeholder.

import type { ReactNode } from "react";
import { RoutePlaceholderPage } from "@/app/router/RoutePlaceholderPage";

let ticketsPage: (() => ReactNode) | null = null;

/** Installs the tickets page (the wiring module does); null takes it away again. */
export function setTicketsPage(builder: (() => ReactNode) | null): void {
  ticketsPage = builder;
}

/** The tickets page: the installed one, else its placeholder. */
export function ticketsPageView(): ReactNode {
  return ticketsPage ? (
    ticketsPage()
  ) : (
    <RoutePlaceholderPage routeName="RaffleResultsTab" props={{ flag: false }} />
  );
}
