// The record a burned sneaker is shown as on the burn result.
import { type BagEntry, type EnergyHistoryItem } from "@/models";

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
