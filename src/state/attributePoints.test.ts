// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAppStore, notifierOf, type AppStore } from "@/core/runtime";
import { SneakerDetail } from "@/models";
import { isPendingPoint, pfmProvider, pfProvider, savePendingPoints } from "./attributePoints";
import { sneakerDetailProvider } from "./sneakerDetail";
import { seedPlayer, startPlayerStack, type PlayerStack } from "./testStack";

// The limit is inclusive: 1 is the smallest amount that is sent to the server.
it.each([
  [0, false],
  [-1, false],
  [1, true],
  [2, true],
])("isPendingPoint(%d) is %s", (value, pending) => {
  expect(isPendingPoint(value)).toBe(pending);
});

describe("pending points and edit mode", () => {
  let store: AppStore;
  // remain is in tenths: 25 / 10 is cut to 2 whole points, and the other 5 tenths cannot be
  // assigned.
  const sneaker = SneakerDetail.create({ id: 520, remain: 25, attrs: [1, 2, 3] });
  const points = (record: SneakerDetail = sneaker) => notifierOf(store, pfProvider(record));

  beforeEach(() => {
    store = createAppStore();
  });

  // Expected lists hold efficiency, luck, charm, karma and the points left. Adding moves one from
  // the last place to the attribute and removing moves it back, so the sum stays 2. A move without
  // a point to take leaves the list as it is.
  it.each<[string, (n: ReturnType<typeof points>) => void, number[]]>([
    ["at first: remain 25 tenths gives two whole points", () => {}, [0, 0, 0, 0, 2]],
    ["two to luck", (n) => [1, 1].forEach((i) => n.addPoint(i)), [0, 2, 0, 0, 0]],
    ["a third has no point left", (n) => [1, 1, 1].forEach((i) => n.addPoint(i)), [0, 2, 0, 0, 0]],
    ["one to luck taken back", (n) => (n.addPoint(1), n.removePoint(1)), [0, 0, 0, 0, 2]],
    ["nothing to take back", (n) => n.removePoint(3), [0, 0, 0, 0, 2]],
    ["efficiency and karma, then reset", (n) => (n.addPoint(0), n.addPoint(3), n.reset()), [0, 0, 0, 0, 2]],
  ])("%s", (_name, act, expected) => {
    act(points());
    expect(store.get(pfProvider(sneaker))).toEqual(expected);
  });

  // Index 4 is the place of the points left: unchecked, addPoint(4) would raise that count from 2
  // to 3 and create a point from nothing.
  it("refuses an attribute index outside 0 to 3", () => {
    expect(() => points().addPoint(4)).toThrow(RangeError);
    expect(() => points().removePoint(-1)).toThrow(RangeError);
  });

  // The refetched record is another object with equal fields, yet it finds the point on charm and
  // the edit mode switched on. Changing remain to 15 makes a new key: 15 / 10 gives one point
  // left, nothing pending and edit mode off.
  it("keys both by the record's value: an equal record shares them, a changed one starts afresh", () => {
    store.sub(pfProvider(sneaker), () => {});
    store.sub(pfmProvider(sneaker), () => {});
    points().addPoint(2);
    notifierOf(store, pfmProvider(sneaker)).toggle();
    const refetched = SneakerDetail.create({ id: 520, remain: 25, attrs: [1, 2, 3] });
    expect(store.get(pfProvider(refetched))).toEqual([0, 0, 1, 0, 1]);
    expect(store.get(pfmProvider(refetched))).toBe(true);
    const stored = refetched.copyWith({ remain: 15 });
    expect(store.get(pfProvider(stored))).toEqual([0, 0, 0, 0, 1]);
    expect(store.get(pfmProvider(stored))).toBe(false);
  });
});

