// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appGameDataProvider, GameData } from "@/app/documents";
import { EventBus } from "@/core/eventBus";
import { AsyncValue, createAppStore, overrideWithValue, readFuture } from "@/core/runtime";
import { resetServerClockForTests, syncServerClock } from "@/core/serverClock";
import { BagItem, UvTypes } from "@/models";
import {
  bagItemOfProvider,
  bagListOfProvider,
  fosProvider,
  invalidateUserBag,
  sortByOtd,
  userBagProvider,
  userInventoriesProvider,
} from "./bag";
import { debouncesTogether, seedPlayer, startPlayerStack, type PlayerStack } from "./testStack";
import { userVersionProvider } from "./userVersion";

/** Definitions of the demo server's seed items: five sneakers and three shoe boxes. */
const seedGameData = GameData.chain(
  [
    new GameData({
      subjects: { "201100": { "2": "Aurora" } },
      props: [
        ...[100101, 100102, 100103, 100104, 100105].map((id, i) => ({
          id,
          type: 201100,
          name: `sneaker ${i + 1}`,
          quality: i + 1,
          subject: i === 1 ? 2 : 0,
        })),
        ...[200101, 200102, 200103].map((id, i) => ({
          id,
          type: 202100,
          name: `box ${i + 1}`,
          quality: i + 1,
        })),
      ],
    }),
  ],
  [1, 1, 1],
);

describe("the bag against the demo server", () => {
  let stack: PlayerStack;

  // The version keys are loaded and kept alive before the two bag lists are read. Clearing the
  // requests last means that the tests count just the traffic they cause themselves.
  beforeEach(async () => {
    stack = await startPlayerStack([overrideWithValue(appGameDataProvider, seedGameData)]);
    await stack.signIn();
    for (const key of UvTypes.values) stack.keep(userVersionProvider(key));
    await Promise.all(UvTypes.values.map((key) => stack.read(userVersionProvider(key))));
    stack.keep(userBagProvider(false), userBagProvider(true));
    await Promise.all([stack.read(userBagProvider(false)), stack.read(userBagProvider(true))]);
    stack.clearRequests();
  });

  afterEach(async () => {
    await stack.close();
  });

  // Text order compares character by character, so "15000" comes before "9". The 25 sneakers are
  // part of the 36 items; the remaining 11 are shoe boxes.
  it("holds the whole bag in otd order as text, and the sneakers only for the running section", async () => {
    const bag = await stack.read(userBagProvider(false));
    const otds = bag.map((item) => item.otd ?? "");
    expect(otds).toEqual([...otds].sort());
    expect(otds.indexOf("15000")).toBeLessThan(otds.indexOf("9"));
    const index = await stack.read(userBagProvider(true));
    expect(index.length).toBe(25);
    expect(bag.length).toBe(36);
  });

  it("answers a refbag with one version request while the bag's number stays, and refetches once it moved", async () => {
    const bag = await stack.read(userBagProvider(false));
    // Both lists rebuild on the event, each after its debounce, and so do their version keys; the
    // two keys share one request when their debounces end together.
    const [again] = await debouncesTogether(() => {
      EventBus.emit("refbag", "501");
      return Promise.all([stack.read(userBagProvider(false)), stack.read(userBagProvider(true))]);
    });
    // Identity, not equality: with an unmoved number the list already held is handed out again,
    // and no bag request is sent.
    expect(again).toBe(bag);
    expect(stack.requests).toEqual(["/run2//userversion"]);

    stack.clearRequests();
    // The number has to move before the event, or the version check would find nothing new.
    stack.players.moveVersion(seedPlayer.user.id, "bag");
    EventBus.emit("refbag", "501");
    const refetched = await stack.read(userBagProvider(false));
    await stack.read(userBagProvider(true));
    expect(refetched).not.toBe(bag);
    // One request for the whole bag and one for the sneakers, since each list fetches for itself.
    expect(stack.requests.filter((path) => path === "/run2/userBag")).toHaveLength(2);
  });

  it("keeps the bag and toasts when the request fails", async () => {
    const bag = await stack.read(userBagProvider(false));
    stack.players.moveVersion(seedPlayer.user.id, "bag");
    // Limited to the bag's path, so the version request still succeeds and reports the moved
    // number; what fails is the fetch that follows.
    stack.demo.control.failRequests({ code: 30001, msg: "bag unavailable", path: "/run2/userBag" });
    invalidateUserBag(stack.store);
    // The very same array is expected: a failed fetch neither empties the list nor turns it into
    // an error.
    expect(await stack.read(userBagProvider(false))).toBe(bag);
    expect(stack.toasts).toContain("bag unavailable");
  });

  // An item finds its definition through dataID, and the definition's type decides the list it
  // appears in. Definition 100102 has subject 2, which "subjects" names "Aurora" for type 201100,
  // so that name replaces "sneaker 2".
  it("joins each item with its definition, by item type", async () => {
    const sneakers = await stack.read(bagListOfProvider(201100));
    const boxes = await stack.read(bagListOfProvider(202100));
    // The default sort compares as text, which agrees with number order here because the ids all
    // have three digits.
    expect(sneakers.map((entry) => entry.item.id).sort()).toEqual([
      ...Array.from({ length: 15 }, (_, i) => 501 + i),
      ...Array.from({ length: 10 }, (_, i) => 520 + i),
    ]);
    // Box 612's definition is not among this test's definitions.
    expect(boxes).toHaveLength(10);
    // The subject name of its type stands in for the definition's own name.
    expect(sneakers.find((entry) => entry.item.dataID === 100102)?.props.name).toBe("Aurora");
    expect((await stack.read(bagItemOfProvider(201100, "507")))?.item.state).toBe(208311);
    // The lookup stays within the given type: an id that is not among the 201100 entries gives
    // null.
    expect(await stack.read(bagItemOfProvider(201100, "601"))).toBeNull();
    expect(await stack.read(userInventoriesProvider)).toEqual([1]);
  });
});

