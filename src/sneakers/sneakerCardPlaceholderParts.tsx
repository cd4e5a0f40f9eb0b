import type { ReactNode } from "react";
import { BagEntry, BagItem, GameProps, SneakerStateCode } from "@/models";
import { PlainCard } from "./SneakerCardPlaceholder";

/** The empty sneaker a placeholder card shows: normal state, numbers 0, flags false. */
export const placeholderSneakerEntry = new BagEntry(
  BagItem.fromJson({
    id: 0,
    dataID: 0,
    level: 0,
    state: SneakerStateCode.normal,
    isRun: false,
    isUpgrade: false,
    isNew: false,
    isRent: 0,
    orderId: 0,
  }),
  GameProps.fromJson({ nengmai: true, nengshao: true, nengsheng: true }),
);

type PlaceholderCard = (entry: BagEntry) => ReactNode;

export let placeholderCard: PlaceholderCard = () => <PlainCard />;

/** Installs the card a placeholder shows (read-only, for the given empty sneaker). */
export function setPlaceholderSneakerCard(card: PlaceholderCard | null): void {
  placeholderCard = card ?? (() => <PlainCard />);
}
