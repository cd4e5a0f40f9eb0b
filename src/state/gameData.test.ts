/*
 * Checks the game-data lookups by value, over stores whose game data is replaced with plain
 * objects. Each case builds its layers with one helper, reads a provider from the resulting store
 * and compares the result, so no case depends on fetched documents. Groups that only read share
 * one store between their cases, while the clip cases also write to an in-memory file system that
 * is replaced before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameData, appGameDataProvider } from "@/app/documents";
import { createAppStore, invalidate, overrideWithValue, readFuture, type Provider } from "@/core/runtime";
import { documentsPath } from "@/app/storage";
import { EarnType } from "@/models/enums";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import {
  aniBgProvider,
  aniEntryColor,
  aniFileName,
  aniPProvider,
  colorOfProvider,
  enableEarnProvider,
  enableEarnTypeProvider,
  gamePropsOfProvider,
  gameboolconfigProvider,
  gamenumconfigProvider,
  gamestringconfigProvider,
  hisProvider,
  isGenesisOtd,
  mintLimitOfProvider,
  propColorProvider,
  propsOfTypeProvider,
  raffleIntValueProvider,
  raffleItemXProvider,
  roundOfProvider,
  strofProvider,
  tryParseUri,
} from "./gameData";

let platform: MemoryPlatform;
// A fresh platform for each test keeps a clip written by one test from being found by another. The
// handle is kept so that a test can write the files the lookups search for.
beforeEach(() => {
  platform = installPlatform(createMemoryPlatform());
});

/**
 * The layers are chained as remote, cached, asset, highest first, but the parameters put the asset
 * second because the cases mostly need just those two.
 */
const storeOver = (remote: object, asset: object = {}, cached: object = {}) =>
  createAppStore([
    overrideWithValue(
      appGameDataProvider,
      GameData.chain([new GameData(remote), new GameData(cached), new GameData(asset)], [1, 1, 1]),
    ),
  ]);

describe("per-key settings", () => {
  it("fall back key by key: a remote document without a key keeps the shipped value", () => {
    // The remote "recycle" object does not hide the shipped one: the whole dotted path is tried in
    // each layer, so "recycle.limitonetime" falls through to 4. The defaults 20000 and 10 would
    // show only if every layer lacked the key.
    const store = storeOver({ recycle: { other: 1 } }, { genesisMaxOtd: 500, recycle: { limitonetime: 4 } });
    expect(store.get(gamenumconfigProvider("genesisMaxOtd", 20000))).toBe(500);
    expect(store.get(gamenumconfigProvider("recycle.limitonetime", 10))).toBe(4);
    expect(store.get(gamestringconfigProvider("message.1.t", "msg_other"))).toBe("msg_other");
    expect(store.get(gameboolconfigProvider("mint.filtersameside", true))).toBe(true);
  });

  it("fail on a value of another kind instead of taking the default", () => {
    const store = storeOver({ genesisMaxOtd: "500" });
    expect(() => store.get(gamenumconfigProvider("genesisMaxOtd", 20000))).toThrow(TypeError);
  });

  it("share one member for equal arguments", () => {
    expect(gamenumconfigProvider("a.b", 1)).toBe(gamenumconfigProvider("a.b", 1));
    // The default is part of the family key, so two callers with different defaults for one path
    // get separate members and cannot see each other's default.
    expect(gamenumconfigProvider("a.b", 1)).not.toBe(gamenumconfigProvider("a.b", 2));
  });
});

describe("item definitions", () => {
  const store = storeOver(
    { props: [{ id: 7, type: 207400, subject: 1 }], subjects: { "207400": { "1": "Sticker One" } } },
    {
      props: [
        { id: 8, type: 207400 },
        { id: 9, type: 201100, nengshao: false },
      ],
    },
  );

  it("read an id with its subject name, or the empty definition", () => {
    expect(store.get(gamePropsOfProvider(7)).name).toBe("Sticker One");
    expect(store.get(gamePropsOfProvider(9)).nengshao).toBe(false);
    // An unknown id yields a usable definition rather than null: the three flags read true, and
    // the undefined id is what tells it from a real one.
    const missing = store.get(gamePropsOfProvider(1));
    expect([missing.subject, missing.nengmai, missing.nengshao, missing.nengsheng, missing.id]).toEqual([
      0,
      true,
      true,
      true,
      undefined,
    ]);
  });

  it("list a type from one layer only", () => {
    // Type 207400 exists in both layers, yet id 8 is left out: the first layer that has the type
    // supplies the whole list. Type 201100 is missing from the remote layer, so the asset's list
    // is used.
    expect(store.get(propsOfTypeProvider(207400)).map((props) => props.id)).toEqual([7]);
    expect(store.get(propsOfTypeProvider(201100)).map((props) => props.id)).toEqual([9]);
    expect(store.get(propsOfTypeProvider(1))).toEqual([]);
  });
});