// Never signs in, so both providers have to settle on an empty list by themselves. The stack
// belongs to this test and is closed in finally, also after a failed expectation.
it("is empty and sends nothing without a session", async () => {
  const stack = await startPlayerStack([overrideWithValue(appGameDataProvider, seedGameData)]);
  try {
    expect(await stack.read(userBagProvider(false))).toEqual([]);
    expect(await stack.read(userInventoriesProvider)).toEqual([]);
    expect(stack.requests).toEqual([]);
  } finally {
    await stack.close();
  }
});

// A missing otd sorts like an empty text, ahead of any digit.
it("orders by otd as text: none first, then 10 before 9", () => {
  const items = ["9", undefined, "10"].map((otd, id) => BagItem.create({ id, otd }));
  expect(sortByOtd(items).map((item) => item.otd)).toEqual([undefined, "10", "9"]);
});

describe("items without a definition", () => {
  it("stay in the bag and out of every typed list", async () => {
    // 100101 is defined with type 201100 and 999 has no definition, so the second item has no type
    // to be listed under.
    const bag = [BagItem.create({ id: 1, dataID: 100101 }), BagItem.create({ id: 2, dataID: 999 })];
    const store = createAppStore([
      overrideWithValue(appGameDataProvider, seedGameData),
      overrideWithValue(userBagProvider(false), AsyncValue.data(bag)),
    ]);
    const sneakers = await readFuture(store, bagListOfProvider(201100));
    expect(sneakers.map((entry) => entry.item.id)).toEqual([1]);
  });
});

describe("fosProvider: the partners of a mint whose first parent has feetType 1 and id 900", () => {
  const now = 1_800_000_000_000;
  // The settings are top-level keys beside the definitions. Definition 2 differs from 1 by
  // nengsheng: false, which one row uses to rule out a partner.
  const partnerGameData = (settings: Record<string, unknown> = {}) =>
    GameData.chain(
      [
        new GameData({
          ...settings,
          props: [
            { id: 1, type: 201100 },
            { id: 2, type: 201100, nengsheng: false },
          ],
        }),
      ],
      [1, 1, 1],
    );
  // Passes each condition, some by the smallest margin: level 5 is the minimum, breed 6 is one
  // below the refused 7, and breedT ended a millisecond ago. A row that changes one field
  // therefore shows the effect of that field.
  const eligible = {
    id: 1,
    dataID: 1,
    feetType: 2,
    otd: "25000",
    level: 5,
    breed: 6,
    breedT: now - 1,
    canSend: true,
  };

  // Cooldowns are measured against the server clock, so it is set to the moment breedT is built
  // from, and reset so later tests don't inherit it.
  beforeEach(() => syncServerClock(now));
  afterEach(() => resetServerClockForTests());

  // The bag holds a single sneaker, so a result of length 1 means it was accepted as a partner.
  const partners = async (changes: Record<string, unknown>, settings?: Record<string, unknown>) => {
    const store = createAppStore([
      overrideWithValue(appGameDataProvider, partnerGameData(settings)),
      overrideWithValue(
        userBagProvider(false),
        AsyncValue.data([BagItem.create({ ...eligible, ...changes })]),
      ),
    ]);
    return (await readFuture(store, fosProvider(1, 900))).length === 1;
  };

  // The same-side rows turn on otd: 15000 and 20000 are within the default genesis limit, which is
  // inclusive, while a missing otd does not count as genesis.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["an eligible sneaker of the other side", {}, true],
    ["the first parent itself", { id: 900 }, false],
    ["the same side, not genesis", { feetType: 1 }, false],
    ["the same side, genesis", { feetType: 1, otd: "15000" }, true],
    ["the same side, otd at the genesis limit", { feetType: 1, otd: "20000" }, true],
    ["the same side, no otd", { feetType: 1, otd: undefined }, false],
    ["below the minimum level", { level: 4 }, false],
    ["rented", { isRent: 1 }, false],
    ["activating", { state: 208310 }, false],
    ["transferring", { state: 208311 }, false],
    ["listed on the market", { orderId: 3 }, false],
    ["locked by the market", { state: 202010 }, false],
    ["levelling up", { isUpgrade: true }, false],
    ["minted seven times", { breed: 7 }, false],
    ["still cooling down from a mint", { breedT: now + 60_000 }, false],
    ["of a kind that cannot mint", { dataID: 2 }, false],
  ])("%s: %s", async (_name, changes, kept) => {
    expect(await partners(changes)).toBe(kept);
  });

  // These rows keep the sneaker fixed and vary the game data. A minimum of 6 refuses its level 5,
  // and a genesis limit of 10000 puts its otd of 15000 outside, so being on the same side rules it
  // out.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["the same side is allowed when the game data says so", { mint: { filtersameside: false } }, true],
    ["a higher minimum level", { mint: { ll: 6 } }, false],
    ["a lower genesis limit", { genesisMaxOtd: 10000 }, false],
  ])("%s", async (_name, settings, kept) => {
    expect(await partners({ feetType: 1, otd: "15000", level: 5 }, settings)).toBe(kept);
  });
});
