// Opens the level-up sheet of a sneaker; the sheet's module installs itself here.

import { getPlatform } from "@/platform";
import type { AppStore } from "@/core/runtime";
import type { SneakerDetail } from "@/models";

type Opener = (store: AppStore, detail: SneakerDetail) => Promise<unknown>;
let opener: Opener | null = null;

export function setLevelUpSheetOpener(next: Opener | null): void {
  opener = next;
}

export async function openLevelUpSheet(store: AppStore, detail: SneakerDetail): Promise<unknown> {
  if (!opener) {
    getPlatform().log.debug("the level-up sheet is not installed");
    return undefined;
  }
  return opener(store, detail);
}
