// Which bag entries the bag shows while the wallet is not activated.

import { SneakerStateCode, type BagEntry } from "@/models";

/** While the wallet is not activated, entries waiting for activation are left out. */
export function activationFilter(
  entries: readonly BagEntry[],
  walletActivated: boolean,
): readonly BagEntry[] {
  return walletActivated
    ? entries
    : entries.filter((entry) => entry.item.state !== SneakerStateCode.activate);
}
