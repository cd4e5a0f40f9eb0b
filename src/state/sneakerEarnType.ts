// The earn type the player chose for each sneaker, kept on the device in box "sneaker" under
// "et_" and the sneaker's id, as the decimal index of the earn type.

import { StorageUtil, putBoxValue } from "@/app/storage";
import { earnTypeFromStored, type BagItem, type EarnType } from "@/models";

const SNEAKER_BOX = "sneaker";
const keyOf = (item: BagItem) => `et_${String(item.id)}`;

/** The stored earn type of the sneaker; efficiency when nothing (or nothing readable) is stored. */
export async function loadSneakerEarnType(item: BagItem): Promise<EarnType> {
  return earnTypeFromStored(await StorageUtil.get(SNEAKER_BOX, keyOf(item)));
}

/** Stores the earn type chosen for the sneaker. */
export async function saveSneakerEarnType(item: BagItem, earnType: EarnType): Promise<void> {
  await putBoxValue(SNEAKER_BOX, keyOf(item), String(earnType.index));
}