describe("colours, lists and sections", () => {
  const store = storeOver({
    colors: { sneaker: ["FF000001", "FF000002", "FF000003"] },
    sdir: { gem: "stone", stone: ["red", "blue"] },
    h_i_s: [4],
    earnType: { luck: "3,4", charm: "3, 4" },
    mintLimit: { all: 5, "3": 2 },
    raffle: { round: ["A", "B", "C"], "item.bigduration": 30, "default.rounds": 50 },
  });

  // Round labels wrap in both directions: with three labels, 4 gives index 1, "B", and -1 gives
  // ((-1 % 3) + 3) % 3 = 2, "C". Earn types are split without trimming, so "3, 4" holds " 4" and
  // quality 4 does not match; an unlisted type splits the empty text into one empty entry, not an
  // empty list. The alias "gem" replaces the last path part, so "sdir.gem" reads "sdir.stone".
  it.each<[string, Provider<unknown>, unknown]>([
    ["a palette", colorOfProvider("sneaker"), [0xff000001, 0xff000002, 0xff000003]],
    ["a palette entry", propColorProvider("sneaker", 2), 0xff000003],
    ["white before the palette", propColorProvider("sneaker", -1), 0xffffffff],
    ["white past the palette", propColorProvider("sneaker", 3), 0xffffffff],
    ["a folder through an alias", strofProvider("sdir.gem", 0), "red"],
    ["no folder past the list", strofProvider("sdir.gem", 2), null],
    ["a quality in h_i_s", hisProvider(4), true],
    ["no quality", hisProvider(null), false],
    ["the qualities of an earn type", enableEarnTypeProvider(EarnType.luck), ["3", "4"]],
    ["an earn type not listed", enableEarnTypeProvider(EarnType.karma), [""]],
    ["a listed quality", enableEarnProvider(EarnType.luck, 3), true],
    ["a quality after a space", enableEarnProvider(EarnType.charm, 4), false],
    ["a quality's own mint limit", mintLimitOfProvider(3), 2],
    ["the mint limit of all others", mintLimitOfProvider(2), 5],
    ["a round label", roundOfProvider(4), "B"],
    ["a round label before the first", roundOfProvider(-1), "C"],
    ["a raffle item setting", raffleItemXProvider("bigduration", 60), 30],
    ["a raffle item setting's default", raffleItemXProvider("maxTickets", 0), 0],
    ["a raffle setting", raffleIntValueProvider("default.rounds", 100), 50],
    ["a raffle setting without default", raffleIntValueProvider("max.rounds"), 0],
  ])("%s", (_case, member, value) => {
    // Lists need comparison by content, since the providers build their own arrays.
    expect(store.get(member)).toEqual(value);
  });

  it("defaults without the sections", () => {
    const empty = storeOver({});
    // With no "mintLimit" section both the quality's own entry and "all" are missing, which leaves
    // the built-in 7.
    expect(empty.get(mintLimitOfProvider(2))).toBe(7);
    expect(empty.get(roundOfProvider(3))).toBe(" ");
  });
});

describe("isGenesisOtd", () => {
  const store = storeOver({});
  const watch = <V>(provider: Provider<V>) => store.get(provider);
  // The store has no "genesisMaxOtd", so the default 20000 applies, and the limit itself still
  // counts as genesis. Missing or non-numeric text is never genesis.
  it.each([
    ["", false],
    [null, false],
    ["abc", false],
    ["19999", true],
    ["20000", true],
    ["20001", false],
  ])("of %j is %s", (otd, genesis) => {
    expect(isGenesisOtd(watch, otd)).toBe(genesis);
  });
});

describe("animation clips", () => {
  const ani = {
    ani: {
      countdown: { a: "b", b: "https://cdn/clip.mp4?n=cd2&bg=FF102030" },
      burn: { x: "https://cdn/burn.mp4" },
    },
  };

  // An empty "n" falls back to the key just as an absent one does. A bare alias such as "b" parses
  // as a relative reference without a query, so it takes the key too.
  it.each([
    ["https://cdn/clip.mp4?n=cd2", "k", "cd2"],
    ["https://cdn/clip.mp4?n=", "k", "k"],
    ["b", "k", "k"],
  ])("names the clip of %s (key %s) %s", (entry, key, name) => {
    expect(aniFileName(entry, key)).toBe(name);
  });

  it("reads a background colour, and nothing from a malformed or absent one", () => {
    // Six digits are read as they stand: the alpha byte stays 0 and is not filled in as opaque.
    expect(aniEntryColor("https://c/x?bg=102030")).toBe(0x00102030);
    expect(aniEntryColor("https://c/x?bg=zz")).toBeNull();
    expect(aniEntryColor("https://c/x")).toBeNull();
    expect(tryParseUri("http://[bad")).toBeNull();
  });

  it("finds a clip through one alias once it is downloaded, and nothing before", async () => {
    const store = storeOver(ani);
    // Key "a" holds "b", so a.mp4 is tried first, then the name from entry "b", cd2.mp4. Neither
    // exists yet.
    expect(await readFuture(store, aniPProvider("countdown", "a"))).toBeNull();
    await platform.files.writeText(documentsPath("anis/countdown/cd2.mp4"), "clip");
    const clip = aniPProvider("countdown", "a");
    const release = store.sub(clip, () => {});
    // The provider watches the game data but not the file system, so a newly stored clip shows up
    // only after an invalidation. The rebuild is asynchronous, hence the polling below.
    invalidate(store, clip);
    await vi.waitFor(() => expect(store.get(clip).value).toBe(documentsPath("anis/countdown/cd2.mp4")));
    release();
    expect(await readFuture(store, aniPProvider("burn", "y"))).toBeNull();
    expect(await readFuture(store, aniPProvider("mint", "a"))).toBeNull();
  });

  it("gives the background of the entry an alias names", () => {
    const store = storeOver(ani);
    // Entry "a" has no colour of its own, so the one of entry "b" is used; a missing colour or
    // group gives null.
    expect(store.get(aniBgProvider("countdown", "a"))).toBe(0xff102030);
    expect(store.get(aniBgProvider("burn", "x"))).toBeNull();
    expect(store.get(aniBgProvider("none", "a"))).toBeNull();
  });
});
