/*
 * Checks the storage helpers against a memory platform whose store, keychain and log can be
 * inspected and made to fail. Two ways of failing are pinned down: text box and keychain calls
 * turn a failure into null or false, while map box calls reject. A box also keeps the form, text
 * or map, in which it was first opened. Each test starts with a newly installed platform and an
 * initialised store, which the boxes need before they can open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { createBridgeKeychain } from "@/platform/keychain";
import {
  StorageUtil,
  clearKeychain,
  deleteFileQuietly,
  documentsPath,
  fileExists,
  isSoundOn,
  localStoreFolder,
  openBox,
  openBoxForRead,
  putBoxValue,
  readBoxMap,
  readKeychain,
  removeKeychain,
  writeBoxValue,
  writeKeychain,
} from "./storage";

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installPlatform(createMemoryPlatform());
  await platform.store.init(localStoreFolder());
});

afterEach(() => {
  // Runs even when a test fails halfway, so the fake clock of the keychain test can't hold up
  // later tests.
  vi.useRealTimers();
});

describe("text boxes", () => {
  it("store and read texts, and delete from box wallet", async () => {
    expect(await putBoxValue("wallet", "address", "0xabc")).toBe(true);
    expect(await putBoxValue("swindows", "address", "other")).toBe(true);
    expect(await StorageUtil.get("wallet", "address")).toBe("0xabc");
    // Delete takes a key but no box: it works on "wallet", and the same key in "swindows" stays.
    await StorageUtil.delete("address");
    expect(await StorageUtil.get("wallet", "address")).toBeNull();
    expect(await StorageUtil.get("swindows", "address")).toBe("other");
    expect(platform.fakes.log.lines).toEqual([]);
  });

  it("give null for a box never written, and create the empty box", async () => {
    expect(await StorageUtil.get("tabbar", "tab")).toBeNull();
    // Reading is enough to create the box, which stays behind empty.
    expect(platform.fakes.store.snapshot()).toEqual({ tabbar: {} });
  });

  it("take the box name as text", async () => {
    // The number 42 and the text "42" name the same box.
    expect(await putBoxValue(42, "k", "v")).toBe(true);
    expect(await StorageUtil.get("42", "k")).toBe("v");
  });

  it("never fail their callers: null and false instead, with the log lines", async () => {
    platform.fakes.store.setFailing(true);
    expect(await StorageUtil.get("wallet", "address")).toBeNull();
    expect(await putBoxValue("wallet", "address", "0xabc")).toBe(false);
    await expect(StorageUtil.delete("address")).resolves.toBeUndefined();
    // Three calls failed but two lines are logged: a failed put shows only in its false result.
    expect(platform.fakes.log.lines).toEqual([
      "StorageUtil.get address error: Error: box wallet is unavailable",
      "StorageUtil.delete error: Error: box wallet is unavailable",
    ]);
  });

  it("try to open a box again after it failed to open", async () => {
    // This platform's store is not initialised yet, so the first put fails. The second succeeds
    // after init, which shows that a failed open is not remembered.
    const fresh = installPlatform(createMemoryPlatform());
    expect(await putBoxValue("wallet", "k", "v")).toBe(false);
    await fresh.store.init(localStoreFolder());
    expect(await putBoxValue("wallet", "k", "v")).toBe(true);
  });

  it("open each box once and share it", async () => {
    const openBoxSpy = vi.spyOn(platform.store, "openBox");
    // Both opens start before either has finished, so the pending open itself has to be shared;
    // remembering only finished boxes would open the store's box twice.
    const [a, b] = await Promise.all([openBox("sneaker"), openBox("sneaker")]);
    expect(a).toBe(b);
    expect(await StorageUtil.get("sneaker", "x")).toBeNull();
    // Still one call after the read above, so StorageUtil.get uses the shared box too.
    expect(openBoxSpy).toHaveBeenCalledTimes(1);
  });
});

describe("map boxes", () => {
  it("store maps as JSON texts and read them back", async () => {
    await writeBoxValue("userbasic", "v", { name: "Ada", level: 3, tags: ["a"] });
    expect(await readBoxMap("userbasic", "v")).toEqual({ name: "Ada", level: 3, tags: ["a"] });
    expect(platform.fakes.store.snapshot().userbasic).toEqual({ v: '{"name":"Ada","level":3,"tags":["a"]}' });
    // A missing key gives null, unlike a stored JSON null, which fails the read in the next test.
    expect(await readBoxMap("userbasic", "missing")).toBeNull();
  });

  it.each([
    ["the JSON text of a list", "[1,2]", "holds no map"],
    ["a text that is no JSON", "not json", "JSON"],
    ["the JSON text of a number", "7", "holds no map"],
    ["JSON null", "null", "holds no map"],
  ])("fail a read of %s", async (_what, stored, message) => {
    // Puts the raw text straight into the box, past the JSON encoding of writeBoxValue, which is
    // how an entry that is no map gets there.
    await (await openBoxForRead("raffle_animation")).put("k", stored);
    await expect(readBoxMap("raffle_animation", "k")).rejects.toThrow(message);
  });

  it("pass a failing store on to the caller", async () => {
    platform.fakes.store.setFailing(true);
    // Map reads and writes reject here, where the text functions would give null and false, so
    // their callers must handle the error.
    await expect(readBoxMap("audioBox", "mute")).rejects.toThrow("unavailable");
    await expect(writeBoxValue("audioBox", "mute", { value: true })).rejects.toThrow("unavailable");
  });
});

describe("a box in one form only", () => {
  it("fails a map read of a box open as a text box, and text use of a map box gives null and false", async () => {
    // The first use fixes the form of the box. The stored text is a valid JSON map, so the
    // rejection below comes from the form and not from the content.
    await putBoxValue("wallet", "k", '{"a":1}');
    await expect(readBoxMap("wallet", "k")).rejects.toThrow(
      'box "wallet" is open as a text box, not a map box',
    );
    await expect(writeBoxValue("wallet", "k", {})).rejects.toThrow("open as a text box");

    // The other way round: this write opens "audioBox" as a map box, and the text functions then
    // report the mismatch as null and false.
    await writeBoxValue("audioBox", "mute", { value: false });
    expect(await StorageUtil.get("audioBox", "mute")).toBeNull();
    expect(await putBoxValue("audioBox", "mute", "x")).toBe(false);
    expect(platform.fakes.log.lines).toEqual([
      'StorageUtil.get mute error: Error: box "audioBox" is open as a map box, not a text box',
    ]);
    // The refused put has left the stored map unchanged.
    expect(await readBoxMap("audioBox", "mute")).toEqual({ value: false });
  });
});

describe("isSoundOn", () => {
  // Sound is off only for the boolean false under "value". The text "false", a missing value and
  // even an entry that is no map, such as "[false]", all count as on.
  it.each([
    ["nothing stored", null, true],
    ['{"value": false}', '{"value":false}', false],
    ['{"value": true}', '{"value":true}', true],
    ["a text under value", '{"value":"false"}', true],
    ["a map without value", "{}", true],
    ["a broken entry", "[false]", true],
  ])("with %s is %s", async (_what, stored, expected) => {
    if (stored !== null) await (await openBoxForRead("audioBox")).put("mute", stored);
    expect(await isSoundOn()).toBe(expected);
  });
});

describe("keychain", () => {
  it("reads, writes, removes and clears", async () => {
    expect(await writeKeychain("user_cookie", "SESSIONIDD2=1")).toBe(true);
    expect(await writeKeychain("account", "a@b.c")).toBe(true);
    expect(await readKeychain("user_cookie")).toBe("SESSIONIDD2=1");
    expect(await removeKeychain("user_cookie")).toBe(true);
    expect(await readKeychain("user_cookie")).toBeNull();
    expect(await clearKeychain()).toBe(true);
    // "account" was still stored before the clear, so the empty keychain is the work of
    // clearKeychain.
    expect(platform.fakes.keychain.entries.size).toBe(0);
  });

  it("never fails its callers: null and false instead, and logs no secret", async () => {
    // Written while the keychain still works, so that there is a stored value a log line could
    // give away. Both values contain "secret", the word searched for below.
    await writeKeychain("accessKey", "secret-key");
    platform.fakes.keychain.setFailing(true);
    expect(await readKeychain("accessKey")).toBeNull();
    expect(await writeKeychain("accessKey", "secret-key-2")).toBe(false);
    expect(await removeKeychain("accessKey")).toBe(false);
    expect(await clearKeychain()).toBe(false);
    expect(platform.fakes.log.lines.join("\n")).not.toContain("secret");
  });

  it("gives null and false when the host never answers", async () => {
    // The fake clock has to be in place before the calls, so that the timers they start run on it.
    vi.useFakeTimers();
    installPlatform({ ...platform, keychain: createBridgeKeychain(platform.bridge) });
    // Neither call is awaited yet: the clock moves only at the advance below, so awaiting here
    // would never finish.
    const read = readKeychain("user_cookie");
    const written = writeKeychain("user_cookie", "v");
    // Shows that both calls have given up within 30 seconds; the exact limit is not fixed by this
    // test.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await read).toBeNull();
    expect(await written).toBe(false);
  });
});

describe("documents directory", () => {
  it("forms paths under the documents directory, and the store's folder", () => {
    expect(documentsPath("config/appconfig.json")).toBe("/documents/config/appconfig.json");
    expect(localStoreFolder()).toBe("/documents/database/85841");
    expect(localStoreFolder("")).toBe("/documents/database");
  });

  it("tells whether a file exists, and deletes quietly", async () => {
    const path = documentsPath("run/trace.bin");
    await platform.files.writeText(path, "x");
    expect(await fileExists(path)).toBe(true);
    await deleteFileQuietly(path);
    expect(await fileExists(path)).toBe(false);
    // Deleting a file that is already gone counts as no failure, so the log stays empty.
    await deleteFileQuietly(path);
    expect(platform.fakes.log.lines).toEqual([]);
  });

  it("logs a failed delete and does not fail", async () => {
    // The path lies outside the documents directory, so the delete is refused; the caller sees a
    // normal finish and the reason goes to the log.
    await expect(deleteFileQuietly("/elsewhere/x")).resolves.toBeUndefined();
    expect(platform.fakes.log.lines).toEqual([
      'delete /elsewhere/x Error: "/elsewhere/x" is outside the documents directory /documents',
    ]);
  });
});
