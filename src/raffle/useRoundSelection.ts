// The round a bulk entry starts at, followed as the round strip's selection moves.

import { useEffect, useState } from "react";
import { useWatch } from "@/core/runtime";
import { bulkFromRound, rcProvider } from "@/state/raffleRounds";

/** The selected round's number (1 without a carousel); the view renders again when it moves. */
export function useRoundSelection(): number {
  const carousel = useWatch(rcProvider);
  const value = carousel.hasValue ? carousel.value : null;
  const [, setIndex] = useState(value?.controller.index ?? 0);
  useEffect(() => value?.controller.subscribe(setIndex), [value]);
  return bulkFromRound(value);
}
