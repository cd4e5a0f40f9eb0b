// The attribute rows of a shoe box's reveal: which attributes show, their values and how full each
// bar is.

import { attributeTotal } from "@/shell/kit";

export interface RevealRow {
  readonly name: string;
  readonly label: string;
  readonly value: string;
  /** The bar's fill, 0 to 1. */
  readonly fill: number;
}

/** The rows in their order: the attribute's name (its picture), label key and index in "attrs". */
export const REVEAL_ATTRIBUTES = [
  { name: "efficiency", label: "a_efficiency", index: 0 },
  { name: "luck", label: "a_luck", index: 1 },
  { name: "karma", label: "a_karma", index: 3 },
  { name: "charm", label: "a_charm", index: 2 },
] as const;

/**
 * The rows of the reveal: efficiency alone for a common definition (quality 1), all four otherwise;
 * each bar filled to its value over a tenth of the largest base value (empty when that is 0).
 */
export function revealRows(
  attrs: readonly number[] | undefined,
  definitionQuality: number | undefined,
): RevealRow[] {
  const values = attrs ?? [];
  const maxBase = Math.max(...[0, 1, 2, 3].map((i) => values[i] ?? 0));
  const scale = maxBase / 10;
  const shown = (definitionQuality ?? 0) === 1 ? REVEAL_ATTRIBUTES.slice(0, 1) : REVEAL_ATTRIBUTES;
  return shown.map(({ name, label, index }) => {
    const value = attributeTotal(values, index);
    const share = scale > 0 ? Number(value) / scale : 0;
    return { name, label, value, fill: Math.min(1, Math.max(0, share)) };
  });
}
