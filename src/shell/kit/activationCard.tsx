import type { ReactNode } from "react";
import { ItemType, type BagEntry } from "@/models";
import { ShoeBoxCard } from "./ShoeBoxCard";
import { SneakerCard } from "./SneakerCard";

/** The card the activation dialog shows for an entry: a sneaker's 166 x 220, a box's 166 x 166. */
export function activationCard(entry: BagEntry, scale: { r(v: number): number }): ReactNode {
  const sneaker = entry.props.type === ItemType.sneaker;
  return (
    <div style={{ width: scale.r(166), height: scale.r(sneaker ? 220 : 166) }}>
      {sneaker ? <SneakerCard entry={entry} showMintCount /> : <ShoeBoxCard entry={entry} />}
    </div>
  );
}
