import type { SneakerDetail } from "@/models";
import { attributeTotal } from "@/shell/kit";

/** What a sneaker without "attrs" counts: twelve entries of -1. */
const NO_ATTRIBUTES: readonly number[] = Array.from({ length: 12 }, () => -1);

/** The four attribute sums of a sneaker (efficiency, luck, charm, karma) as texts. */
export function attributeSums(detail: SneakerDetail): readonly string[] {
  const attrs = detail.attrs ?? NO_ATTRIBUTES;
  return [0, 1, 2, 3].map((index) => attributeTotal(attrs, index));
}
