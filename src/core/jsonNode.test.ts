/*
 * Checks how a decoded JSON value is read: absence gives none or the default, while a present
 * value of the wrong kind fails with a JsonTypeError. Each case starts from JSON text, goes
 * through the real parser into a node, and is then read by key, by path, as a list or by first
 * element. The last group covers `valueAtPath`, whose walk treats scalars differently from `path`.
 */
import { describe, expect, it } from "vitest";
import { JsonKinds, JsonNode, JsonTypeError, isMapValue, stringOf, valueAtPath } from "./jsonNode";

/**
 * Parsing real text matters for the number cases: 12.0 arrives as 12, and very large integers
 * arrive already rounded.
 */
const node = (json: string) => new JsonNode(JSON.parse(json));

describe("JsonNode lookups", () => {
  it("walks a dotted path and reads typed values", () => {
    const n = node('{"a": {"b": 3}}');
    expect(n.path("a.b")?.value).toBe(3);
    expect(valueAtPath("a.b", n, JsonKinds.int)).toBe(3);
    expect(n.getInt("x", 7)).toBe(7);
    // The entry is present but is a map, so the read throws instead of passing for absent.
    expect(() => n.getInt("a")).toThrow(JsonTypeError);
  });

  it("treats null like absence", () => {
    const n = node('{"a": null}');
    expect(n.getInt("a", 9)).toBe(9);
    // The key exists, so there is a node, and it wraps null itself. Null is no map, so a further
    // `child` gives undefined.
    expect(n.child("a")?.value).toBeNull();
    expect(n.child("a")?.child("b")).toBeUndefined();
    expect(n.path("a.b")).toBeUndefined();
  });

  it.each([
    ["a list", "[1, 2]"],
    ["a text", '"x"'],
    ["a number", "4"],
    ["null", "null"],
  ])("on %s, child is none and get gives the default", (_name, json) => {
    const n = node(json);
    expect(n.child("a")).toBeUndefined();
    expect(n.get("a", JsonKinds.text, "d")).toBe("d");
    expect(n.asMap).toBeUndefined();
  });

  // A plain `value[key]` would find `constructor` and `toString` on Object.prototype; the own-key
  // test in `entryOf` prevents that. `child` still returns a node for the missing key, wrapped
  // around undefined.
  it("never reads inherited properties as entries", () => {
    const n = node("{}");
    expect(n.get("constructor", JsonKinds.any)).toBeUndefined();
    expect(valueAtPath("toString", n)).toBeUndefined();
    expect(n.child("__proto__")?.value).toBeUndefined();
  });

  it.each([
    ["getInt on a fraction fails", () => node('{"n": 1.5}').getInt("n")],
    ["getInt on a digit text fails", () => node('{"n": "12"}').getInt("n")],
    ["getNum on a text fails", () => node('{"n": "1.5"}').getNum("n")],
    ["stringOf on a number fails", () => stringOf(node('{"n": 1}'), "n")],
    ["getInt beyond the safe range fails", () => node('{"n": 12345678901234567890}').getInt("n")],
  ])("%s", (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it("names the key and the kinds in the error, never the value", () => {
    // Messages can end up in logs, so they carry the key and the kinds but not the content.
    expect(() => node('{"id": "secret-text"}').getInt("id")).toThrow('expected integer at "id", found text');
    // 9007199254740993 is 2^53 + 1, which the parser rounds to 9007199254740992. The read must
    // fail, or a changed id would pass for the real one.
    expect(() => node('{"id": 9007199254740993}').getInt("id")).toThrow("integer outside the safe range");
  });

  it("reads numbers leniently about integers and strictly about fractions", () => {
    const n = node('{"n": 1.5, "i": 12.0, "m": -3}');
    expect(n.getNum("n")).toBe(1.5);
    expect(n.getNum("m")).toBe(-3);
    expect(n.getInt("i")).toBe(12);
    expect(stringOf(n, "absent", "dflt")).toBe("dflt");
  });

  it("reads typed lists as fixed lists, and none for what is no list", () => {
    // The position is part of the error: element 0 passes, element 1 is a text.
    expect(() => node('{"l": [1, "a"]}').getList("l", JsonKinds.int)).toThrow('at "l[1]"');
    expect(node('{"l": 4}').getList("l", JsonKinds.int)).toBeUndefined();
    const list = node('{"l": [1, 2]}').getList("l", JsonKinds.int);
    expect(list).toEqual([1, 2]);
    // The result is a frozen copy, so `push` throws; the cast is there just to get past the
    // readonly type.
    expect(() => (list as number[]).push(3)).toThrow(TypeError);
  });

  it("gives the first element of a list", () => {
    expect(node("[]").firstOf(JsonKinds.any)).toBeUndefined();
    // `first` gives a node even for an empty list, so callers can chain on it, whereas `firstOf`
    // gives undefined.
    expect(node("[]").first.value).toBeUndefined();
    expect(node('["x"]').first.value).toBe("x");
    expect(node('["x"]').firstOf(JsonKinds.text)).toBe("x");
    expect(() => node("[1]").firstOf(JsonKinds.text)).toThrow(JsonTypeError);
    expect(node('{"a": 1}').firstOf(JsonKinds.any)).toBeUndefined();
  });

  it("tells maps and lists apart", () => {
    expect([isMapValue(null), isMapValue([]), isMapValue({})]).toEqual([false, false, true]);
    expect([node("[]").isList, node("{}").isList, node("{}").isMap, node("null").isMap]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});

describe("valueAtPath", () => {
  // In the first row "a" is the scalar 5, so the walk stays in the outer map and finds "b" there
  // as 6. In the second row 5 is held as the result for a moment, then overwritten by the absent
  // "b", giving undefined. "a..b" splits into "a", "" and "b".
  it.each([
    ["a scalar before the last part stays in the same map", '{"a": 5, "b": 6}', "a.b", 6],
    ["the last part's entry wins even when a scalar came before", '{"a": 5}', "a.b", undefined],
    ["nested maps are walked", '{"a": {"b": {"c": "x"}}}', "a.b.c", "x"],
    ["a missing step gives none", '{"a": {}}', "a.b.c", undefined],
    ["two dots in a row look up the empty key", '{"a": {"": {"b": 1}}}', "a..b", 1],
    ["one part reads the key directly", '{"a": 2}', "a", 2],
  ])("%s", (_name, json, path, expected) => {
    expect(valueAtPath(path, node(json))).toEqual(expected);
  });

  it("fails when the final value is of the wrong kind", () => {
    // The final value is a map; the error names the whole dotted path, not just its last part.
    expect(() => valueAtPath("a.b", node('{"a": {"b": {}}}'), JsonKinds.int)).toThrow('at "a.b"');
  });

  it("finds the empty key through path as well", () => {
    expect(node('{"a": {"": {"b": 1}}}').path("a..b")?.value).toBe(1);
  });
});
