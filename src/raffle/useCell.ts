// Follows a value cell from a view.

import { useSyncExternalStore } from "react";
import { type ValueCell } from "./valueCellState";

/** The cell's value; the view renders again when it changes. */
export function useCell<T>(cell: ValueCell<T>): T {
  return useSyncExternalStore(cell.subscribe, () => cell.value);
}
