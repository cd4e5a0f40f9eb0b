import type { BagEntry } from "@/models";

export const MINT_LIMIT_SHOWN = 7;

/** "0/7" when hidden; else the entry's mint count ("breed"), or the given count, out of 7. */
export function mintCountText(
  entry: BagEntry | undefined,
  count: number | undefined,
  hidden: boolean,
): string {
  const n = hidden ? 0 : entry ? entry.item.breed : (count ?? 0);
  return `${n}/${MINT_LIMIT_SHOWN}`;
}
