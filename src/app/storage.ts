// Local state of the module: named boxes of the local key-value store, the secure keychain, and a
// few operations on the documents directory, all on the installed platform.
//
// A box is used in one form for the whole run: a text box holds texts and never fails its
// callers (reads give null, writes false); a map box holds the JSON texts of maps and passes its
// failures on. Opening a box in the other form than the one it is open in is such a failure.
// The keychain never fails its callers: reads give null, writes and removals false.

import { getPlatform, type Box, type KeyValueStore } from "@/platform";
import { isMap, type JsonMap, type JsonValue } from "@/platform/bridge/protocol";

type BoxForm = "text" | "map";

interface OpenBox {
  form: BoxForm;
  box: Promise<Box>;
}

/** The boxes opened so far, per store (a test installs a new platform, and so a new store). */
const openBoxes = new WeakMap<KeyValueStore, Map<string, OpenBox>>();

/** Writes a debug line; never throws, so the paths that report failures cannot fail in turn. */
function debug(line: string): void {
  try {
    getPlatform().log.debug(line);
  } catch {
    // No platform, no log.
  }
}

async function open(name: string | number, form: BoxForm): Promise<Box> {
  const store = getPlatform().store;
  const boxName = String(name);
  let boxes = openBoxes.get(store);
  if (!boxes) {
    boxes = new Map();
    openBoxes.set(store, boxes);
  }
  const known = boxes.get(boxName);
  if (known) {
    if (known.form !== form)
      throw new Error(`box "${boxName}" is open as a ${known.form} box, not a ${form} box`);
    return known.box;
  }
  const box = store.openBox(boxName);
  const entry: OpenBox = { form, box };
  boxes.set(boxName, entry);
  // A box that failed to open is tried again by the next caller.
  box.catch(() => {
    if (boxes.get(boxName) === entry) boxes.delete(boxName);
  });
  return box;
}

/** The open text box of that name, opening it first when needed. */
export function openBox(name: string | number): Promise<Box> {
  return open(name, "text");
}

/** The open map box of that name, opening it first when needed. */
export function openBoxForRead(name: string | number): Promise<Box> {
  return open(name, "map");
}

export const StorageUtil = {
  /** The text under `key` in the text box, or null (also on any failure). */
  async get(boxName: string | number, key: string): Promise<string | null> {
    try {
      return (await (await openBox(boxName)).get(key)) ?? null;
    } catch (error) {
      debug(`StorageUtil.get ${key} error: ${String(error)}`);
      return null;
    }
  },

  /** Removes `key` from box "wallet"; a failure is logged, never thrown. */
  async delete(key: string): Promise<void> {
    try {
      await (await openBox("wallet")).delete(key);
    } catch (error) {
      debug(`StorageUtil.delete error: ${String(error)}`);
    }
  },
};

/** Stores a text in a text box: true when stored, false on any failure. */
export async function putBoxValue(boxName: string | number, key: string, value: string): Promise<boolean> {
  try {
    await (await openBox(boxName)).put(key, value);
    return true;
  } catch {
    return false;
  }
}

/** The map stored under `key` in the map box, or null when nothing is stored. Failures reach the caller. */
export async function readBoxMap(boxName: string | number, key: string): Promise<JsonMap | null> {
  const text = await (await openBoxForRead(boxName)).get(key);
  if (text === undefined) return null;
  const value = JSON.parse(text) as JsonValue;
  if (!isMap(value)) throw new Error(`box "${String(boxName)}", key "${key}" holds no map`);
  return value;
}

/** Stores the JSON text of a map in the map box and waits for the store. Failures reach the caller. */
export async function writeBoxValue(boxName: string | number, key: string, value: JsonMap): Promise<void> {
  await (await openBoxForRead(boxName)).put(key, JSON.stringify(value));
}

/**
 * Whether sounds may play: false only when box "audioBox" holds {"value": false} under "mute".
 * A box that cannot be read counts as nothing stored, so a broken entry never silences the app
 * nor fails the caller.
 */
export async function isSoundOn(): Promise<boolean> {
  try {
    return (await readBoxMap("audioBox", "mute"))?.value !== false;
  } catch {
    return true;
  }
}

// --- keychain ------------------------------------------------------------------------------------

/** The keychain entry, or null when there is none or the keychain fails. */
export async function readKeychain(key: string): Promise<string | null> {
  try {
    return await getPlatform().keychain.read(key);
  } catch {
    return null;
  }
}

async function succeeds(operation: () => Promise<void>): Promise<boolean> {
  try {
    await operation();
    return true;
  } catch {
    return false;
  }
}

/** Writes a keychain entry: true when written, false when the keychain failed. */
export function writeKeychain(key: string, value: string): Promise<boolean> {
  return succeeds(() => getPlatform().keychain.write(key, value));
}

/** Removes a keychain entry: true when done, false when the keychain failed. */
export function removeKeychain(key: string): Promise<boolean> {
  return succeeds(() => getPlatform().keychain.remove(key));
}

/** Removes every keychain entry: true when done, false when the keychain failed. */
export function clearKeychain(): Promise<boolean> {
  return succeeds(() => getPlatform().keychain.clear());
}

// --- documents directory -------------------------------------------------------------------------

/** The documents directory's path, "/", then `relativePath`. */
export function documentsPath(relativePath: string): string {
  return `${getPlatform().files.root}/${relativePath}`;
}

/** The sub-folder of "database" that holds the local key-value store; fixed for the build. */
export const LOCAL_STORE_SUBFOLDER = "85841";

/** Where start-up opens the local key-value store: "database/<sub-folder>" ("database" alone when empty). */
export function localStoreFolder(subFolder: string = LOCAL_STORE_SUBFOLDER): string {
  return documentsPath(subFolder === "" ? "database" : `database/${subFolder}`);
}

/** Whether a file exists at `path`. */
export function fileExists(path: string): Promise<boolean> {
  return getPlatform().files.exists(path);
}

/** Deletes the file when it exists; a failure is logged, never thrown. */
export async function deleteFileQuietly(path: string): Promise<void> {
  try {
    const files = getPlatform().files;
    if (await files.exists(path)) await files.delete(path);
  } catch (error) {
    debug(`delete ${path} ${String(error)}`);
  }
}
