// The energy gauges' values from the player's record, the labels of their arcs and the recovery
// caption's key and hour.

import { type UserInfo } from "@/models";
import { formatOneDecimal, fromHundredths, recoveryHourOf } from "./energyNumbers";

export interface EnergyGaugeValues {
  daily: number;
  available: number;
  today: number;
  limit: number;
  energyPercent: number;
  previewPercent: number;
  rewardPercent: number;
}

/** The gauges' values from the player's record; all 0 without one. */
export function energyGaugeValues(user: UserInfo | null | undefined): EnergyGaugeValues {
  if (!user)
    return {
      daily: 0,
      available: 0,
      today: 0,
      limit: 0,
      energyPercent: 0,
      previewPercent: 0,
      rewardPercent: 0,
    };
  const daily = fromHundredths(user.dailyEnergy);
  const available = fromHundredths(user.availableEnergy);
  const wuxToday = user.wuxToday ?? 0;
  const wuxLimit = user.wuxLimit ?? 0;
  const today = wuxToday < 0 ? 0 : fromHundredths(wuxToday);
  const limit = wuxLimit < 0 ? 0 : fromHundredths(wuxLimit);
  const after = available + fromHundredths(user.nextERNum);
  return {
    daily,
    available,
    today,
    limit,
    energyPercent: daily > 0 ? (available / daily) * 100 : 0,
    previewPercent: daily > 0 ? (after > daily ? 100 : (after / daily) * 100) : 0,
    rewardPercent: limit > 0 ? (today / limit) * 100 : 0,
  };
}

/** The energy arc's label at animated value `v`: the share of the daily energy, the available energy at the end. */
export function energyLabel(v: number, values: EnergyGaugeValues): string {
  return v !== values.energyPercent
    ? formatOneDecimal((v / 100) * values.daily)
    : formatOneDecimal(values.available);
}

/** The reward arc's label at animated value `v`. */
export function rewardLabel(v: number, values: EnergyGaugeValues): string {
  return v !== values.rewardPercent
    ? formatOneDecimal((v / 100) * values.limit)
    : formatOneDecimal(values.today);
}

/** The key and hour of the recovery caption: "x_pm" from 12 o'clock on, else "x_am". */
export function recoveryCaptionOf(nextERTime: number): { key: string; hour: number } {
  const hour = recoveryHourOf(nextERTime);
  return { key: hour > 11 ? "x_pm" : "x_am", hour };
}
