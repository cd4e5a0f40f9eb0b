/*
 * Checks the white list in three layers: opening the enciphered text, matching an address against
 * the opened list, and the provider that joins both with the stored user. The lists are enciphered
 * here with the module's own settings, so the tests follow a change of those settings. For the
 * provider, the text and the stored user must be in place before its first read, because a store
 * keeps the first answer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { createAppStore, readFuture, type AppStore } from "@/core/runtime";
import { localStoreFolder, writeBoxValue } from "./storage";
import {
  isOnWhiteList,
  openWhiteList,
  showcloseProvider,
  whiteListCipherSettings,
  type WhiteList,
} from "./whiteList";

// The texts document is a stand-in whose "hihihi" text each test sets.
const texts = vi.hoisted(() => ({ hihihi: "" }));
// Vitest lifts this mock above the imports, so the factory may use only hoisted values and imports
// the runtime itself. The text is read when the provider is first computed, not when the mock is
// set up.
vi.mock("./documents", async () => {
  const { provider } = await import("@/core/runtime");
  return { labelOfProvider: (key: string) => provider(() => (key === "hihihi" ? texts.hihihi : "")) };
});

/** Enciphers bytes as the operator does: PKCS7 padding, AES-128-CTR, base64. */
async function encipherBytes(bytes: Uint8Array, settings = whiteListCipherSettings): Promise<string> {
  // Always between 1 and 16, as PKCS7 demands: the two bytes of "{}" get fourteen bytes of value
  // 14, and a text of exactly 16 bytes gets a full block of 16 more.
  const padding = 16 - (bytes.length % 16);
  const padded = new Uint8Array(bytes.length + padding).fill(padding);
  padded.set(bytes);
  const encode = (text: string) => new TextEncoder().encode(text);
  const key = await crypto.subtle.importKey("raw", encode(settings.key), "AES-CTR", false, ["encrypt"]);
  // Counter mode in Web Crypto adds no padding of its own, which is why the bytes were padded by
  // hand.
  const cipher = await crypto.subtle.encrypt(
    { name: "AES-CTR", counter: encode(settings.iv), length: 128 },
    key,
    padded,
  );
  return btoa(String.fromCharCode(...new Uint8Array(cipher)));
}

const encipher = (plain: string, settings = whiteListCipherSettings) =>
  encipherBytes(new TextEncoder().encode(plain), settings);

const listOf = (domains: string, list: string) => JSON.stringify({ domains, list });

describe("openWhiteList", () => {
  it("opens a list enciphered with the default key, items split as published", async () => {
    const opened = await openWhiteList(await encipher(listOf("@club.example,,@x.org", "Ann@mail.example")));
    expect(opened).toEqual({ domains: ["@club.example", "", "@x.org"], list: ["Ann@mail.example"] });
    // Absent fields read as empty texts, and splitting an empty text gives one empty item rather
    // than none. Matching therefore has to cope with empty items.
    expect(await openWhiteList(await encipher("{}"))).toEqual({ domains: [""], list: [""] });
  });

  // The rows hold functions because enciphering is asynchronous. Counter mode does not detect a
  // wrong key by itself: it yields noise, which must then fail in a later step of the opening.
  it.each([
    ["not base64", async () => "%%%"],
    [
      "another key",
      () => encipher(listOf("@a", ""), { key: "0123456789abcdef", iv: whiteListCipherSettings.iv }),
    ],
    ["no JSON", () => encipher("domains")],
    ["a JSON list", () => encipher("[]")],
    ["a domains number", () => encipher(JSON.stringify({ domains: 5 }))],
    ["bytes that are no UTF-8", () => encipherBytes(new Uint8Array([0xff, 0xfe]))],
  ])("fails on %s", async (_what, make) => {
    await expect(openWhiteList(await make())).rejects.toThrow();
  });
});

describe("isOnWhiteList", () => {
  const list = (domains: string[], entries: string[]): WhiteList => ({ domains, list: entries });

  // The address is put in lower case but the entries are not, so an entry with a capital can match
  // nothing. An entry longer than the address must not end the search, and an empty item must
  // match nobody, although every text ends with the empty text.
  it.each([
    ["an address at a listed domain, in capitals", list(["@club.example"], []), "Ann@CLUB.example", true],
    [
      "a list entry with a capital, even the same address",
      list([], ["Ann@mail.example"]),
      "Ann@mail.example",
      false,
    ],
    ["the same entry in lower case", list([], ["ann@mail.example"]), "Ann@Mail.example", true],
    [
      "a later entry after a domain longer than the address",
      list(["@much-longer-domain.example", "@b.io"], []),
      "a@b.io",
      true,
    ],
    [
      "a later list entry after a domain longer than the address",
      list(["@much-longer-domain.example"], ["a@b.io"]),
      "a@b.io",
      true,
    ],
    ["no match", list(["@club.example"], ["ann@mail.example"]), "bob@mail.example", false],
    ["an address without e-mail and empty items", list([""], [""]), "", false],
    ["any address and an empty domain item", list(["", "@x.org"], []), "eve@evil.example", false],
  ])("%s: %s", (_what, whiteList, email, expected) => {
    expect(isOnWhiteList(whiteList, email)).toBe(expected);
  });
});

describe("showcloseProvider", () => {
  let platform: MemoryPlatform;
  let store: AppStore;

  beforeEach(async () => {
    platform = installPlatform(createMemoryPlatform());
    await platform.store.init(localStoreFolder());
    // A new store for each test, as the provider's answer is kept per store.
    store = createAppStore();
    texts.hihihi = await encipher(listOf("@club.example", ""));
  });

  // The cast lets a test store a malformed record, such as one whose id is a text.
  const storeUser = (user: Record<string, unknown>) => writeBoxValue("userbasic", "v", user as never);

  it("is true for a stored user on the list", async () => {
    await storeUser({ id: 1, email: "ann@club.example" });
    expect(await readFuture(store, showcloseProvider)).toBe(true);
  });

  it("is false without a stored user, whatever the list says", async () => {
    texts.hihihi = await encipher(listOf("", ""));
    expect(await readFuture(store, showcloseProvider)).toBe(false);
  });

  // The first read settles on false for lack of a user, and storing a listed one afterwards does
  // not make this store work it out again.
  it("stays what it was first worked out to be, even after a listed user is stored", async () => {
    expect(await readFuture(store, showcloseProvider)).toBe(false);
    await storeUser({ id: 1, email: "ann@club.example" });
    expect(await readFuture(store, showcloseProvider)).toBe(false);
  });

  it("is false for a list that does not open, and for a stored record that does not read (logged)", async () => {
    await storeUser({ id: 1, email: "ann@club.example" });
    texts.hihihi = "not a list";
    expect(await readFuture(store, showcloseProvider)).toBe(false);

    // The first store already holds its false, so reading the malformed record takes a second one.
    const other = createAppStore();
    await storeUser({ id: "one" });
    expect(await readFuture(other, showcloseProvider)).toBe(false);
    expect(platform.fakes.log.lines.some((line) => line.startsWith("showclose: "))).toBe(true);
  });
});
