import type { ReactNode } from "react";
import { type BagEntry, type EnergyHistoryItem } from "@/models";
import { RecycleSneakerList } from "./burnViews";

/** The first step's sneakers: the player's sneakers laid out by `grid`, at most 485 high. */
export function buildRecycleSneakerList(grid: (sneakers: readonly BagEntry[]) => ReactNode) {
  return <RecycleSneakerList grid={grid} />;
}

/** The record a burned sneaker is shown as on the result: done, without a time. */
export function burnedRecordOf(entry: BagEntry): EnergyHistoryItem {
  return {
    id: entry.item.id,
    otd: entry.item.otd,
    img: entry.item.shoeImg,
    dataId: entry.props.id,
    time: undefined,
    c: true,
  } as EnergyHistoryItem;
}
