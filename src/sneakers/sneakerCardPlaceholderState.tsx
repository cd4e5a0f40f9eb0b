// The card a sneaker-card placeholder shows, which the running tab installs; a plain card of the
// same shape until it has.

import type { ReactNode } from "react";
import type { BagEntry } from "@/models";
import { PlainCard } from "./PlainCard";

type PlaceholderCard = (entry: BagEntry) => ReactNode;

export let placeholderCard: PlaceholderCard = () => <PlainCard />;

/** Installs the card a placeholder shows (read-only, for the given empty sneaker). */
export function setPlaceholderSneakerCard(card: PlaceholderCard | null): void {
  placeholderCard = card ?? (() => <PlainCard />);
}
