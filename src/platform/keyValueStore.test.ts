/*
 * Runs one set of expectations against both key-value stores, so that the in-memory one can stand
 * in for IndexedDB, then checks what is particular to each. The fake-indexeddb import puts an
 * IndexedDB implementation on the global scope, which Node lacks, and has to load before a store
 * opens a database. Databases outlive the store objects that opened them, so tests stay apart by
 * using a new folder name each time. Each test follows the order the stores demand: init with a
 * folder, then open boxes, then read and write.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { createIndexedDbStore, createMemoryKeyValueStore } from "./keyValueStore";
import type { KeyValueStore } from "./types";

let folderCount = 0;
/**
 * The first call gives "/documents/database/test-1", the next "test-2". A reused name would show
 * one test the records of another.
 */
const freshFolder = () => `/documents/database/test-${++folderCount}`;

describe.each([
  ["IndexedDB", createIndexedDbStore],
  ["memory", createMemoryKeyValueStore],
] as [string, () => KeyValueStore][])("%s store", (_name, create) => {
  it("keeps boxes apart and lists, deletes and clears one box only", async () => {
    const store = create();
    await store.init(freshFolder());
    const wallet = await store.openBox("wallet");
    const runKeys = await store.openBox("runencoderbox");
    await wallet.put("address", "0xabc");
    // An empty key is a valid key, and the lower bound of the IndexedDB key range, [box, ""],
    // includes it; the clear below must remove it too.
    await wallet.put("", "empty key");
    await runKeys.put("runencoderK1", "12");
    await runKeys.put("runencoderK2", "34");
    await runKeys.put("address", "other box");

    expect(await wallet.get("address")).toBe("0xabc");
    expect(await wallet.get("missing")).toBeUndefined();
    // Sorted because the orders differ: the memory store lists keys as inserted, with "address"
    // last, while IndexedDB lists them in key order, with "address" first.
    expect((await runKeys.keys()).sort()).toEqual(["address", "runencoderK1", "runencoderK2"]);

    await runKeys.delete("runencoderK1");
    await runKeys.put("runencoderK2", "35");
    expect(await runKeys.get("runencoderK2")).toBe("35");
    await wallet.clear();
    expect(await wallet.keys()).toEqual([]);
    expect((await runKeys.keys()).sort()).toEqual(["address", "runencoderK2"]);
  });

  it("keeps what was stored across a new store on the same folder, and folders apart", async () => {
    const folder = freshFolder();
    const first = create();
    await first.init(folder);
    await (await first.openBox("audioBox")).put("mute", '{"value":false}');
    // Moving to another folder must hide the value without losing it; the box is opened again
    // after each init.
    await first.init(freshFolder());
    expect(await (await first.openBox("audioBox")).get("mute")).toBeUndefined();
    await first.init(folder);
    expect(await (await first.openBox("audioBox")).get("mute")).toBe('{"value":false}');
  });

  it("refuses boxes before init", async () => {
    // Both stores reject the promise rather than throw from the call, since openBox is async in
    // each.
    await expect(create().openBox("wallet")).rejects.toThrow("not initialised");
  });
});

describe("IndexedDB store", () => {
  // IndexedDB alone is tested here: the memory store keeps its folders inside the store object, so
  // a second object starts empty.
  it("survives a second store object on the same folder (a reload)", async () => {
    const folder = freshFolder();
    const before = createIndexedDbStore();
    await before.init(folder);
    await (await before.openBox("tabbar")).put("tab", "2");
    const after = createIndexedDbStore();
    await after.init(folder);
    expect(await (await after.openBox("tabbar")).get("tab")).toBe("2");
  });
});

describe("memory store", () => {
  it("fails while failing, and shows its contents", async () => {
    const store = createMemoryKeyValueStore();
    await store.init("/documents/database/85841");
    const box = await store.openBox("wallet");
    store.setFailing(true);
    // The box was opened before the failure was switched on. It still rejects because each
    // operation looks its contents up anew and checks the flag there.
    await expect(box.put("k", "v")).rejects.toThrow("box wallet is unavailable");
    store.setFailing(false);
    await box.put("k", "v");
    expect(store.snapshot()).toEqual({ wallet: { k: "v" } });
  });
});
