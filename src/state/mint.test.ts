// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import shippedGameData from "../../public/assets/json/props/dev/game_en.json" with { type: "json" };
import { mintStatesOf } from "../../dev/server/mint";
import { appGameDataProvider, GameData } from "@/app/documents";
import { buildHttpClient, httpProvider, outcomeUnknownText } from "@/app/network";
import { testEnvironment } from "@/app/network/testKit";
import { createAppStore, overrideWithValue, type AppStore } from "@/core/runtime";
import { JsonTypeError } from "@/core/jsonNode";
import { BagEntry, BagItem, GameProps } from "@/models";
import {
  breedSneaker,
  compareMintedByQuality,
  isMintedDataId,
  mcosProvider,
  mintedDefinitionOf,
  mintedEntriesOf,
} from "./mint";
import { seedPlayer, startPlayerStack, type PlayerStack } from "./testStack";
import { userAssetsProvider, userBasicProvider } from "./user";

/**
 * The shipped game data is used whole, so definitions such as 200102 and 100103 carry their real
 * names and qualities.
 */
const gameData = GameData.chain([new GameData(shippedGameData)], [1, 1, 1]);

describe("the entries of a mint's payload", () => {
  let store: AppStore;
  beforeEach(() => {
    store = createAppStore([overrideWithValue(appGameDataProvider, gameData)]);
  });
  // Reduces each entry to id, dataID and otd; undefined comes through when the payload yields no
  // entry list at all, which differs from an empty one.
  const read = (payload: unknown) =>
    mintedEntriesOf(store, payload)?.map((entry) => [entry.item.id, entry.item.dataID, entry.item.otd]);

  // Identifiers are filtered before the lists are paired by position: [0, 200101, -3, null,
  // 100102] becomes [200101, 100102], which then take propIDs 1201 and 1202. A missing or null
  // propID gives 0, but a text that is no integer gives undefined. A missing otd becomes the text
  // "null".
  it.each<[string, unknown, unknown]>([
    [
      "three lists of two items",
      { propIDs: ["1201", "1202"], dataIDs: [2104001, 1141001], otds: ["88", "89"] },
      [
        [1201, 2104001, "88"],
        [1202, 1141001, "89"],
      ],
    ],
    [
      "dropped identifiers do not count in the positions",
      { propIDs: ["1201", "1202"], dataIDs: [0, 200101, -3, null, 100102], otds: ["88", "89"] },
      [
        [1201, 200101, "88"],
        [1202, 100102, "89"],
      ],
    ],
    [
      "no propIDs: every id 0",
      { dataIDs: [200101, 200102], otds: ["1", "2"] },
      [
        [0, 200101, "1"],
        [0, 200102, "2"],
      ],
    ],
    [
      "a propID that is no integer text gives no id",
      { propIDs: ["x1", null], dataIDs: [200101, 200102] },
      [
        [undefined, 200101, "null"],
        [0, 200102, "null"],
      ],
    ],
    ["no otds: the otd text null", { propIDs: ["7"], dataIDs: [200101] }, [[7, 200101, "null"]]],
    ["no dataIDs: nothing", { propIDs: ["7"], otds: ["1"] }, undefined],
    ["dataIDs that are no list: nothing", { dataIDs: 200101 }, undefined],
    ["an empty dataIDs list: no entries", { dataIDs: [] }, []],
    ["a payload that is no map: nothing", null, undefined],
  ])("%s", (_name, payload, expected) => {
    expect(read(payload)).toEqual(expected);
  });

  // The lists are strict about their elements: dataIDs hold numbers, propIDs and otds hold texts.
  // A value of the other kind throws instead of being converted.
  it.each<[string, unknown]>([
    ["a dataID as text", { dataIDs: ["200101"] }],
    ["a propID as a number", { propIDs: [1201], dataIDs: [200101] }],
    ["an otd as a number", { otds: [88], dataIDs: [200101] }],
  ])("%s is a type error", (_name, payload) => {
    expect(() => mintedEntriesOf(store, payload)).toThrow(JsonTypeError);
  });

  it("every other field of an entry is the reader's default; a known definition is read with its name", () => {
    const [entry] = mintedEntriesOf(store, { propIDs: ["1201"], dataIDs: [100103], otds: ["88"] })!;
    // Compared with an item read from just these three fields, so any other field set by the mint
    // code would break the equality.
    expect(entry!.item.equals(BagItem.fromJson({ id: 1201, dataID: 100103, otd: "88" }))).toBe(true);
    expect(entry!.item).toMatchObject({ state: 201000, breed: 0, breedT: 0, isRun: false, isNew: false });
    // Quality is not in the payload; it comes from the definition of 100103 in the game data.
    expect(entry!.props.quality).toBe(3);
  });

  it("an unknown definition is the empty one, sorted as quality 0", () => {
    const unknown = mintedDefinitionOf(store, 2104001);
    // 2104001 has no definition here, yet an entry for it is still returned in the first payload
    // case above, so an unknown item is kept and not dropped.
    expect(unknown.equals(GameProps.create())).toBe(true);
    expect(unknown).toMatchObject({ subject: 0, nengmai: true, nengshao: true, nengsheng: true });
  });

  it("sorting qualities 3, nothing and 2 gives nothing, 2, 3", () => {
    const entry = (quality?: number) => new BagEntry(BagItem.create(), GameProps.create({ quality }));
    const sorted = [entry(3), entry(), entry(2)].sort(compareMintedByQuality);
    // The entry without a quality ranks as 0 and comes first, but its quality stays undefined;
    // sorting fills nothing in.
    expect(sorted.map((e) => e.props.quality)).toEqual([undefined, 2, 3]);
  });

  it.each<[number | null | undefined, boolean]>([
    [1, true],
    [2104001, true],
    [0, false],
    [-1, false],
    [null, false],
    [undefined, false],
  ])("%s names a received item: %s", (value, kept) => {
    expect(isMintedDataId(value)).toBe(kept);
  });
});

