// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import shippedGameData from "../../public/assets/json/props/dev/game_en.json" with { type: "json" };
import { marketStatesOf } from "../../dev/server/market";
import { appGameDataProvider, GameData } from "@/app/documents";
import { httpProvider, type HttpClient } from "@/app/network";
import { RefreshController } from "@/app/views/hooks";
import { createAppStore, notifierOf, overrideWithValue, type AppStore } from "@/core/runtime";
import { L, NftShoe } from "@/models";
import { ficProvider, fsProvider, isGroupVisible, mfsProvider } from "./marketFilters";
import { appendNewOrders, mSortProvider, nftOrderProvider } from "./marketOrders";
import { startPlayerStack, type PlayerStack } from "./testStack";

/**
 * Each group covers one shape the filter code has to read: an option with a picture but no text
 * (value 9), a condition naming two options of another group, and ranges of four, two and three
 * parts, one of them with a part that is no number.
 */
const filters = {
  g: {
    t: "Group",
    l: [
      { t: "Two", v: "2" },
      { t: "Three", v: "3" },
      { v: "9", u: "https://img.test/u.png" },
    ],
  },
  h: { t: "Hidden unless g is 2 or 3", d: "g_2,g_3", l: [{ t: "One", v: "1" }] },
  level: { t: "Level", r: "1_1_30_30" },
  pair: { t: "Pair", r: "10_x" },
  three: { t: "Three parts", r: "1_2_3", l: [{ t: "A", v: "a" }] },
};
/**
 * The spread is shallow, so this marketplace replaces the shipped one whole and the groups above
 * are the full set.
 */
const gameData = GameData.chain(
  [new GameData({ ...shippedGameData, marketplace: { filters: { sneaker: filters } } })],
  [1, 1, 1],
);

let stack: PlayerStack;
/** The read-API client: the stack's own client, made once the stack is up. */
const reads: { client: HttpClient | null } = { client: null };
/**
 * The override is handed over before the stack has started, but the client comes from the started
 * stack, so it is looked up at each call. A call made before reads.client is set throws.
 */
const readClient = {
  get: (...args: Parameters<HttpClient["get"]>) => reads.client!.get(...args),
} as unknown as HttpClient;

/**
 * Different ids also differ in propId and otd, while the same arguments give rows alike in every
 * field, which is how the tests make a repeated order.
 */
const order = (id: number, price = 100) =>
  ({
    id,
    propId: 9000 + id,
    propType: 201100,
    dataId: 100101,
    sellPrice: price,
    quality: 1,
    otd: `${id}`,
  }) as Record<string, unknown>;
const market = () => marketStatesOf(stack.demo.state);
const list = (...orders: Record<string, unknown>[]) => {
  market().listings = orders.map((row) => ({ order: row, sellerId: 20001 }));
};
const orderQueries = () =>
  stack.demo.state.queries.filter((entry) => entry.path === "/run/nftOrderPage").map((entry) => entry.query);
const ids = (orders: readonly NftShoe[]) => orders.map((shown) => shown.id);

const orders = nftOrderProvider("sneaker");
/**
 * Looked up on each call because beforeEach starts a new stack, with its own store, for each test.
 */
const notifier = () => notifierOf(stack.store, orders);

beforeEach(async () => {
  stack = await startPlayerStack([
    overrideWithValue(httpProvider(true), readClient),
    overrideWithValue(appGameDataProvider, gameData),
  ]);
  // Must come before the list is kept: a build of the list sends its request through this client.
  reads.client = stack.client;
  market().pageSize = 3;
  stack.keep(orders);
});

afterEach(async () => {
  await stack.close();
});

