// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import shippedGameData from "../../public/assets/json/props/dev/game_en.json" with { type: "json" };
import { appGameDataProvider, GameData } from "@/app/documents";
import { httpProvider, requestWithToast, type HttpClient, type HttpReply } from "@/app/network";
import { createAppStore, overrideWithValue, readFuture, refresh } from "@/core/runtime";
import type { Assets } from "@/models";
import { UvTypes } from "@/models";
import {
  bpdOfProvider,
  gemsProvider,
  gemUpLevel,
  lowerfloorProvider,
  openGem,
  openShoeBox,
  orderPriceProvider,
  updateSneaker,
  updateSneakerFeeProvider,
  upgradeGem,
} from "./sneakerOps";
import { sneakerDetailProvider } from "./sneakerDetail";
import { seedPlayer, startPlayerStack, type PlayerStack } from "./testStack";
import { userAssetsProvider } from "./user";
import { userVersionProvider } from "./userVersion";

/**
 * Runs the sneaker, shoe-box, gem and market calls through a store and checks them from both ends:
 * the query text that reached the demo server, and the rows, balances and toasts it left behind.
 * Before each test a new player stack is started with the shipped game data; the blocks that need
 * a player sign in first, and those that count requests clear the record after that. The market
 * order test alone uses a store of its own with a stubbed read client.
 */
const gameData = GameData.chain([new GameData(shippedGameData)], [1, 1, 1]);

/**
 * Assigned in `beforeEach`, long after the `it.each` tables below are built. Table entries that
 * need it are therefore functions, called inside the test; reading `stack` directly in a table
 * would find it undefined.
 */
let stack: PlayerStack;

/**
 * Keeps the order of arrival, so a `toEqual` on the result checks the number and the order of the
 * requests to that path as well as their text.
 */
const queriesOf = (path: string) =>
  stack.demo.state.queries.filter((entry) => entry.path === path).map((entry) => entry.query);
const player = () => stack.players.of(seedPlayer.user.id);
/**
 * Looks the sneaker up in the server's own record at each call, not in the store, so it shows what
 * an update really changed. Undefined when the id is not in the bag.
 */
const row = (id: number) => player().sneakers.find((sneaker) => sneaker.id === id);
const balance = (dataId: number) => player().assets.find((asset) => asset.dataId === dataId)?.num;

/**
 * Holds and reads the user version of every key. Callers do this before `clearRequests`, so that
 * whatever these first reads send is not counted among the requests of the test.
 */
async function keepVersions(): Promise<void> {
  for (const key of UvTypes.values) stack.keep(userVersionProvider(key));
  await Promise.all(UvTypes.values.map((key) => stack.read(userVersionProvider(key))));
}

beforeEach(async () => {
  // `gemsProvider` sorts balances by the `type` in each item's definition, and a row without a
  // definition lands in neither list. The gem tests need real definitions here, or both lists
  // would be empty.
  stack = await startPlayerStack([overrideWithValue(appGameDataProvider, gameData)]);
});

afterEach(async () => {
  await stack.close();
});