describe("minting against the demo server", () => {
  let stack: PlayerStack;
  // Previews and mints share this path, so both appear here; getInfo=true marks a preview and
  // getInfo=false a mint.
  const queriesOf = () =>
    stack.demo.state.queries.filter((entry) => entry.path === "/run2/shoeBread").map((entry) => entry.query);
  // Gives the server's own record of the player, read anew at each call, so changes made by a
  // request show up in it.
  const player = () => stack.players.of(seedPlayer.user.id);
  const row = (id: number) => player().sneakers.find((sneaker) => sneaker.id === id)!;
  const wux = () => player().assets.find((asset) => asset.dataId === 210301)?.num;

  beforeEach(async () => {
    stack = await startPlayerStack([overrideWithValue(appGameDataProvider, gameData)]);
    await stack.signIn();
    // Signing in sends requests of its own; clearing them leaves just what the test causes.
    stack.clearRequests();
  });

  afterEach(async () => {
    await stack.close();
  });

  it.each<[string, string | undefined, string, object]>([
    ["the first parent alone", undefined, "?getInfo=true&par1=502", { wux: 1000, quota: 0, quotaT: 700 }],
    ["both parents", "501", "?getInfo=true&par1=502&par2=501", { wux: 4000, quota: 200, quotaT: 1400 }],
  ])("the cost of %s sends only the parents given", async (_name, partner, query, cost) => {
    // A deep copy is needed, since the server could change the record in place and a plain
    // reference would then equal itself.
    const before = structuredClone(player());
    const preview = mcosProvider("502", partner);
    stack.keep(preview);
    const node = await stack.read(preview);
    // wuxT is 123450 in both cases while wux and quota depend on the parents, and a second parent
    // raises the price from 1000 to 4000.
    expect(node?.value).toEqual({ ...cost, wuxT: 123450 });
    expect(queriesOf()).toEqual([query]);
    expect(player()).toEqual(before);
  });

  it("a refused preview is still a node, over the refusal's payload, after the toast", async () => {
    const preview = mcosProvider("999");
    stack.keep(preview);
    // The node exists and only its value is null. Signed out, by contrast, the preview itself is
    // null.
    expect((await stack.read(preview))?.value).toBeNull();
    expect(stack.toasts).toEqual(["par1 must name a sneaker in your bag"]);
  });

  it("signed out the preview sends nothing and gives nothing", async () => {
    const { announceSessionCookie } = await import("@/app/network");
    announceSessionCookie(null);
    const preview = mcosProvider("502", "501");
    stack.keep(preview);
    expect(await stack.read(preview)).toBeNull();
    expect(queriesOf()).toEqual([]);
  });

  it("a mint is marked, sends the partner first, and gives the new box, which is in the bag", async () => {
    // The spy has no replacement, so calls still reach the server; it is there to show the options
    // passed along with the request.
    const get = vi.spyOn(stack.client, "get");
    const entries = await breedSneaker(stack.store, "501", "502");
    // The argument order is turned round from the preview: there 502 is par1 and 501 par2, here
    // 501 goes out as par1.
    expect(queriesOf()).toEqual(["?par1=501&par2=502&getInfo=false"]);
    // The third argument tells the client that the request changes the server.
    expect(get.mock.calls[0]?.[2]).toEqual({ changesServer: true });
    expect(entries?.map((entry) => [entry.item.dataID, entry.props.name])).toEqual([
      [200102, "Uncommon Shoe Box"],
    ]);
    const id = entries![0]!.item.id;
    expect(player().shoeBoxes.map((box) => box.id)).toContain(id);
    expect([row(501).breed, row(502).breed]).toEqual([3, 1]);
    expect(row(501).breedT).toBeGreaterThan(Date.now());
    // The balance falls by the 4000 that the preview names for both parents.
    expect(wux()).toBe(123450 - 4000);
  });

  // The setup is a function because the stack does not exist yet when the table is built. An empty
  // success shows no toast, while a refusal shows the server's message and an unreadable reply the
  // text for an unknown outcome.
  it.each<[string, () => void, string[]]>([
    [
      "a refusal",
      () => stack.demo.control.failRequests({ code: 204003, msg: "not enough WUX", path: "/run2/shoeBread" }),
      ["not enough WUX"],
    ],
    ["a success without entries", () => (mintStatesOf(stack.demo.state).emptySuccess = true), []],
    [
      "an unreadable payload",
      () => stack.demo.control.failRequests({ body: "<html>", path: "/run2/shoeBread" }),
      [outcomeUnknownText()],
    ],
  ])("%s gives no entries and reads bag, user and balances again", async (_name, arrange, toasts) => {
    stack.keep(userAssetsProvider, userBasicProvider);
    // Both first loads must finish here; otherwise isLoading below could be true because of them
    // and prove nothing about the mint.
    await Promise.all([stack.read(userAssetsProvider), stack.read(userBasicProvider)]);
    stack.clearRequests();
    arrange();
    const entries = await breedSneaker(stack.store, "501", "502");
    // Null and an empty list are both accepted, since the three cases need not give the same one.
    expect(entries === null || entries.length === 0).toBe(true);
    expect(stack.toasts).toEqual(toasts);
    // Both are being read again.
    expect(stack.store.get(userAssetsProvider).isLoading).toBe(true);
    expect(stack.store.get(userBasicProvider).isLoading).toBe(true);
    // Lets the reloads end before the stack is closed.
    await Promise.all([stack.read(userAssetsProvider), stack.read(userBasicProvider)]);
  });

  it("a mint whose reply is lost reports nothing and is not sent again", async () => {
    // The stall of 2000 ms outlasts the 300 ms receive limit, so the client gives up after the
    // server has the request. With times at 1, a second request would not be stalled.
    stack.demo.control.failRequests({ stallMs: 2000, path: "/run2/shoeBread", times: 1 });
    // Three retry delays of 1 ms are set, so a client that did repeat the mint would do so at once
    // and show up in the query log.
    const client = buildHttpClient({
      baseUrl: stack.url,
      environment: testEnvironment(),
      retryDelaysMs: [1, 1, 1],
      timeouts: { connect: 1000, send: 1000, receive: 300 },
    });
    // A separate store is needed to put this short-tempered client in place of the stack's own.
    const store = createAppStore([
      overrideWithValue(httpProvider(), client),
      overrideWithValue(appGameDataProvider, gameData),
    ]);
    expect(await breedSneaker(store, "501", "502")).toBeNull();
    client.close();
    // One logged query shows both that the mint reached the server and that none of the allowed
    // retries was used.
    expect(queriesOf()).toHaveLength(1);
  });
});
