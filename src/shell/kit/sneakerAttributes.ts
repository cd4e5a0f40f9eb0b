// The four sneaker attributes (efficiency, luck, charm, karma): their icons and the totals shown of
// their values.
import { decimalText } from "@/core/numberText";

export const ATTRIBUTE_ICONS = [
  "assets/images/shoe/ability/efficiency.png",
  "assets/images/shoe/ability/luck.png",
  "assets/images/shoe/ability/charm.png",
  "assets/images/shoe/ability/karma.png",
] as const;

/** The value at a position, 0 beyond the end of the list. */
export function valueAtOrZero(values: readonly number[], index: number): number {
  return values[index] ?? 0;
}

/** The shown value of attribute `index` (0 efficiency, 1 luck, 2 charm, 3 karma), as its text. */
export function attributeTotal(values: readonly number[], index: number): string {
  const sum = [index, index + 4, index + 8].reduce((total, i) => total + valueAtOrZero(values, i), 0);
  return decimalText(sum / 10);
}
