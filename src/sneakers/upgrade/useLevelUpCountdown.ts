// The time left of a sneaker's level-up as its text, renewed every second.

import { useState } from "react";
import { useInterval } from "@/app/views/hooks";
import { formatTimeLeft } from "@/core/timeText";
import { type SneakerDetail } from "@/models";
import { hasTimeLeft } from "../detail/sneakerStates";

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
