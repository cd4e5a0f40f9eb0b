// The answers to the host's data lookups on the HTTP bridge channel: the signed-in player's record,
// a sneaker of the bag with its definition, and an item definition.

import { plugHostDataLookups, type HostDataLookups } from "@/app/host/httpChannel";
import { readFuture } from "@/core/runtime";
import { ItemType } from "@/models";
import type { JsonValue } from "@/platform/bridge/protocol";
import { bagItemOfProvider } from "./bag";
import { gamePropsOfProvider } from "./gameData";
import { userBasicProvider } from "./user";

export const hostDataLookups: HostDataLookups = {
  async userInfo(store) {
    return ((await readFuture(store, userBasicProvider))?.toJson() ?? null) as JsonValue;
  },
  async shoeInfo(store, id) {
    const entry = await readFuture(store, bagItemOfProvider(ItemType.sneaker, id));
    return entry ? ({ ...entry.item.toJson(), props: entry.props.toJson() } as JsonValue) : null;
  },
  gameProp(store, id) {
    return store.get(gamePropsOfProvider(id)).toJson() as JsonValue;
  },
};

plugHostDataLookups(hostDataLookups);
