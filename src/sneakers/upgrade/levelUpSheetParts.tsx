import Big from "big.js";
import { useState } from "react";
import { getAppRouter } from "@/app/router";
import { useInterval } from "@/app/views/hooks";
import { formatTimeLeft } from "@/core/timeText";
import { wuxAssetOf, type Assets, type Fee, type SneakerDetail } from "@/models";
import { showBottomSheet } from "@/shell/kit";
import { hasTimeLeft } from "../detail/sneakerStates";
import { LevelUpSheet } from "./LevelUpSheet";

/** Opens the sheet for a sneaker; settles when it has closed. */
export function openLevelUpSheet(sneaker: SneakerDetail): Promise<unknown> {
  return showBottomSheet(getAppRouter(), () => <LevelUpSheet sneaker={sneaker} />, { name: "levelUp" });
}

/** A fee in hundredths as a decimal number: 1250 gives "12.5". */
export const hundredthsText = (value: number | undefined) => new Big(value ?? 0).div(100).toString();

/** The spending account's reward-token balance as a decimal number. */
export const spendingWuxBalance = (rows: readonly Assets[]) => hundredthsText(wuxAssetOf(rows).num);

/** The whole minutes of a fee's time. */
export const feeMinutes = (fee: Fee | null | undefined) => Math.trunc(((fee?.time ?? 0) * 1000) / 60_000_000);

/**
 * The time left of a sneaker's level-up as its text, renewed every second while time is left;
 * nothing when the sneaker has no end time.
 */
export function useLevelUpCountdown(sneaker: SneakerDetail): string | undefined {
  const text = () => (sneaker.endTime === undefined ? undefined : formatTimeLeft(sneaker.endTime));
  const [timeLeft, setTimeLeft] = useState(text);
  useInterval(() => setTimeLeft(text()), 1000, [sneaker], hasTimeLeft(sneaker));
  return timeLeft;
}
