// The bottom menu row's scope: the pair its items read.
import type { Pair } from "@/core/pair";
import { valueScopeKind } from "./kit/valueScopeKind";

/** The menu row's (server check passed, player has a wallet address) pair, for its items. */
export const menuPairScope = valueScopeKind<Pair<boolean, boolean>>(
  "menuPair",
  (a, b) => a.first === b.first && a.second === b.second,
);