describe("the order list against the demo server", () => {
  it("sends the query in its key order, and a sort or a filter reloads from page 0", async () => {
    list(order(1, 300), order(2, 100), order(3, 200), order(4, 400));
    // Code 2001 sorts by rising price: 100, 200, 300 are orders 2, 3, 1, and order 4 at 400 falls
    // off the page of three. After the toggle, 2002 gives 400, 300, 200, so order 1 stays and
    // order 2 drops out.
    expect(ids(await stack.read(orders))).toEqual([2, 3, 1]);
    notifierOf(stack.store, mSortProvider("sneaker", 2001, 2002)).toggleMarketSort();
    expect(ids(await stack.read(orders))).toEqual([4, 1, 3]);
    const selection = new Map([["g", L.create({ v: "3" })]]);
    notifierOf(stack.store, fsProvider("sneaker", false)).setSelection(selection);
    await stack.read(orders);
    // The same map object again is no change.
    notifierOf(stack.store, fsProvider("sneaker", false)).setSelection(selection);
    await stack.read(orders);
    // The first two queries keep the key order of the starting map. A filter change builds a new
    // map with the chosen groups first, then page, chain and order, so orderId is gone from the
    // third. There is no fourth query, because the listener compares selections by identity.
    expect(orderQueries()).toEqual([
      "?chain=0&page=0&order=2001&orderId=0",
      "?chain=0&page=0&order=2002&orderId=0",
      "?g=3&page=0&chain=0&order=2002",
    ]);
  });

  it("appends only new orders on load-more, answers false when nothing grew, and keeps a failed page", async () => {
    list(order(1), order(2), order(3));
    await stack.read(orders);
    // The next page repeats a shown order, and one order twice.
    list(order(1), order(2), order(3), order(3), order(4), order(4));
    // Page 1 holds the last three rows, 3, 4 and 4. Order 3 is already held and the second 4
    // equals the one just appended, so the list grows by one.
    expect(await notifier().loadMoreOrders()).toBe(true);
    expect(ids(await stack.read(orders))).toEqual([1, 2, 3, 4]);
    // Page 2 lies past the six rows, and an empty page leaves the held list as it was.
    expect(await notifier().loadMoreOrders()).toBe(false);
    stack.demo.control.failRequests({ path: "/run/nftOrderPage", code: 30001, msg: "market closed" });
    expect(await notifier().loadMoreOrders()).toBe(false);
    expect(stack.toasts).toEqual(["market closed"]);
    expect(ids(await stack.read(orders))).toEqual([1, 2, 3, 4]);
    // The failed request was for page 3 and its number is not taken back, so this one asks for
    // page 4.
    await notifier().loadMoreOrders();
    expect(orderQueries().map((query) => new URLSearchParams(query).get("page"))).toEqual([
      "0",
      "1",
      "2",
      "3",
      "4",
    ]);
  });

  it("drops a bought order at once, and a refresh shows the first page again", async () => {
    list(order(1), order(2), order(3));
    const shown = await stack.read(orders);
    const before = orderQueries().length;
    notifier().removeOrder(shown[1]!);
    // Read straight from the store without waiting, so a removal that needed a reload would fail
    // here.
    expect(ids(stack.store.get(orders).value ?? [])).toEqual([1, 3]);
    notifier().removeOrder(NftShoe.create({ id: 99 }));
    expect(ids(stack.store.get(orders).value ?? [])).toEqual([1, 3]);
    expect(orderQueries()).toHaveLength(before);
    // Only the local list lost order 2; the server still lists it, so the reload brings it back.
    expect(ids(await notifier().refreshOrders())).toEqual([1, 2, 3]);
  });

  it("completes the pull-down and clears 'no more data' only after a first-page load", async () => {
    list(order(1));
    await stack.read(orders);
    const controller = new RefreshController(false);
    controller.loadNoData();
    // This moves the query to page 1, and completeRefreshOnFirstPage touches the controller only
    // while the query's page is 0.
    await notifier().loadMoreOrders();
    await notifier().completeRefreshOnFirstPage(controller);
    expect(controller.footer).toBe("noMore");
    await notifier().refreshOrders();
    await notifier().completeRefreshOnFirstPage(controller);
    expect(controller.footer).toBe("idle");
  });

  it("reads a payload that is no list as an empty page, and missing texts as a space", async () => {
    // The code 0 marks the reply as a success, so the list does not fall back to the held orders;
    // the unreadable data itself has to become the empty page.
    stack.demo.control.failRequests({
      path: "/run/nftOrderPage",
      body: '{"code":0,"msg":"","data":{"x":1}}',
    });
    expect(await stack.read(orders)).toEqual([]);
    expect(NftShoe.fromJson({ id: 1 })).toMatchObject({ img: " ", otd: " " });
  });
});

