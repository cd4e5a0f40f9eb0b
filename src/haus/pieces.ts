// Pieces of other screens the haus screens show: the recycle picker (a sheet of the sneaker screens
// in which the player burns sneakers for energy) and the tile of one burned sneaker. Until the
// sneaker screens plug theirs in with `plugHausSneakerPieces`, a logging stand-in opens nothing and a
// plain tile shows the burned sneaker's picture and number, and a plain strip the lent sneakers'
// numbers.

import { createElement, type ComponentType } from "react";
import type { AppStore } from "@/core/runtime";
import type { EnergyHistoryItem } from "@/models";
import { getPlatform } from "@/platform";
import { BurnedSneakerTile, LentSneakerStrip } from "./BurnedSneakerTile";

export interface HausSneakerPieces {
  /** Opens the recycle picker on its own (no preselection); settles when it has closed. */
  openBurnPicker: (store: AppStore) => Promise<unknown>;
  /** The tile of one burned sneaker. */
  EnergyHistoryTile: ComponentType<{ item: EnergyHistoryItem }>;
  /** The strip of lent sneakers laid over a contract card; a tap on a card closes it. */
  LentSneakerPanel: ComponentType<{
    onClose: () => void;
    ids: readonly string[];
    letters: readonly string[];
  }>;
}

let pieces: HausSneakerPieces = {
  openBurnPicker: async () => {
    getPlatform().log.debug("openBurnPicker is not plugged in; nothing opens");
  },
  EnergyHistoryTile: ({ item }) => createElement(BurnedSneakerTile, { item }),
  LentSneakerPanel: (props) => createElement(LentSneakerStrip, props),
};

export function hausSneakerPieces(): Readonly<HausSneakerPieces> {
  return pieces;
}

export function plugHausSneakerPieces(next: Partial<HausSneakerPieces>): void {
  pieces = { ...pieces, ...next };
}
