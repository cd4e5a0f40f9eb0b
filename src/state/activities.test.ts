/*
 * Pins down how readActivities gets from layered game data to a list of activities. Each table row
 * builds a chain of documents, top layer first, and compares the addresses of the resulting
 * activities in order. The other cases fix two limits: a loaded document without the key still
 * ends the search, and a malformed item raises an error instead of being dropped.
 */
import { describe, expect, it } from "vitest";
import { GameData } from "@/app/documents";
import { readActivities } from "./activities";

const banner = {
  icon: "https://cdn.example/b.png?w=300&h=80",
  url: "https://example.test/x",
  startTime: 1,
  endTime: 2,
};
const chain = (...documents: unknown[]) =>
  GameData.chain(
    documents.map((document) => new GameData(document)),
    [1, 1, 1],
  );
/**
 * loadedDocument steps past such a document to its parent; a chain of nothing else ends at null
 * and gives an empty list.
 */
const placeholder = { __version__: -1 };

describe("readActivities", () => {
  it.each<[string, GameData, string[]]>([
    ["a list", chain({ activities: [banner] }), [banner.url]],
    ["a text naming a top-level key", chain({ activities: "events", events: [banner] }), [banner.url]],
    ["a text naming a dotted path", chain({ activities: "a.b", a: { b: [banner] } }), [banner.url]],
    ["an alias to another alias", chain({ activities: "events", events: "more", more: [banner] }), []],
    ["no activities", chain({ other: 1 }), []],
    [
      "placeholders above the loaded layer",
      chain(placeholder, placeholder, { activities: [banner] }),
      [banner.url],
    ],
    ["only placeholders", chain(placeholder, placeholder, placeholder), []],
  ])("reads %s", (_name, data, urls) => {
    expect(readActivities(data).map((activity) => activity.url)).toEqual(urls);
  });

  it("reads the top loaded document only, not the layers below it", () => {
    expect(readActivities(chain({ other: 1 }, { activities: [banner] }))).toEqual([]);
  });

  it("fails on an item that is no activity", () => {
    expect(() => readActivities(chain({ activities: [5] }))).toThrow();
  });
});
