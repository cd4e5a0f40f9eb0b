// The host's data lookups on "http_channel", answered from the player's state.
import { beforeEach, describe, expect, it } from "vitest";
import { handleHttpChannelCall } from "@/app/host/httpChannel";
import { AsyncValue, createAppStore, overrideWithValue, type AppStore } from "@/core/runtime";
import { BagEntry, BagItem, GameProps, UserInfo } from "@/models";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { bagItemOfProvider } from "./bag";
import { gamePropsOfProvider } from "./gameData";
import "./hostLookups";
import { userBasicProvider } from "./user";

describe("data lookups", () => {
  const sneaker = new BagEntry(
    BagItem.create({ id: 12, dataID: 1001, otd: "A-7" }),
    GameProps.create({ id: 1001 }),
  );
  let store: AppStore;
  // The cast lets a test pass arguments of the wrong type, which the rejection cases below depend
  // on.
  const call = (method: string, args: unknown) =>
    handleHttpChannelCall({ method, args: args as never }, store);

  beforeEach(() => {
    installPlatform(createMemoryPlatform());
    // Each lookup reads a provider that is overridden here, so the answers come from fixed values.
    // The bag overrides are keyed by the id as a string, just as the shoe lookup passes it on;
    // "13" stands for an item that resolves to null.
    store = createAppStore([
      overrideWithValue(bagItemOfProvider(201100, "12"), AsyncValue.data(sneaker)),
      overrideWithValue(bagItemOfProvider(201100, "13"), AsyncValue.data(null)),
      overrideWithValue(userBasicProvider, AsyncValue.data(UserInfo.create({ id: 5, name: "Ann" }))),
      overrideWithValue(gamePropsOfProvider(1001), GameProps.create({ id: 1001, name: "Runner" })),
    ]);
  });

  it('"getShoeInfo" answers the bag item with its definition under "props", or null', async () => {
    // The item's fields lie at the top level and the definition is nested, so the answer has id 12
    // outside and id 1001 inside "props".
    expect(await call("getShoeInfo", { id: "12" })).toEqual({
      ...sneaker.item.toJson(),
      props: sneaker.props.toJson(),
    });
    expect(await call("getShoeInfo", { id: "13" })).toBeNull();
    // The shoe lookup wants its id as a string, although the item's own id is the number 12.
    await expect(call("getShoeInfo", { id: 12 })).rejects.toThrow(/id/);
  });

  it('"getUserInfo" and "getGameProp" answer the written records', async () => {
    // Only the listed fields are compared, so other fields of the written record don't matter
    // here.
    expect(await call("getUserInfo", {})).toMatchObject({ id: 5, name: "Ann" });
    expect(await call("getGameProp", { id: 1001 })).toMatchObject({ id: 1001, name: "Runner" });
    // The definition lookup is the other way round: the number 1001 is accepted and the string
    // "1001" rejected.
    await expect(call("getGameProp", { id: "1001" })).rejects.toThrow(/id/);
  });
});
