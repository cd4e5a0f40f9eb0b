// The local key-value store of named boxes.
//
// In the browser it is IndexedDB: one database per store folder (named after the folder), holding
// one object store "records" of {box, key, value} records keyed by [box, key]. New boxes therefore
// need no schema change, and a box's keys are one key range. Values are texts.

import { openDB, type DBSchema, type IDBPDatabase } from "idb";
import type { Box, KeyValueStore } from "./types";

interface StoreSchema extends DBSchema {
  records: { key: [string, string]; value: { box: string; key: string; value: string } };
}

const RECORDS = "records";

/** Every [box, key] of one box: texts sort before lists, so [box, []] bounds them from above. */
function boxRange(box: string): IDBKeyRange {
  return IDBKeyRange.bound([box, ""], [box, []], false, true);
}

function notInitialised(): Error {
  return new Error("the key-value store is not initialised: call init(folder) first");
}

export function createIndexedDbStore(): KeyValueStore {
  let database: Promise<IDBPDatabase<StoreSchema>> | null = null;

  function db(): Promise<IDBPDatabase<StoreSchema>> {
    if (!database) return Promise.reject(notInitialised());
    return database;
  }

  function box(name: string): Box {
    return {
      name,
      async get(key) {
        const record = await (await db()).get(RECORDS, [name, key]);
        if (record === undefined) return undefined;
        if (typeof record.value !== "string")
          throw new Error(`box ${name}, key ${key}: the stored value is no text`);
        return record.value;
      },
      async put(key, value) {
        await (await db()).put(RECORDS, { box: name, key, value });
      },
      async delete(key) {
        await (await db()).delete(RECORDS, [name, key]);
      },
      async keys() {
        const keys = await (await db()).getAllKeys(RECORDS, boxRange(name));
        return keys.map(([, key]) => key);
      },
      async clear() {
        await (await db()).delete(RECORDS, boxRange(name));
      },
    };
  }

  return {
    async init(folder) {
      const opening = openDB<StoreSchema>(folder, 1, {
        upgrade(upgrading) {
          upgrading.createObjectStore(RECORDS, { keyPath: ["box", "key"] });
        },
      });
      const previous = database;
      database = opening;
      try {
        await opening;
      } catch (error) {
        database = previous;
        throw error;
      }
      if (previous) (await previous.catch(() => null))?.close();
    },
    async openBox(name) {
      await db();
      return box(name);
    },
  };
}

export interface MemoryKeyValueStore extends KeyValueStore {
  /** The folder the store was initialised in, if any. */
  readonly folder: string | null;
  /** A copy of every box of the current folder and its contents. */
  snapshot(): Record<string, Record<string, string>>;
  /** While set, every box operation rejects and nothing changes. */
  setFailing(failing: boolean): void;
}

export function createMemoryKeyValueStore(): MemoryKeyValueStore {
  const folders = new Map<string, Map<string, Map<string, string>>>();
  let folder: string | null = null;
  let failing = false;

  function boxes(): Map<string, Map<string, string>> {
    if (folder === null) throw notInitialised();
    const found = folders.get(folder);
    if (found) return found;
    const made = new Map<string, Map<string, string>>();
    folders.set(folder, made);
    return made;
  }

  function contents(name: string): Map<string, string> {
    if (failing) throw new Error(`box ${name} is unavailable`);
    const all = boxes();
    const found = all.get(name);
    if (found) return found;
    const made = new Map<string, string>();
    all.set(name, made);
    return made;
  }

  return {
    get folder() {
      return folder;
    },
    snapshot() {
      return Object.fromEntries([...boxes()].map(([name, entries]) => [name, Object.fromEntries(entries)]));
    },
    setFailing(value) {
      failing = value;
    },
    async init(name) {
      folder = name;
    },
    async openBox(name) {
      contents(name);
      return {
        name,
        get: async (key) => contents(name).get(key),
        put: async (key, value) => void contents(name).set(key, value),
        delete: async (key) => void contents(name).delete(key),
        keys: async () => [...contents(name).keys()],
        clear: async () => contents(name).clear(),
      };
    },
  };
}
