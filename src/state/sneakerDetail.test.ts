// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "@/core/eventBus";
import { exists, invalidate } from "@/core/runtime";
import { BagEntry, BagItem, GameProps, SneakerDetail } from "@/models";
import {
  cachedSneakerDetail,
  seedSneakerDetailCache,
  sneakerDetailCache,
  sneakerDetailProvider,
  writeSneakerDetailCache,
} from "./sneakerDetail";
import { startPlayerStack, type PlayerStack } from "./testStack";

describe("sneakerDetailProvider against the demo server", () => {
  let stack: PlayerStack;
  // The detail requests the demo server received, with their query text. Tests call clearRequests
  // first, so that they count only what follows.
  const detailGets = () => stack.demo.state.queries.filter((entry) => entry.path === "/run2/shoeData");

  beforeEach(async () => {
    stack = await startPlayerStack();
    await stack.signIn();
    stack.clearRequests();
  });

  afterEach(async () => {
    // Restores real timers even when the test that fakes them stops halfway, before the stack is
    // closed.
    vi.useRealTimers();
    await stack.close();
  });

  // The id goes into the query unchanged, and each id text has its own provider member, so reading
  // 524 and then its parent 901 makes two separate requests.
  it("reads the sneaker in full, with its relatives, sending the id text as it is", async () => {
    const detail = await stack.read(sneakerDetailProvider("524"));
    expect(detail).toMatchObject({ id: 524, dataID: 100103, level: 6, quality: 3, type: 201100 });
    expect(detail?.mintedFrom?.map((relative) => relative.shoeId)).toEqual([901, 902]);
    expect(detail?.mints?.map((relative) => relative.shoeId)).toEqual([513]);
    // A parent belongs to another player and is served too.
    expect((await stack.read(sneakerDetailProvider("901")))?.otd).toBe("12001");
    expect(detailGets().map((entry) => entry.query)).toEqual(["?id=524", "?id=901"]);
  });

  // The payload is turned into text before it is compared with the member's id, so 42 and "42"
  // both match "42", while "042" is another key and stays as it was.
  it.each<[string, unknown, string[]]>([
    ["the number 42", 42, ["42"]],
    ["the text 42", "42", ["42"]],
    ["another id", 43, []],
  ])('"refbag" with %s refetches the members keyed so, never "042"', async (_name, payload, refetched) => {
    stack.keep(sneakerDetailProvider("42"), sneakerDetailProvider("042"));
    // Both members must be read before the event is sent: a build starts listening to "refbag"
    // only once its reply is in.
    await Promise.all([stack.read(sneakerDetailProvider("42")), stack.read(sneakerDetailProvider("042"))]);
    stack.clearRequests();
    EventBus.emit("refbag", payload);
    await Promise.all([stack.read(sneakerDetailProvider("42")), stack.read(sneakerDetailProvider("042"))]);
    expect(detailGets().map((entry) => entry.query.replace("?id=", ""))).toEqual(refetched);
  });

  // Each build waits out a debounce before it sends. The second invalidation comes while the first
  // rebuild is still waiting and drops it, so only the last rebuild reaches the server.
  it("sends one request for two invalidations 50 ms apart", async () => {
    const detail = sneakerDetailProvider("501");
    stack.keep(detail);
    await stack.read(detail);
    stack.clearRequests();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    invalidate(stack.store, detail);
    await vi.advanceTimersByTimeAsync(50);
    invalidate(stack.store, detail);
    await vi.advanceTimersByTimeAsync(100);
    vi.useRealTimers();
    expect((await stack.read(detail))?.id).toBe(501);
    expect(detailGets()).toHaveLength(1);
  });

  // Every check uses toBe(first), so the provider must hand back the very object it held before
  // the rebuild, not an equal one read again.
  it("keeps the sneaker it had over a failed reply, with one toast, and over a list payload without one", async () => {
    const detail = sneakerDetailProvider("501");
    stack.keep(detail);
    const first = await stack.read(detail);
    expect(first?.id).toBe(501);

    // An error code fails the request: requestWithToast shows its message and the build returns
    // the kept value.
    stack.demo.control.failRequests({
      code: 30001,
      msg: "shoe unavailable",
      path: "/run2/shoeData",
      times: 1,
    });
    invalidate(stack.store, detail);
    expect(await stack.read(detail)).toBe(first);
    expect(stack.toasts).toEqual(["shoe unavailable"]);

    // Code 0 passes as a success, so no toast is added, but a list is not a map payload and the
    // kept value is returned again.
    stack.demo.control.failRequests({
      body: JSON.stringify({ code: 0, msg: "", data: [1, 2] }),
      path: "/run2/shoeData",
      times: 1,
    });
    invalidate(stack.store, detail);
    expect(await stack.read(detail)).toBe(first);
    expect(stack.toasts).toEqual(["shoe unavailable"]);
    expect(stack.store.get(detail)).toMatchObject({ hasError: false, value: first });
  });

  // There is no earlier value to fall back on, so the failure gives null instead of an error.
  it("yields none when the first fetch fails", async () => {
    expect(await stack.read(sneakerDetailProvider("999999"))).toBeNull();
    expect(stack.toasts).toEqual(["no such sneaker"]);
  });

  it("cancels the request when the last watcher goes, and writes nothing afterwards", async () => {
    const get = vi.spyOn(stack.client, "get");
    // The stall keeps the request open long enough for the watcher to be released while it is
    // still running.
    stack.demo.control.failRequests({ stallMs: 2000, path: "/run2/shoeData" });
    const detail = sneakerDetailProvider("501");
    const release = stack.store.sub(detail, () => {});
    // Waits until the server has seen the request, which puts the release after the debounce;
    // before that, get would have no recorded call to take the signal from.
    await vi.waitFor(() => expect(detailGets()).toHaveLength(1));
    const signal = get.mock.calls[0]?.[2]?.signal;
    release();
    expect(signal?.aborted).toBe(true);
    expect(exists(stack.store, detail)).toBe(false);
    expect(stack.toasts).toEqual([]);
  });
});

