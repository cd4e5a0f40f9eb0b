// The builder of the burn picker's first step: the player's sneakers to pick from.
import type { ReactNode } from "react";
import { type BagEntry } from "@/models";
import { RecycleSneakerList } from "./burnViews";

/** The first step's sneakers: the player's sneakers laid out by `grid`, at most 485 high. */
export function buildRecycleSneakerList(grid: (sneakers: readonly BagEntry[]) => ReactNode) {
  return <RecycleSneakerList grid={grid} />;
}
