// What the views of the mint page share: the first parent's entry in scope, and the notification
// the partner slot sends up once a partner is chosen.

import { type BagEntry } from "@/models";
import { valueScopeKind } from "@/shell/kit";

/** The first parent's entry, for the views of the mint page. */
export const bagItemScopeKind = valueScopeKind<BagEntry>("BagItemScope");

/** What the partner slot reports up to the mint page once the player has chosen a partner. */
export class PartnerSelectedNotification {
  constructor(readonly partner: BagEntry | null) {}
}
