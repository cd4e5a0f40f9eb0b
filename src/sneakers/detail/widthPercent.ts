// The flex weight that gives the child of a `WidthPercentBox` its share of the row.

/** The weight of the child of a `WidthPercentBox` beside two gaps of weight 1. */
export function widthPercentWeight(percent: number): number {
  return Math.trunc(2 / (1 - percent / 100) - 2);
}
