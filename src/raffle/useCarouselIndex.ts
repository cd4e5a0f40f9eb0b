// The round carousel's selected index, followed by the views of the rounds tab and its header.

import { useEffect, useState } from "react";
import { type RoundCarousel } from "@/state/raffleRounds";

/** The carousel's selected index; the view renders again when it moves. */
export function useCarouselIndex(carousel: RoundCarousel | null): number {
  const [, setIndex] = useState(carousel?.controller.index ?? 0);
  useEffect(() => carousel?.controller.subscribe(setIndex), [carousel]);
  return carousel ? carousel.controller.index : 0;
}
