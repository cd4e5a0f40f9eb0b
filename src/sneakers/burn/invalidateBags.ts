// Re-reads the player's bag lists after a burn, or after a burn of unknown outcome.

import { invalidate, type AppStore } from "@/core/runtime";
import { userBagProvider } from "@/state/bag";

/** Re-reads every bag list. */
export function invalidateBags(store: AppStore): void {
  invalidate(store, userBagProvider());
  invalidate(store, userBagProvider(true));
}
