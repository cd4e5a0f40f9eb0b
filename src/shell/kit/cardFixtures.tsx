// Fixtures of the shared view kit's tests: texts, game data and bag entries.

import type { ReactNode } from "react";
import { AppLabels, GameData, TextDocument, appGameDataProvider, appLabelProvider } from "@/app/documents";
import { renderInApp } from "@/app/views/testRender";
import { overrideWithValue, type Override } from "@/core/runtime";
import { BagEntry, BagItem, GameProps } from "@/models";

/**
 * A label whose key is missing here renders as an empty text, so a component that shows a further
 * key needs an entry in this table.
 */
export const kitTexts: Record<string, string> = {
  "SneakerState.activate": "Activate",
  "SneakerState.transferring": "Transferring",
  "SneakerState.trial": "Trial",
  "SneakerState.marketLock": "On sale",
  "SneakerState.leveling": "Leveling",
  "SneakerState.locked": "Locked",
  "SneakerState.cooldown": "Cooldown",
  tnew: "New",
  shoebox: "Shoe box",
  left: "left",
  extra_round_tips: "An extra round starts soon",
};

/**
 * The default otd of `bagEntry`, 25001, lies above `genesisMaxOtd`, and its card shows the name
 * tag with the #.
 */
export const kitGameData = {
  colors: { sneaker: ["FFBFBDBC", "FF3FCF6F", "FF39A7EF", "FFB25CF0", "FFFDBA0F"], sneakerbox: "sneaker" },
  genesisMaxOtd: 20000,
};

export function kitOverrides(): Override[] {
  return [
    overrideWithValue(appLabelProvider, new AppLabels({ asset: new TextDocument(kitTexts) })),
    overrideWithValue(appGameDataProvider, new GameData(kitGameData)),
  ];
}

export function renderKit(view: ReactNode, overrides: readonly Override[] = []) {
  return renderInApp(view, [...kitOverrides(), ...overrides]);
}

/**
 * The arguments are spread last and so replace the defaults. A field passed as undefined or null
 * replaces its default too: `{ otd: undefined }` leaves the item without 25001. The item's dataID
 * and the props' id are both 3 by default.
 */
export function bagEntry(item: Record<string, unknown>, props: Record<string, unknown> = {}): BagEntry {
  return new BagEntry(
    BagItem.fromJson({ id: 7, dataID: 3, level: 5, otd: "25001", ...item }),
    GameProps.fromJson({ id: 3, type: 201100, name: "Sprinter", quality: 2, ...props }),
  );
}