describe("sneaker updates against the demo server", () => {
  beforeEach(async () => {
    await stack.signIn();
    await keepVersions();
    stack.clearRequests();
  });

  // Sneaker ids appear as text and as a number (521) on purpose: `updateSneaker` turns both into
  // text, so the query looks the same either way. `v1` and `v2` appear in the query only when they
  // were passed.
  it.each<[string, () => Promise<boolean>, string, () => void]>([
    [
      "type 1 starts a level-up and spends WUX",
      () => updateSneaker(stack.store, "525", 100103, 1),
      "?id=525&type=1&getInfo=false&getinfo=false",
      () => {
        // Type 1 only starts the level-up: `level` is still 2 while `isUpgrade` is set. The time
        // of 3,600,000 and the 2000 spent are the same figures the fee preview gives for type 1
        // further down.
        expect(row(525)).toMatchObject({ isUpgrade: true, upLeveTime: 3_600_000, level: 2 });
        expect(balance(210301)).toBe(123450 - 2000);
      },
    ],
    [
      "type 2 finishes a running level-up",
      () => updateSneaker(stack.store, 521, 100103, 2),
      "?id=521&type=2&getInfo=false&getinfo=false",
      () => expect(row(521)).toMatchObject({ isUpgrade: false, level: 3, remain: 40 }),
    ],
    [
      "type 6 adds points to an attribute",
      () => updateSneaker(stack.store, "520", 100102, 6, 2, 20),
      "?id=520&type=6&getInfo=false&getinfo=false&v1=2&v2=20",
      () => expect(row(520)).toMatchObject({ remain: 5, attr: [40, 30, 20, 10, 10, 30, 10, 10, 5, 5, 5, 5] }),
    ],
    [
      "type 8 makes the star shoe",
      () => updateSneaker(stack.store, "522", 100101, 8),
      "?id=522&type=8&getInfo=false&getinfo=false",
      () =>
        expect(
          player()
            .sneakers.filter((sneaker) => sneaker.isRun)
            .map((s) => s.id),
        ).toEqual([522]),
    ],
  ])("%s, marked as a change", async (_name, update, query, check) => {
    const get = vi.spyOn(stack.client, "get");
    expect(await update()).toBe(true);
    expect(queriesOf("/run2/shoeUpdate")).toEqual([query]);
    // The third argument of `get` holds the request options. An exact match on it proves that the
    // change carries its mark, without which a lost reply could lead to the update being sent
    // twice.
    expect(get.mock.calls.find(([path]) => path === "/run2/shoeUpdate")?.[2]).toEqual({
      changesServer: true,
    });
    // No screen holds the sneaker: it is not read again.
    expect(queriesOf("/run2/shoeData")).toEqual([]);
    check();
  });

  // The single-flight key contains all the parameters, so these two calls have different keys and
  // both run. If they shared one, the second caller would get the first one's true and only one
  // query would arrive.
  it("updates of two different sneakers at once each get their own outcome", async () => {
    // 525 starts its level-up; 520 has no points for 99 more.
    expect(
      await Promise.all([
        updateSneaker(stack.store, "525", 100103, 1),
        updateSneaker(stack.store, "520", 100102, 6, 2, 99),
      ]),
    ).toEqual([true, false]);
    expect(queriesOf("/run2/shoeUpdate")).toHaveLength(2);
  });

  // Sneaker 520 has 25 points left and 30 are asked for, so the server refuses. `updateSneaker`
  // refreshes before it looks at the reply's code, which is why a refusal also leads to a new
  // read.
  it("answers false after a refusal's toast, and still refreshes the sneaker a screen holds", async () => {
    const detail = sneakerDetailProvider("520");
    stack.keep(detail);
    const before = await stack.read(detail);
    expect(await updateSneaker(stack.store, "520", 100102, 6, 1, 30)).toBe(false);
    expect(stack.toasts).toEqual(["not enough points"]);
    // The values are unchanged by a refusal, so only the object's identity can show that the
    // sneaker was fetched again.
    expect(stack.store.get(detail).value).not.toBe(before);
    expect(stack.store.get(detail).value?.remain).toBe(25);
  });

  it("refreshes the sneaker a screen holds and the balances before it answers", async () => {
    const detail = sneakerDetailProvider("525");
    // `updateSneaker` fetches the detail again only when it exists in the store; without this hold
    // the refresh would be skipped.
    stack.keep(detail, userAssetsProvider);
    await Promise.all([stack.read(detail), stack.read(userAssetsProvider)]);
    expect(await updateSneaker(stack.store, "525", 100103, 1)).toBe(true);
    // Taken from the store without waiting, because the update waits for the held sneaker's
    // refresh. The balances are only invalidated, so the next step has to await a read of them.
    expect(stack.store.get(detail).value).toMatchObject({ upLeveTime: 3_600_000 });
    const assets = await stack.read(userAssetsProvider);
    expect(assets.find((asset) => asset.dataId === 210301)?.num).toBe(123450 - 2000);
  });

  it.each<[string, number, string, object]>([
    [
      "a level-up",
      1,
      "?id=525&type=1&getInfo=true&getinfo=true",
      { vop: 2000, time: 3_600_000, qev: 0, v1: 3 },
    ],
    ["a boost", 2, "?id=525&type=2&getInfo=true&getinfo=true", { vop: 0, time: 0, qev: 0, v1: 3 }],
  ])(
    "the fee preview of %s sends the preview flag both ways and changes nothing",
    async (_name, type, query, fee) => {
      // A deep copy is needed: the server's record may be changed in place, and a mere reference
      // would then change along with it and always compare equal.
      const before = structuredClone(player());
      expect(await stack.read(updateSneakerFeeProvider("525", type))).toMatchObject(fee);
      expect(queriesOf("/run2/shoeUpdate")).toEqual([query]);
      expect(player()).toEqual(before);
    },
  );

  it("the fee preview fails when the server refuses it, after the toast", async () => {
    const fee = updateSneakerFeeProvider("999", 1);
    stack.keep(fee);
    // The refusal brings no map as payload, so the provider throws its own `TypeError`. The toast
    // has been shown by then, since `requestWithToast` finishes before the payload is looked at.
    await expect(stack.read(fee)).rejects.toThrow(/no map/);
    expect(stack.toasts).toEqual(["no such sneaker in your bag"]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["without getinfo", { id: "525", type: 1, getInfo: false }],
    ["without getInfo", { id: "525", type: 1, getinfo: false }],
    ["with flags that disagree", { id: "525", type: 1, getInfo: true, getinfo: false }],
  ])("the demo server refuses an update %s", async (_name, params) => {
    // Goes straight to the client, because `updateSneaker` cannot produce these queries: it always
    // writes both spellings of the flag with one value.
    const reply = await requestWithToast(stack.client.get("/run2/shoeUpdate", params));
    expect(reply.data.code).toBe(101000);
    expect(row(525)?.isUpgrade).not.toBe(true);
    expect(balance(210301)).toBe(123450);
  });
});

// Stands outside the `describe` blocks, so only the outer `beforeEach` runs and nobody is signed
// in. `requireLogin` then gives null without sending: the fee becomes null, and the bag item a
// node over null.
it.each<[string, () => Promise<unknown>]>([
  ["the fee preview", () => stack.read(updateSneakerFeeProvider("525", 1))],
  ["a bag item's data", async () => (await stack.read(bpdOfProvider("613", true))).value],
])("%s yields nothing and sends nothing while signed out", async (_name, read) => {
  expect(await read()).toBeNull();
  expect(stack.requests).toEqual([]);
  expect(stack.toasts).toEqual([]);
});

describe("bag items and shoe boxes", () => {
  beforeEach(async () => {
    await stack.signIn();
    await keepVersions();
    stack.clearRequests();
  });

  it("reads a box's parents, and gives an empty node on failure, toasted only when asked", async () => {
    const node = await stack.read(bpdOfProvider("613", true));
    expect((node.child("pars")?.value as unknown[]).length).toBe(2);

    // No `times` is given, and the failure answers both reads of box 612 below.
    stack.demo.control.failRequests({ code: 30001, msg: "no data", path: "/run2/bagPropData" });
    const silent = await stack.read(bpdOfProvider("612", false));
    expect(silent.value).toBeNull();
    expect(stack.toasts).toEqual([]);
    // The toast flag is part of the provider's key, so this is a different member from the silent
    // one and sends its own request.
    await stack.read(bpdOfProvider("612", true));
    expect(stack.toasts).toEqual(["no data"]);
  });

  // Opening takes two requests: the first gives the new sneaker's id, the second reads its record.
  // The id in `shoeId` must match the one in the record.
  it("opens a shoe box: the box leaves the bag and the new sneaker is read, with the box's parents", async () => {
    const get = vi.spyOn(stack.client, "get");
    const opened = await openShoeBox(stack.store, "613");
    expect(opened?.sneaker).toMatchObject({ id: opened?.shoeId, level: 1, state: 201000 });
    expect(opened?.sneaker?.mintedFrom?.map((relative) => relative.shoeId)).toEqual([901, 902]);
    expect(queriesOf("/run2/openShoeBox")).toEqual(["?id=613"]);
    expect(get.mock.calls.find(([path]) => path === "/run2/openShoeBox")?.[2]).toEqual({
      changesServer: true,
    });
    expect(player().shoeBoxes.some((box) => box.id === 613)).toBe(false);
  });

  it("two different boxes opened at once each get their own outcome", async () => {
    const [opened, refused] = await Promise.all([
      openShoeBox(stack.store, "613"),
      openShoeBox(stack.store, "602"),
    ]);
    expect(opened?.sneaker).toMatchObject({ level: 1 });
    expect(refused).toBeNull();
    expect(queriesOf("/run2/openShoeBox")).toEqual(["?id=613", "?id=602"]);
  });

  // Every reply here has code 0, so the opening counts as a success and only the id check can stop
  // it. A text is not converted and 1.5 fails `Number.isSafeInteger`; in each case null is
  // returned before `/run2/shoeData` is asked.
  it.each<[string, unknown]>([
    ["no sneaker", {}],
    ["a sneaker id that is a text", { shoeID: "12" }],
    ["a sneaker id that is no whole number", { shoeID: 1.5 }],
  ])("a box opened whose reply names %s gives nothing and reads no sneaker", async (_name, data) => {
    stack.demo.control.failRequests({
      body: JSON.stringify({ code: 0, msg: "", data }),
      path: "/run2/openShoeBox",
      times: 1,
    });
    expect(await openShoeBox(stack.store, "613")).toBeNull();
    expect(queriesOf("/run2/shoeData")).toEqual([]);
  });

  it.each([
    ["a listed box", "602", "this shoe box cannot be opened now"],
    ["a box that is not in the bag", "699", "no such shoe box in your bag"],
  ])("does not open %s, after the toast", async (_name, id, toast) => {
    expect(await openShoeBox(stack.store, id)).toBeNull();
    expect(stack.toasts).toEqual([toast]);
    expect(queriesOf("/run2/shoeData")).toEqual([]);
  });
});

describe("the market checks", () => {
  beforeEach(async () => {
    await stack.signIn();
  });

  const answerSellNft = (envelope: object) =>
    stack.demo.control.failRequests({ body: JSON.stringify(envelope), path: "/run2/sellNft" });

  // Below the floor means a successful reply whose data is exactly false. The refusal carries
  // false as well, but its code makes the answer false, so a failed check is not taken for a price
  // that is too low.
  it.each<[string, object, boolean, string[]]>([
    ["a success whose data is false", { code: 0, msg: "", data: false }, true, []],
    ["a success whose data is true", { code: 0, msg: "", data: true }, false, []],
    ["a refusal", { code: 216001, msg: "price too low", data: false }, false, ["price too low"]],
  ])("lowerfloorProvider for %s", async (_name, envelope, below, toasts) => {
    answerSellNft(envelope);
    expect(await stack.read(lowerfloorProvider(504, "1250"))).toBe(below);
    expect(queriesOf("/run2/sellNft")).toEqual(["?propId=504&price=1250&checkPrice=true"]);
    expect(stack.toasts).toEqual(toasts);
  });

  it("orderPriceProvider keeps the order it showed when the read API fails, after a toast, or answers none", async () => {
    const order = { id: 3, propId: 504, propType: 201100, sellPrice: 12000, otd: "31007" };
    const replies: object[] = [
      { code: 0, msg: "", data: order },
      { code: 30001, msg: "market closed", data: null },
      // Answered, but without an order.
      { code: 0, msg: "", data: null },
    ];
    // The order comes from the read API, `httpProvider(true)`, which is replaced by a stub that
    // hands out the three replies in turn. A fourth call would find the list empty.
    const readClient = {
      get: vi.fn(async (): Promise<HttpReply> => ({
        data: JSON.stringify(replies.shift()),
        status: 200,
        statusText: "OK",
        headers: new AxiosHeaders(),
        config: { headers: new AxiosHeaders() } as InternalAxiosRequestConfig,
      })),
    } as unknown as HttpClient;
    const store = createAppStore([overrideWithValue(httpProvider(true), readClient)]);
    const price = orderPriceProvider("3");
    // The subscription holds the member between refreshes, so the order shown earlier is there as
    // `previous` when a reply brings none.
    const release = store.sub(price, () => {});
    try {
      const shown = await readFuture(store, price);
      expect(shown).toMatchObject({ id: 3, sellPrice: 12000, img: " " });
      // `toBe` demands the very same object: the provider returns its previous value and does not
      // build an equal one. The third reply succeeds without an order, keeps the object too and
      // adds no toast.
      expect(await refresh(store, price)).toBe(shown);
      expect(stack.toasts).toEqual(["market closed"]);
      expect(await refresh(store, price)).toBe(shown);
      expect(readClient.get).toHaveBeenCalledWith("/run/nftOrderPage", { orderId: "3" });
    } finally {
      release();
    }
  });
});

describe("stones and gems against the demo server", () => {
  beforeEach(async () => {
    await stack.signIn();
    await keepVersions();
    // Both lists are held along with the balances they derive from, so that invalidating the
    // balances after a merge or an opening reaches them.
    stack.keep(userAssetsProvider, gemsProvider(true), gemsProvider(false));
    await stack.read(userAssetsProvider);
    stack.clearRequests();
  });

  const counts = (rows: readonly Assets[]) => rows.map((asset) => [asset.dataId, asset.num]);

  it("splits the balances into stones and gems by item type; the spending rows are in neither", async () => {
    expect(counts(await stack.read(gemsProvider(true)))).toEqual([
      [205201, 7],
      [205202, 2],
    ]);
    expect(counts(await stack.read(gemsProvider(false)))).toEqual([
      [204201, 4],
      [204203, 1],
    ]);
  });

  it("an upgrade sends the preview, then one merge, and reads the balances again", async () => {
    const get = vi.spyOn(stack.client, "get");
    const [stone] = await stack.read(gemsProvider(true));
    expect(await upgradeGem(stack.store, stone!)).toBe(true);
    expect(queriesOf("/run2/gemUpLevel")).toEqual([
      "?gem1=205201&gem2=205201&gem3=205201&getinfo=true",
      "?gem1=205201&gem2=205201&gem3=205201&getinfo=false",
    ]);
    expect(get.mock.calls.filter(([path]) => path === "/run2/gemUpLevel").map((call) => call[2])).toEqual([
      {},
      { changesServer: true },
    ]);
    // Three stones of 205201 become one of 205202: 7 - 3 = 4 and 2 + 1 = 3.
    expect(counts(await stack.read(gemsProvider(true)))).toEqual([
      [205201, 4],
      [205202, 3],
    ]);
  });

  it("a merge asked for without the flag sends getinfo false", async () => {
    await gemUpLevel(stack.store, 205201, 205201, 205201);
    expect(queriesOf("/run2/gemUpLevel")).toEqual(["?gem1=205201&gem2=205201&gem3=205201&getinfo=false"]);
  });

  // The second row has only 2 pieces and a merge takes 3. The preview is refused, and `upgradeGem`
  // returns before the request that would change something.
  it("a refused preview sends no merge", async () => {
    const [, second] = await stack.read(gemsProvider(true));
    expect(await upgradeGem(stack.store, second!)).toBe(false);
    expect(queriesOf("/run2/gemUpLevel")).toEqual(["?gem1=205202&gem2=205202&gem3=205202&getinfo=true"]);
    expect(stack.toasts).toEqual(["three of these gems are needed"]);
  });

  it("a second action on a gem while one runs sends nothing and gets the first one's outcome", async () => {
    const [stone] = await stack.read(gemsProvider(true));
    const [gem] = await stack.read(gemsProvider(false));
    expect(await Promise.all([upgradeGem(stack.store, stone!), upgradeGem(stack.store, stone!)])).toEqual([
      true,
      true,
    ]);
    // Two queries are one preview and one merge. Both callers share the action under the key
    // `gem:205201`; had each run its own, there would be four.
    expect(queriesOf("/run2/gemUpLevel")).toHaveLength(2);
    expect(await Promise.all([openGem(stack.store, gem!), openGem(stack.store, gem!)])).toEqual([true, true]);
    expect(queriesOf("/run2/gemOpen")).toEqual(["?dataId=204201"]);
  });

  it("actions on two different gems at once each get their own outcome", async () => {
    const [stone, second] = await stack.read(gemsProvider(true));
    // The first stone merges; the second, of which there are too few, is refused.
    expect(await Promise.all([upgradeGem(stack.store, stone!), upgradeGem(stack.store, second!)])).toEqual([
      true,
      false,
    ]);
    const [gem, other] = await stack.read(gemsProvider(false));
    await Promise.all([openGem(stack.store, gem!), openGem(stack.store, other!)]);
    expect(queriesOf("/run2/gemOpen")).toEqual(["?dataId=204201", "?dataId=204203"]);
  });

  it("opening a gem reads the balances again", async () => {
    const [gem] = await stack.read(gemsProvider(false));
    expect(await openGem(stack.store, gem!)).toBe(true);
    expect(counts(await stack.read(gemsProvider(false)))).toEqual([
      [204201, 3],
      [204203, 1],
    ]);
    // The opened gem leaves its own row (4 to 3) and adds a stone to the other list (7 to 8),
    // which shows that both lists follow the balances.
    expect(counts(await stack.read(gemsProvider(true)))[0]).toEqual([205201, 8]);
  });
});
