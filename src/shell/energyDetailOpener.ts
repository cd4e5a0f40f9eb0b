// The opener of the energy detail page, which the sneaker screens install for the energy views.
import type { AppStore } from "@/core/runtime";

/** Opens the energy detail page; the sneaker screens install it. */
export type EnergyDetailOpener = (store: AppStore) => Promise<unknown>;

export let detailOpener: EnergyDetailOpener | null = null;

/** Installs the energy detail page's opener (null removes it); returns the one installed before. */
export function setEnergyDetailOpener(next: EnergyDetailOpener | null): EnergyDetailOpener | null {
  const previous = detailOpener;
  detailOpener = next;
  return previous;
}
