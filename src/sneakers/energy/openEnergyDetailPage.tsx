import { getAppRouter, pushPage } from "@/app/router";
import { EnergyDetailPage } from "./EnergyDetailPage";

/** Opens the page over the current one. */
export function openEnergyDetailPage(): Promise<unknown> {
  return pushPage(getAppRouter(), <EnergyDetailPage />, "energyDetail");
}
