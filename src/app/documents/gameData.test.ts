/*
 * Checks the lookups, palettes, names, versions and provider wiring of the layered game-data
 * document. Most cases build a small chain from plain objects, top layer first, and ask its top
 * document, so each expected value shows which layer answered or where the walk down stopped. A
 * value that is absent sends the question to the next layer, while most values of a wrong kind
 * raise an error instead. The last two suites install an in-memory platform, and the provider
 * suite replaces the three loaders with fixed results.
 */
import { describe, expect, it, vi } from "vitest";
import { AsyncValue, createAppStore, overrideWithValue } from "@/core/runtime";
import { RemoteConfig } from "./config";
import {
  GameData,
  appGameDataProvider,
  assetGameDataProvider,
  cachedGameDataProvider,
  defaultPalette,
  emptyGameData,
  gameDataAddress,
  gameDataFilePath,
  gameDataIsReady,
  parseHexColor,
  remoteGameDataProvider,
  unparsableColor,
  withSubjectName,
} from "./gameData";
import { createMemoryPlatform, installPlatform } from "@/platform";

/**
 * Arguments go top first: remote, cached, asset. The chain is made of new documents sharing these
 * contents, and the status triple is only stored on its top, so the lookups tested here do not
 * depend on it.
 */
const chainOf = (remote: object, cached: object, asset: object) =>
  GameData.chain([new GameData(remote), new GameData(cached), new GameData(asset)], [1, 1, 1]);

