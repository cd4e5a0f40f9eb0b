/*
 * Checks the settings from two sides: the value a setting gives when the game data is empty, and
 * how an item's type and subject choose its colour and folder. Both stores replace the game-data
 * provider, so a setting is looked up in data the test built itself. The first group runs as a
 * table of defaults against one shared store, and the last test builds a store with small palettes
 * of its own.
 */
import { describe, expect, it } from "vitest";
import { GameData, appGameDataProvider, emptyGameData } from "@/app/documents";
import { createAppStore, overrideWithValue, type Provider } from "@/core/runtime";
import { GameProps } from "@/models/gameProps";
import { defaultNftAddress, gameSettings } from "./gameDataKeys";

/**
 * Subject 2 gives index 2 - 1 = 1, the second entry of a list. The type is not 410400, so the item
 * counts as a gem.
 */
const gem = GameProps.create({ type: 204200, subject: 2 });
/**
 * Subject 0 would give index -1; it is held at 0, so the item takes the first entry of the stone
 * lists.
 */
const stone = GameProps.create({ type: 410400, subject: 0 });

describe("the game-data settings without any game data", () => {
  const store = createAppStore([overrideWithValue(appGameDataProvider, emptyGameData())]);
  it.each<[string, Provider<unknown>, unknown]>([
    ["genesisMaxOtd", gameSettings.genesisMaxOtd(), 20000],
    ["recycle.limitonetime", gameSettings.recycleLimitOneTime(), 10],
    ["sneaker.maxlevel.3", gameSettings.sneakerMaxLevel(3), 1000],
    ["haus_end_warn_duration_in_h", gameSettings.hausEndWarnHours(), 1440],
    ["mint.filtersameside", gameSettings.mintFilterSameSide(), true],
    ["message.2.t", gameSettings.messageTitleKey("2"), "msg_other"],
    ["message.2.f", gameSettings.messageField("2"), ""],
    ["energyflowmap.7", gameSettings.energyFlowKey(7), "flow_others"],
    ["contract.box", gameSettings.contractAddress("box"), ""],
    ["nftaddress", gameSettings.nftAddress(), defaultNftAddress],
    ["gasLimit", gameSettings.gasLimit(), "200000"],
    ["message", gameSettings.messageConfig(), {}],
    ["stickers", gameSettings.stickers(), []],
    ["colors.sneaker past the palette", gameSettings.sneakerColor(21), 0xffffffff],
    ["raffle item.bigduration", gameSettings.raffleBigDuration(), 60],
    ["raffle item.defaultTickets", gameSettings.raffleDefaultTickets(), 10],
    ["raffle default.rounds", gameSettings.raffleDefaultRounds(), 100],
    ["raffle max.rounds", gameSettings.raffleMaxRounds(), 300],
    ["ani countdown background", gameSettings.countdownBackground(), null],
  ])("%s gives its default", (_key, member, value) => {
    // Compared by content, since the defaults of `message` and `stickers` are an empty map and an
    // empty list.
    expect(store.get(member)).toEqual(value);
  });
});

it("picks the stone or gem palette and folder by item type, at the subject's index", () => {
  const store = createAppStore([
    overrideWithValue(
      appGameDataProvider,
      new GameData({
        colors: { gem: ["FF000001", "FF000002"], stone: ["FF000009"] },
        sdir: { gem: ["g1", "g2"], stone: ["s1"] },
      }),
    ),
  ]);
  // The palette text is hex with the alpha byte first: "FF000002" is read as the number
  // 0xff000002.
  expect(store.get(gameSettings.gemColor(gem))).toBe(0xff000002);
  expect(store.get(gameSettings.gemColor(stone))).toBe(0xff000009);
  expect(store.get(gameSettings.gemFolder(gem))).toBe("g2");
  expect(store.get(gameSettings.gemFolder(stone))).toBe("s1");
});