describe("sneakerDetailCache", () => {
  // The cache is one map for the whole process, so records left by one test would show up in the
  // next.
  afterEach(() => sneakerDetailCache.clear());

  it("keeps the last record written under an id text; none without one", () => {
    writeSneakerDetailCache("7", SneakerDetail.create({ id: 7, level: 1 }));
    writeSneakerDetailCache("7", SneakerDetail.create({ id: 7, level: 2 }));
    expect(cachedSneakerDetail("7")?.level).toBe(2);
    expect(cachedSneakerDetail("8")).toBeNull();
  });

  // Type and quality come from the definition, the rest from the item, whose "attr" is stored as
  // "attrs".
  it("builds a record from a bag entry: its type, quality and attributes from the definition and the item", () => {
    const item = BagItem.create({ id: 42, dataID: 100103, level: 3, state: 208311, attr: [1, 2, 3] });
    seedSneakerDetailCache(new BagEntry(item, GameProps.create({ id: 100103, type: 201100, quality: 3 })));
    expect(cachedSneakerDetail("42")).toMatchObject({
      id: 42,
      dataID: 100103,
      level: 3,
      state: 208311,
      type: 201100,
      quality: 3,
      attrs: [1, 2, 3],
    });
    // Seeding again replaces the whole record and merges nothing: the empty definition leaves
    // quality undefined, although the earlier record had 3.
    seedSneakerDetailCache(new BagEntry(item.copyWith({ level: 4 }), GameProps.create({})));
    expect(cachedSneakerDetail("42")).toMatchObject({ level: 4, quality: undefined });
    // The key is the numeric id as text, "42", so a lookup with a leading zero finds nothing.
    expect(cachedSneakerDetail("042")).toBeNull();
  });

  // Without the early return for a missing id, the record would be stored under the text
  // "undefined".
  it("skips an entry without an id", () => {
    seedSneakerDetailCache(new BagEntry(BagItem.create({}), GameProps.create({})));
    expect(sneakerDetailCache.size).toBe(0);
  });
});
