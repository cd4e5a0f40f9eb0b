/*
 * Reads the parameter providers through a store whose game data is a fixed document, so nothing is
 * loaded. Three tables cover no data at all, values that are present and values of the wrong kind.
 * Raffle and invite rows pass through the section provider first and the single key after it, so a
 * changed key name or default shows up here.
 */
import { describe, expect, it } from "vitest";
import { createAppStore, overrideWithValue, type Provider } from "@/core/runtime";
import { GameData, appGameDataProvider, emptyGameData } from "./gameData";
import * as params from "./gameParams";

function storeOver(top: GameData) {
  return createAppStore([overrideWithValue(appGameDataProvider, top)]);
}
/**
 * The list runs from the highest layer to the lowest: remote, an empty middle one, asset. A key
 * missing from `remote` is therefore looked for in `asset`.
 */
const withRemote = (remote: object, asset: object = {}) =>
  storeOver(GameData.chain([new GameData(remote), new GameData({}), new GameData(asset)], [1, 1, 1]));

describe("with no game data yet", () => {
  // One store serves all rows; they only read from it, so their order does not matter.
  const store = storeOver(emptyGameData());
  it.each<[string, Provider<unknown>, unknown]>([
    ["mll", params.mllProvider, 5],
    ["earnType", params.earnTypeProvider, null],
    ["raffle", params.raffleProvider, {}],
    ["invite", params.inviteProvider, {}],
    ["serverAddr", params.getServerAddrProvider, ""],
    ["health", params.getHealthProvider, 100],
    ["shareBackground", params.getShareBackgroundProvider, []],
    ["avatars", params.getAvatarsProvider, []],
    ["runStatus", params.runStatusProvider, {}],
    ["raffleRound", params.raffleRoundProvider, []],
    ["raffleItemTickets", params.raffleItemTicketsProvider, 5],
    ["raffleItemDuration", params.raffleItemDurationProvider, 5],
    ["stakeTimeout", params.stakeTimeoutProvider, 90],
    ["gasFee", params.gasFeeProvider, 0.02],
    ["raffleMaxRound", params.raffleMaxRoundProvider, 90],
    ["riverExtraRefreshDuration", params.riverExtraRefreshDurationProvider, 10],
    ["qevDecimal", params.qevDecimalProvider, 2],
    ["raffleUnlockTime", params.raffleUnlockTimeProvider, "23/05/28"],
    ["recycle", params.getRecycleProvider, 2],
    ["becomeSpendEnergy", params.getBecomeSpendEnergyProvider, 10],
    ["spendEnergy", params.getSpendEnergyProvider, 10],
    ["maxNum", params.getMaxNumProvider, 5],
    ["inviteDays", params.getInviteDaysProvider, 7],
    ["inviteWeeks", params.getInviteWeeksProvider, [2, 4]],
    ["inviteEnergy", params.getInviteEnergyProvider, [2, 3, 4]],
    ["shareBasicEnergy", params.getShareBasicEnergyProvider, 6],
    ["shareEnergy", params.getShareEnergyProvider, [10, 100]],
  ])("%s gives its default", (_name, member, value) => {
    // Compares by content, which the list and object defaults need: a `[]` written in a row is not
    // the provider's own list.
    expect(store.get(member)).toEqual(value);
  });
});

describe("present values", () => {
  // 0 and an empty list come through because paramOf falls back only on undefined or null. `{
  // item: { tickets: 8 } }` has no entry called "item.tickets", so that row gives 5, not 8.
  it.each<[string, object, Provider<unknown>, unknown]>([
    ["a dotted key is one key", { raffle: { "item.tickets": 8 } }, params.raffleItemTicketsProvider, 8],
    [
      "a nested item object is not that key",
      { raffle: { item: { tickets: 8 } } },
      params.raffleItemTicketsProvider,
      5,
    ],
    ["an integer for a number member", { raffle: { "gas.fee": 1 } }, params.gasFeeProvider, 1],
    ["an empty list is no default", { invite: { shareEnergy: [] } }, params.getShareEnergyProvider, []],
    ["0 is used", { invite: { maxNum: 0 } }, params.getMaxNumProvider, 0],
    ["the document's own list", { avatars: ["a", 1] }, params.getAvatarsProvider, ["a", 1]],
    ["the lending weeks", { invite: { weeks: [1, 3] } }, params.getInviteWeeksProvider, [1, 3]],
  ])("%s", (_case, remote, member, value) => {
    expect(withRemote(remote).get(member)).toEqual(value);
  });

  it("takes the whole raffle object of the highest layer that has one", () => {
    // Layers are not merged inside the object: the remote raffle wins with its single entry,
    // "gas.fee" is absent from it, and the default 0.02 holds although the asset layer says 0.5.
    const store = withRemote({ raffle: { "item.tickets": 3 } }, { raffle: { "gas.fee": 0.5 } });
    expect(store.get(params.gasFeeProvider)).toBe(0.02);
  });
});

describe("values of the wrong kind fail the member", () => {
  // Lists are checked element by element: in `[1, "2"]` index 1 fails, reported as "energy[1]". In
  // the last row there is no object to look a key up in, and the read fails instead of giving the
  // default 2.
  it.each<[string, object, Provider<unknown>]>([
    ["a text under item.tickets", { raffle: { "item.tickets": "8" } }, params.raffleItemTicketsProvider],
    ["a decimal under stake.timeout", { raffle: { "stake.timeout": 1.5 } }, params.stakeTimeoutProvider],
    ["a number under unlock.time", { raffle: { "unlock.time": 5 } }, params.raffleUnlockTimeProvider],
    ["an object under weeks", { invite: { weeks: {} } }, params.getInviteWeeksProvider],
    ["a text in energy", { invite: { energy: [1, "2"] } }, params.getInviteEnergyProvider],
    ["a raffle that is no object", { raffle: 5 }, params.qevDecimalProvider],
  ])("%s", (_case, remote, member) => {
    // The read must sit inside the arrow for toThrow to catch it. Given a class, toThrow checks
    // the instance, so JsonTypeError has to remain a TypeError.
    expect(() => withRemote(remote).get(member)).toThrow(TypeError);
  });
});
