// The values the run guide's copy of the gauge block shows, step by step.

import { energyGaugeValues, type EnergyGaugeValues } from "./energyGaugeValues";

/** The demonstration values: 0.8 of 2 energy left, 15 of a 20 reward limit earned. */
export function runGuideValues(step: number): EnergyGaugeValues {
  return {
    ...energyGaugeValues(null),
    daily: 2,
    available: 0.8,
    today: 15,
    limit: 20,
    energyPercent: 40,
    previewPercent: step === 3 ? 80 : 0,
    rewardPercent: step === 4 ? 75 : 0,
  };
}