describe("the chain's lookups", () => {
  // The layers overlap on purpose: id 2 is in remote and asset, type 202100 in cached and asset,
  // and "mint" is present but empty in remote. A lookup that merged layers would therefore give a
  // visibly different result.
  const data = chainOf(
    {
      props: [{ id: 2, type: 201100, name: "remote two" }],
      h_i_s: [1],
      raffle: { "gas.fee": 1 },
      mint: {},
    },
    { props: [{ id: 3, type: 202100 }], subjects: { "201100": { "4": "Cached Name" } } },
    {
      props: [
        { id: 1, type: 201100 },
        { id: 2, type: 201100, name: "asset two", img: "a.png" },
        { id: 4, type: 202100 },
      ],
      h_i_s: [1, 2, 3],
      raffle: { "gas.fee": 3, "item.tickets": 8 },
      mint: { ll: 9 },
      health: 77,
    },
  );

  it("finds an id in the highest layer that has it, whole", () => {
    expect(data.propOf(1)).toEqual({ id: 1, type: 201100 });
    // The asset entry of id 2 also has an "img"; its absence here shows that entries are not
    // completed from lower layers.
    expect(data.propOf(2)).toEqual({ id: 2, type: 201100, name: "remote two" });
    expect(data.propOf(99)).toBeUndefined();
    expect(data.propOf(null)).toBeUndefined();
  });

  it("takes the first entry of an id within a layer, and fails every lookup of a broken list alike", () => {
    const layer = chainOf(
      {},
      {},
      {
        props: [
          { id: 5, type: 1, name: "first" },
          { id: 5, type: 1, name: "second" },
        ],
      },
    );
    expect(layer.propOf(5)?.["name"]).toBe("first");
    expect(layer.propsOfType(1)?.map((entry) => entry["name"])).toEqual(["first", "second"]);
    // The faulty second entry spoils the whole index, so even id 1, which comes before it, cannot
    // be found. The constructor stores the error rather than throwing it, and the second pass
    // checks that a repeated lookup meets it again.
    const broken = chainOf({ props: [{ id: 1 }, "x"] }, {}, {});
    for (let ask = 0; ask < 2; ask++) {
      expect(() => broken.propOf(1)).toThrow("props[1]");
      expect(() => broken.propsOfType(1)).toThrow("props[1]");
    }
  });

  // Type 201100 stops at remote with id 2 although the asset layer also has id 1; type 202100 is
  // missing in remote, so cached answers with id 3 and the asset's id 4 is not reached.
  it.each([
    [201100, [2]],
    [202100, [3]],
    [999, undefined],
  ])("never mixes layers for the definitions of type %d", (type, ids) => {
    expect(data.propsOfType(type)?.map((entry) => entry.id)).toEqual(ids);
  });

  it("takes whole sections and single keys from the highest layer that has them", () => {
    expect(data.raffleParams()).toEqual({ "gas.fee": 1 });
    expect(data.hisContains(2)).toBe(false);
    expect(data.hisContains(1)).toBe(true);
    expect(data.hisContains(undefined)).toBe(false);
    // Remote's empty "mint" has no "ll", so this single key is sought further down and the asset's
    // 9 is found. A whole section such as "raffle" stops at the first layer holding it, which is
    // why "item.tickets" is missing above.
    expect(data.mintLevelLimit()).toBe(9);
    expect(data.healthValue()).toBe(77);
    expect(data.subjectName(201100, 4)).toBe("Cached Name");
    // Paths are split at every dot, so this asks for a key "gas" inside "raffle"; the existing key
    // "gas.fee" cannot be reached this way.
    expect(data.valueAt("raffle.gas")).toBeUndefined();
    expect(data.valueAt("mint.ll")?.value).toBe(9);
  });

  it("gives the absent results before any layer arrived", () => {
    const empty = emptyGameData();
    expect(empty.mintLevelLimit()).toBe(5);
    expect(empty.colorsOf("sneaker")).toEqual(defaultPalette);
    expect([empty.raffleParams(), empty.inviteParams(), empty.cheatTypes()]).toEqual([{}, {}, {}]);
    expect([empty.earnTypes(), empty.serverAddressText(), empty.avatarList(), empty.aniNode()]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(gameDataIsReady(empty)).toBe(false);
    expect(empty.highestVersion).toBe(-1);
  });

  // The asset layer holds a valid value for every case, so a lookup that skipped the faulty remote
  // value would return normally and the expected error would not appear.
  it.each<[string, object, (data: GameData) => unknown]>([
    ["props that is no list", { props: {} }, (d) => d.propOf(1)],
    ["an entry of props that is no object", { props: [3] }, (d) => d.propOf(1)],
    ["a raffle that is no object", { raffle: [] }, (d) => d.raffleParams()],
    ["an ll that is no integer", { mint: { ll: "5" } }, (d) => d.mintLevelLimit()],
    ["a health that is no number", { health: "ok" }, (d) => d.healthValue()],
    ["an h_i_s element that is no integer", { h_i_s: ["1"] }, (d) => d.hisContains(1)],
  ])("fails on %s, without asking the layer below", (_case, remote, lookup) => {
    const broken = chainOf(
      remote,
      {},
      { props: [{ id: 1 }], raffle: {}, mint: { ll: 1 }, health: 1, h_i_s: [1] },
    );
    expect(() => lookup(broken)).toThrow(TypeError);
  });

  // Unlike a list with a wrong element, a value that is no list at all counts as absent here.
  it("passes an h_i_s that is no list on to the layer below", () => {
    expect(chainOf({ h_i_s: "1,2" }, {}, { h_i_s: [2] }).hisContains(2)).toBe(true);
  });
});

describe("colorsOf", () => {
  // An alias is followed once within its own document. In the alias-to-alias row "k" gives "a",
  // which gives the text "b" and no list, so the parent is asked for "k" again, not for "b".
  it.each([
    ["a list in the remote layer", { colors: { k: ["FF112233"] } }, {}, [0xff112233]],
    ["an alias to a list", { colors: { k: "other", other: ["0xFF000001"] } }, {}, [0xff000001]],
    [
      "an alias to an alias: not followed, the parent asked with the first key",
      { colors: { k: "a", a: "b", b: ["FF000002"] } },
      { colors: { k: ["FF000003"] } },
      [0xff000003],
    ],
    ["six digits, fully transparent", { colors: { k: ["112233"] } }, {}, [0x00112233]],
    [
      "items that are no colours",
      { colors: { k: ["", "zz", 5] } },
      {},
      [unparsableColor, unparsableColor, unparsableColor],
    ],
    [
      "a value that is neither text nor list",
      { colors: { k: 5 } },
      { colors: { k: ["FF000004"] } },
      [0xff000004],
    ],
    ["no palette anywhere", {}, {}, defaultPalette],
  ])("reads %s", (_case, remote, asset, colors) => {
    expect(chainOf(remote, {}, asset).colorsOf("k")).toEqual(colors);
  });

  // Only the low 32 bits are kept, so the nine digits of 1FF9E9E9E lose their leading 1. A bare
  // "0x" leaves no digits and is no colour.
  it.each([
    ["FF9E9E9E", 0xff9e9e9e],
    ["0xFF9E9E9E", 0xff9e9e9e],
    ["1FF9E9E9E", 0xff9e9e9e],
    ["0x", undefined],
    ["g1", undefined],
  ])("parses the colour text %s", (text, color) => {
    expect(parseHexColor(text)).toBe(color);
  });
});

describe("withSubjectName", () => {
  const data = chainOf({ subjects: { "0": { "0": "Zero" }, "201100": { "2": "Named" } } }, {}, {});

  it("gives a copy with the subject name, leaving the document's entry as it was", () => {
    // Freezing the entry makes any attempt to write the name into it throw, so the result has to
    // be a new object.
    const entry = Object.freeze({ id: 1, type: 201100, subject: 2, name: "own" });
    expect(withSubjectName(data, entry)).toEqual({ ...entry, name: "Named" });
    expect(entry.name).toBe("own");
  });

  it("asks subjects.0.0 for an entry without type and subject, and keeps the name when none is found", () => {
    expect(withSubjectName(data, { id: 1 }).name).toBe("Zero");
    const entry = { id: 1, type: 5, subject: 5, name: "own" };
    // Without a subject name the very same entry comes back, not a copy.
    expect(withSubjectName(data, entry)).toBe(entry);
  });

  it("fails on a subject that is no integer", () => {
    // The missing type counts as 0, but the text "2" is rejected before any name is looked up.
    expect(() => withSubjectName(data, { subject: "2" })).toThrow(TypeError);
  });
});

describe("GameData versions", () => {
  it("takes the configuration's version over the document's own", () => {
    expect(new GameData({ version: 3 }, 7).version).toBe(7);
    expect(new GameData({ version: 3 }).version).toBe(3);
  });

  it("makes two chains equal when their highest versions are, whatever their contents", () => {
    // The highest version of this chain is max(12, -1) = 12, the same as in the other chain, where
    // 12 comes from the lower document's own "version" instead of a configuration.
    const a = GameData.chain([new GameData({ a: 1 }, 12), new GameData({ __version__: -1 })], [0, 0, 0]);
    const b = GameData.chain([new GameData({ b: 2 }), new GameData({ version: 12 })], [1, 1, 1]);
    expect(a.equals(b)).toBe(true);
    expect(a.chainVersions).toEqual([12, -1]);
  });
});

describe("appGameDataProvider", () => {
  it("links the layers remote, cached, asset and counts a failed one as settled", async () => {
    installPlatform(createMemoryPlatform());
    const store = createAppStore([
      overrideWithValue(assetGameDataProvider, AsyncValue.data(new GameData({ a: "asset", b: "asset" }))),
      overrideWithValue(cachedGameDataProvider, AsyncValue.error<GameData>(new Error("broken"))),
      overrideWithValue(remoteGameDataProvider, AsyncValue.data(new GameData({ a: "remote" }, 4))),
    ]);
    const release = store.sub(appGameDataProvider, () => {});
    // Every settlement publishes a new chain, so earlier states may still lack layers; the checks
    // wait until all three loaders have settled, the failed one included.
    await vi.waitFor(() => expect(gameDataIsReady(store.get(appGameDataProvider))).toBe(true));
    const top = store.get(appGameDataProvider);
    expect(top.chainDocuments.map((document) => document.root.value)).toEqual([
      { a: "remote" },
      { __version__: -1 },
      { a: "asset", b: "asset" },
    ]);
    expect(top.valueAt("a")?.value).toBe("remote");
    expect(top.valueAt("b")?.value).toBe("asset");
    expect(top.parent?.child).toBe(top);
    release();
  });
});

describe("the file and address of a configuration's game data", () => {
  it("use its txtversion, and need txturl for the address", async () => {
    installPlatform(createMemoryPlatform());
    const config = new RemoteConfig({ txtversion: 7, txturl: "https://g/game.json" });
    expect(await gameDataFilePath(config)).toMatch(/\/gameprops\/game_en_7\.json$/);
    expect(gameDataAddress(config)).toBe("https://g/game.json?v=7");
    // Without a "txtversion" there is no file to name, which gives null, whereas a missing
    // "txturl" makes the address throw.
    expect(await gameDataFilePath(new RemoteConfig({}))).toBeNull();
    expect(() => gameDataAddress(new RemoteConfig({ txtversion: 7 }))).toThrow(/txturl/);
  });
});
