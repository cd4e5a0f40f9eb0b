/*
 * Checks how three text layers resolve to one text and how that text reaches a reader. Lookup,
 * merging and equality run on AppLabels objects built by hand; the label tests bind such an object
 * to appLabelProvider, while the aggregate test lets the notifier load a shipped copy from the
 * memory platform. Filled labels and the two request messages live at module level, outside the
 * stores, so they outlast a single store.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { networkBusyText, outcomeUnknownText } from "../http";
import { createAppStore, overrideWithValue } from "@/core/runtime";
import { configJson, textsUrl } from "./testKit";
import { RemoteConfig } from "./config";
import {
  AppLabels,
  TextDocument,
  appLabelProvider,
  fillPlaceholders,
  labelOfProvider,
  networkBusyKey,
  outcomeUnknownKey,
  textsAddress,
  textsFilePath,
} from "./texts";

beforeEach(() => {
  installPlatform(createMemoryPlatform());
});

const doc = (value: object) => new TextDocument(value);

describe("textOf", () => {
  // Only an undefined result sends the search to the next lower layer. For c the remote layer
  // answers "" and the cached text is never reached; null under n counts as absent, so the search
  // falls through to the final empty text.
  const labels = new AppLabels({
    asset: doc({ a: "asset a", b: "asset b", c: "asset c", n: null }),
    cached: doc({ b: "cached b", c: "cached c", n: null }),
    remote: doc({ c: "", n: null, "SneakerState.activate": "Active", SneakerState: { activate: "nested" } }),
  });

  it.each([
    ["a key only the asset copy has", "a", "asset a"],
    ["a key the remote layer lacks", "b", "cached b"],
    ["the empty text of the remote layer, over a cached text", "c", ""],
    ["null in every layer", "n", ""],
    ["a key no layer has", "missing", ""],
    ["a key with dots, looked up whole", "SneakerState.activate", "Active"],
  ])("answers %s", (_case, key, text) => {
    expect(labels.textOf(key)).toBe(text);
  });

  it("fails on a value that is no text, without asking a lower layer", () => {
    // The asset copy could answer "text", but the remote layer is asked first and its 5 throws
    // there, so an older text does not hide the wrong type.
    const odd = new AppLabels({ asset: doc({ k: "text" }), remote: doc({ k: 5 }) });
    expect(() => odd.textOf("k")).toThrow(TypeError);
  });

  it("allTexts takes every key, each from the highest layer that has it", () => {
    const all = new AppLabels({ asset: doc({ a: "1", b: "2" }), remote: doc({ b: "3" }) }).allTexts();
    expect(all).toEqual({ a: "1", b: "3" });
    expect(new AppLabels({ asset: doc({ a: "1" }) }).allTexts()).toEqual({ a: "1" });
  });
});

describe("AppLabels equality", () => {
  // Remote 3 beside cached 7 leaves the highest version at 7, while remote 8 raises it. Without
  // documents the version is null, not 0, so an unversioned first document still counts as a
  // change.
  it.each([
    [{ cached: doc({ version: 7 }) }, { cached: doc({ version: 7 }), remote: doc({ version: 7 }) }, true],
    [{ cached: doc({ version: 7 }) }, { cached: doc({ version: 7 }), remote: doc({ version: 3 }) }, true],
    [{ cached: doc({ version: 7 }) }, { cached: doc({ version: 7 }), remote: doc({ version: 8 }) }, false],
    [{}, { asset: doc({}) }, false],
    [{}, {}, true],
  ])("%# compares the highest version", (a, b, equal) => {
    expect(new AppLabels(a).equals(new AppLabels(b))).toBe(equal);
  });
});

describe("placeholders", () => {
  // Entries are applied in order to the text filled so far: "{x}" becomes "{y}", which the later y
  // entry turns into "later". The replacement is passed as a function, so "$&" stays literal
  // instead of inserting the match.
  it.each([
    ["Send {x} to {y}", { x: 5, y: "ten" }, "Send 5 to ten"],
    ["Send {x} to {y}", { x: null }, "Send null to {y}"],
    ["{x} and {x}", { x: "a" }, "a and a"],
    ["{x}", { x: "{y}", y: "later" }, "later"],
    ["{x}", { x: "$& $1" }, "$& $1"],
  ])("%s with %j gives %s", (text, parameters, filled) => {
    expect(fillPlaceholders(text, Object.entries(parameters))).toBe(filled);
  });
});

describe("labelOfProvider", () => {
  function storeWith(texts: object) {
    return createAppStore([overrideWithValue(appLabelProvider, new AppLabels({ asset: doc(texts) }))]);
  }

  it("fills the parameters in, and leaves a text without parameters unchanged", () => {
    const store = storeWith({ send: "Send {x} to {y}" });
    expect(store.get(labelOfProvider("send", { x: 5, y: "ten" }))).toBe("Send 5 to ten");
    expect(store.get(labelOfProvider("send"))).toBe("Send {x} to {y}");
    expect(store.get(labelOfProvider("send", new Map([["y", "b"]])))).toBe("Send {x} to b");
  });

  it("gives one member for equal parameters passed anew on every call", () => {
    expect(labelOfProvider("k", { x: 1 })).toBe(labelOfProvider("k", { x: 1 }));
    expect(labelOfProvider("k", { x: 1 })).not.toBe(labelOfProvider("k", { x: 2 }));
    // Missing parameters give the plain label member; an empty object is truthy and goes through
    // the bounded map, so the two differ.
    expect(labelOfProvider("k")).not.toBe(labelOfProvider("k", {}));
  });

  it("keeps no member for every parameter a countdown has passed, and one still watched keeps its text", () => {
    const store = storeWith({ ends: "Ends in {x}" });
    const first = labelOfProvider("ends", { x: "0s" });
    store.sub(first, () => {});
    // The map keeps 64 members and drops the oldest, so "0s" is gone once "64s" is added, and
    // 1937s to 2000s remain at the end. The store's subscription is separate from that map, and
    // the dropped member still holds its own entries.
    for (let second = 1; second <= 2000; second++) labelOfProvider("ends", { x: `${second}s` });
    // The latest ones are kept; the first, long replaced, is made anew.
    expect(labelOfProvider("ends", { x: "2000s" })).toBe(labelOfProvider("ends", { x: "2000s" }));
    expect(labelOfProvider("ends", { x: "0s" })).not.toBe(first);
    expect(store.get(first)).toBe("Ends in 0s");
  });
});

describe("the texts aggregate", () => {
  it("sets the network-busy and unknown-outcome messages from each new state, unless a text is empty", async () => {
    const assets = installPlatform(createMemoryPlatform()).fakes.assets.files;
    const run = async (texts: object) => {
      assets["assets/json/msg/msg.en.json"] = JSON.stringify(texts);
      const store = createAppStore();
      const release = store.sub(appLabelProvider, () => {});
      // The asset copy loads asynchronously. Each run has its own store, so this wait cannot be
      // met by the document of the previous run.
      await vi.waitFor(() => expect(store.get(appLabelProvider).asset).not.toBeNull());
      release();
    };
    await run({ [networkBusyKey]: "Busy, later!", [outcomeUnknownKey]: "Not known yet" });
    expect(networkBusyText()).toBe("Busy, later!");
    expect(outcomeUnknownText()).toBe("Not known yet");
    // Both keys exist with empty texts, so textOf returns "" for each; the messages of the first
    // run must survive that.
    await run({ [networkBusyKey]: "", [outcomeUnknownKey]: "" });
    expect(networkBusyText()).toBe("Busy, later!");
    expect(outcomeUnknownText()).toBe("Not known yet");
  });
});

describe("the file and address of a configuration's texts", () => {
  it("use its msgversion", async () => {
    const config = RemoteConfig.fromText(configJson({ msgversion: 37 }));
    expect(await textsFilePath(config)).toMatch(/\/msg\/msg_37\.json$/);
    expect(textsAddress(config)).toBe(`${textsUrl}?v=37`);
  });

  it("are none without a version, and no address without msgurl", async () => {
    expect(await textsFilePath(new RemoteConfig({}))).toBeNull();
    expect(() => textsAddress(new RemoteConfig({ msgversion: 1 }))).toThrow(/msgurl/);
  });
});