it("appends each new order once, in page order", () => {
  const [a, b, c] = [1, 2, 3].map((id) => NftShoe.fromJson(order(id)));
  // Each order is compared with the growing result, not just with the held list: 2 is added, 1 is
  // skipped as held, 3 is added, and the second 2 meets the first.
  expect(ids(appendNewOrders([a!], [b!, a!, c!, b!]))).toEqual([1, 2, 3]);
});

describe("the filter state", () => {
  let store: AppStore;
  beforeEach(() => {
    store = createAppStore([overrideWithValue(appGameDataProvider, gameData)]);
  });

  // The flag true picks the working selection that the chips edit; false picks the applied one,
  // which the order list listens to.
  const working = () => store.get(fsProvider("sneaker", true));
  const choose = (key: string, option: L) =>
    notifierOf(store, ficProvider("sneaker", key)).toggleFilterOption(option);

  it("reads the groups in document order, with the range bounds of two or four parts", () => {
    const groups = store.get(mfsProvider("sneaker"));
    // Group h is listed although nothing is chosen in g: its condition is judged by
    // isGroupVisible, not when the groups are read.
    expect([...groups.keys()]).toEqual(["g", "h", "level", "pair", "three"]);
    // Four parts give four bounds. In "10_x" the unreadable part counts as 0, and three parts give
    // no range at all.
    expect(groups.get("level")?.rValues).toEqual([1, 1, 30, 30]);
    expect(groups.get("pair")?.rValues).toEqual([10, 0]);
    expect(groups.get("three")?.rValues).toBeNull();
    expect(groups.get("g")?.borderRadius).toBe(100);
    expect(store.get(mfsProvider("nothing")).size).toBe(0);
  });

  // The condition "g_2,g_3" is met by either option, so its parts are alternatives.
  it.each([
    ["g is 2", { g: "2" }, true],
    ["g is 3", { g: "3" }, true],
    ["g is 9", { g: "9" }, false],
    ["no g", {}, false],
  ])("shows a group with a condition when %s: %s", (_name, chosen, shown) => {
    const selection = new Map(Object.entries(chosen).map(([key, v]) => [key, L.create({ v })]));
    expect(isGroupVisible(store.get(mfsProvider("sneaker")).get("h")!, selection)).toBe(shown);
  });

  it("toggles a text chip off, keeps a picture-only chip on, and drops a hidden group's choice", async () => {
    const [two, , picture] = store.get(mfsProvider("sneaker")).get("g")!.l!;
    choose("g", picture!);
    choose("g", picture!);
    expect(working().get("g")).toBe(picture);
    choose("g", two!);
    choose("g", two!);
    expect(working().has("g")).toBe(false);

    choose("g", two!);
    // While this subscription lives, the choice in h stays even though g moves to 9 and hides the
    // group. Once it is released and a timer turn has passed, only g is left.
    const release = store.sub(ficProvider("sneaker", "h"), () => {});
    choose("h", L.create({ t: "One", v: "1" }));
    choose("g", L.create({ t: "Nine", v: "9" }));
    expect(working().has("h")).toBe(true);
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...working().keys()]).toEqual(["g"]);
  });

  it("changes only the working selection, as one new map per change", () => {
    const before = store.get(fsProvider("sneaker", false));
    choose("g", L.create({ t: "Two", v: "2" }));
    expect(store.get(fsProvider("sneaker", false))).toBe(before);
    const first = working();
    choose("g", L.create({ t: "Three", v: "3" }));
    // A map changed in place would pass for no change wherever selections are compared by
    // identity, as the order list does.
    expect(working()).not.toBe(first);
  });
});
