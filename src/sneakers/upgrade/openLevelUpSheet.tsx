// Opens the level-up sheet of a sneaker.

import { getAppRouter } from "@/app/router";
import { type SneakerDetail } from "@/models";
import { showBottomSheet } from "@/shell/kit";
import { LevelUpSheet } from "./LevelUpSheet";

/** Opens the sheet for a sneaker; settles when it has closed. */
export function openLevelUpSheet(sneaker: SneakerDetail): Promise<unknown> {
  return showBottomSheet(getAppRouter(), () => <LevelUpSheet sneaker={sneaker} />, { name: "levelUp" });
}