describe("saving pending points against the demo server", () => {
  let stack: PlayerStack;
  let sneaker: SneakerDetail;
  const updates = () =>
    stack.demo.state.queries.filter((entry) => entry.path === "/run2/shoeUpdate").map((entry) => entry.query);
  const assign = (...indexes: number[]) => {
    for (const index of indexes) notifierOf(stack.store, pfProvider(sneaker)).addPoint(index);
  };

  // The pending points are kept for exactly the record that was read, as that record is their key;
  // the tests assign and save with the same one.
  beforeEach(async () => {
    stack = await startPlayerStack();
    await stack.signIn();
    stack.keep(sneakerDetailProvider("520"));
    sneaker = (await stack.read(sneakerDetailProvider("520")))!;
    stack.keep(pfProvider(sneaker));
    stack.clearRequests();
  });

  afterEach(async () => {
    await stack.close();
  });

  // Luck has index 1, so v1 is 2, and two points become v2 = 20 tenths. The server's remain falls
  // from 25 to 5, less than one whole point, so the fresh record's list is all zeros.
  it("sends one request for two points on luck, then clears the points of the fresh record", async () => {
    assign(1, 1);
    expect(await savePendingPoints(stack.store, sneaker)).toBe("saved");
    expect(updates()).toEqual(["?id=520&type=6&getInfo=false&getinfo=false&v1=2&v2=20"]);
    const fresh = stack.store.get(sneakerDetailProvider("520")).value!;
    expect(fresh).toMatchObject({ remain: 5 });
    expect(fresh.attrs?.[5]).toBe((sneaker.attrs?.[5] ?? 0) + 20);
    expect(stack.store.get(pfProvider(fresh))).toEqual([0, 0, 0, 0, 0]);
  });

  it("sends the requests of efficiency and karma at the same time", async () => {
    const order: string[] = [];
    // Bound before the spy replaces the method, so the replacement can still send for real.
    const send = stack.client.get.bind(stack.client);
    vi.spyOn(stack.client, "get").mockImplementation((path, params, options) => {
      const reply = send(path, params, options);
      if (path === "/run2/shoeUpdate") {
        const v1 = String(params?.["v1"]);
        order.push(`sent ${v1}`);
        const answered = () => order.push(`answered ${v1}`);
        reply.then(answered, answered);
      }
      return reply;
    });
    assign(0, 3);
    expect(await savePendingPoints(stack.store, sneaker)).toBe("saved");
    // Had the save waited for the first reply, the second entry would be an "answered" one.
    // Sorting leaves open which attribute goes first.
    expect(order.slice(0, 2).sort()).toEqual(["sent 1", "sent 4"]);
    expect(updates().sort()).toEqual([
      "?id=520&type=6&getInfo=false&getinfo=false&v1=1&v2=10",
      "?id=520&type=6&getInfo=false&getinfo=false&v1=4&v2=10",
    ]);
  });

  it("sends nothing without pending points, and once for a second save while one runs", async () => {
    expect(await savePendingPoints(stack.store, sneaker)).toBe("nothing");
    expect(updates()).toEqual([]);
    // The first call enters the sneaker in the saving set before its first await, so the second,
    // started right after it, finds it there and returns "busy".
    assign(2);
    expect(
      await Promise.all([savePendingPoints(stack.store, sneaker), savePendingPoints(stack.store, sneaker)]),
    ).toEqual(["saved", "busy"]);
    expect(updates()).toHaveLength(1);
  });

  // No request returned true, hence "failed", but the reset still runs. The server's record is
  // unchanged, so its 25 tenths show as two points to assign again.
  it("clears the points also when every request fails", async () => {
    assign(1);
    stack.demo.control.failRequests({ code: 30001, msg: "no update", path: "/run2/shoeUpdate" });
    expect(await savePendingPoints(stack.store, sneaker)).toBe("failed");
    expect(stack.toasts).toEqual(["no update"]);
    expect(stack.store.get(pfProvider(sneaker))).toEqual([0, 0, 0, 0, 2]);
    expect(stack.players.of(seedPlayer.user.id).sneakers.find((row) => row.id === 520)?.remain).toBe(25);
  });
});
