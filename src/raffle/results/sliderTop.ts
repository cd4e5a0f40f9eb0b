/** The highest session the range slider reaches: "maxRound", at least 1. */
export function sliderTop(maxRound: number): number {
  return Math.max(1, maxRound);
}
