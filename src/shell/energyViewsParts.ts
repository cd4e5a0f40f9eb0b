import Big from "big.js";
import { getAppRouter, type HybridRouter } from "@/app/router";
import { decimalText } from "@/core/numberText";
import { type EnergyDetailOpener } from "./energyViews";

/** An amount in hundredths in its shortest exact decimal form with one digit at least ("12.0"). */
export function hundredthsText(value: number | null | undefined): string {
  const amount = value === null || value === undefined || !Number.isFinite(value) ? 0 : value;
  return decimalText(new Big(amount).div(100).toNumber());
}

export let detailOpener: EnergyDetailOpener | null = null;

/** Installs the energy detail page's opener (null removes it); returns the one installed before. */
export function setEnergyDetailOpener(next: EnergyDetailOpener | null): EnergyDetailOpener | null {
  const previous = detailOpener;
  detailOpener = next;
  return previous;
}

/** Closes the topmost page of the module's navigator, without a result. */
export function closeDialogOnTap(navigator: HybridRouter | null = null): void {
  (navigator ?? getAppRouter()).pop();
}
