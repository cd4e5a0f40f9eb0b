// A haus host's gift bags: the bags, the payouts they brought in, and the players who joined one
// bag. Each is a plain list of the server's, empty when there is nothing to show.

import { family, notifierProvider } from "@/core/runtime";
import { GiftBag, GiftBagDetailInfo, GiftBagFlow } from "@/models";
import { ServerListNotifier, type ListRequest } from "./listReader";

/** The host's gift bags; invalidated after a bag is created. */
export class GiftBagListNotifier extends ServerListNotifier<GiftBag> {
  protected request(): ListRequest<GiftBag> {
    return { path: "/run2/giftBagList", reader: GiftBag.fromJson };
  }
}
export const giftBagListProvider = notifierProvider(GiftBagListNotifier);

/** What the host's gift bags paid out, row by row. */
export class GiftBagFlowsNotifier extends ServerListNotifier<GiftBagFlow> {
  protected request(): ListRequest<GiftBagFlow> {
    return { path: "/run2/giftBagFlow", reader: GiftBagFlow.fromJson };
  }
}
export const giftBagFlowsProvider = notifierProvider(GiftBagFlowsNotifier);

/** The players who joined the gift bag `id`. */
export class GiftBagDetailsNotifier extends ServerListNotifier<GiftBagDetailInfo> {
  constructor(readonly id: number) {
    super();
  }
  protected request(): ListRequest<GiftBagDetailInfo> {
    return { path: "/run2/giftBagUserList", params: { id: this.id }, reader: GiftBagDetailInfo.fromJson };
  }
}
export const giftBagDetailsProvider = family((id: number) => notifierProvider(GiftBagDetailsNotifier, id));
