// The loading look of a sneaker card: the running tab's sneaker card built for an empty sneaker (the
// default sneaker picture, no background) that ignores taps, at a share of the width. The running
// tab installs its card here (`setPlaceholderSneakerCard`); until it has, a plain card of the same
// shape shows.

import type { ReactNode } from "react";
import { BagEntry, BagItem, GameProps, SneakerStateCode } from "@/models";
import { DEFAULT_SHOE_PICTURE } from "@/shell/kit/entryPicture";
import { AssetIcon } from "@/shell/kit";
import { WidthPercentBox } from "./detail/visuals";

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

function PlainCard() {
  return (
    <div style={{ width: "100%", height: "100%", borderRadius: 26, background: "#00000052" }}>
      <WidthPercentBox percent={50}>
        <AssetIcon path={DEFAULT_SHOE_PICTURE} width="100%" height="100%" />
      </WidthPercentBox>
    </div>
  );
}

let placeholderCard: PlaceholderCard = () => <PlainCard />;

/** Installs the card a placeholder shows (read-only, for the given empty sneaker). */
export function setPlaceholderSneakerCard(card: PlaceholderCard | null): void {
  placeholderCard = card ?? (() => <PlainCard />);
}

export function SneakerCardPlaceholder({ percent }: { percent: number }) {
  return (
    <div data-testid="sneaker-card-placeholder" style={{ width: "100%", height: "100%" }}>
      <WidthPercentBox percent={percent}>{placeholderCard(placeholderSneakerEntry)}</WidthPercentBox>
    </div>
  );
}
