/*
 * Checks the defaults of an item definition and the three functions that pick an animation key
 * from one, two or many definitions. The key cases set just the fields a function reads and leave
 * the others at their defaults.
 */
import { describe, expect, it } from "vitest";
import { GameProps, burnAnimationKey, emptyGameProps, mintAnimationKey, sboxAnimationKey } from "./gameProps";
import { RecordReadError } from "./record";

describe("GameProps", () => {
  it("reads {} as the empty definition and writes all 26 keys", () => {
    const props = GameProps.fromJson({});
    expect(props.equals(emptyGameProps)).toBe(true);
    const written = props.toJson();
    expect(Object.keys(written)).toHaveLength(26);
    // Unset fields are written as null rather than left out, so filtering out the nulls leaves
    // exactly the fields with a declared default.
    expect(Object.entries(written).filter(([, value]) => value !== null)).toEqual([
      ["subject", 0],
      ["nengmai", true],
      ["nengshao", true],
      ["nengsheng", true],
    ]);
    expect(String(props)).toMatch(/^GameProps\(id: null, type: null, .*, nengsheng: true\)$/);
  });

  it.each([
    ["a text subject", { subject: "1" }],
    ["a numeric nengshao", { nengshao: 1 }],
  ])("fails to read %s as a whole", (_name, json) => {
    expect(() => GameProps.fromJson(json)).toThrow(RecordReadError);
  });
});

describe("animation keys", () => {
  const props = (fields: Parameters<typeof GameProps.create>[0]) => GameProps.create(fields);

  // The two keys are joined in string order, so swapping the parents changes nothing; "a" sorts
  // before "ab" because it is its prefix. With one key missing the other stands alone, and with
  // both missing "a" is used.
  it.each([
    ["b", "a", "a_b"],
    ["a", "b", "a_b"],
    ["c", undefined, "c"],
    [undefined, "c", "c"],
    [undefined, undefined, "a"],
    ["ab", "a", "a_ab"],
    ["x", "x", "x_x"],
  ])("mint parents %j and %j give %j", (first, second, key) => {
    expect(mintAnimationKey(props({ ani_mint: first }), props({ ani_mint: second }))).toBe(key);
  });

  it("opens a shoe box by its own key, else by its quality", () => {
    expect(sboxAnimationKey(props({ ani_sbox: "gold", quality: 3 }))).toBe("gold");
    expect(sboxAnimationKey(props({ quality: 3 }))).toBe("3");
  });

  // A missing key sorts as "0", below the letters, so "b" wins over it. If the greatest item has
  // no key, or the list is empty, the result is "a".
  it.each([
    [["b", "c", "a"], "c"],
    [["b", undefined], "b"],
    [[undefined], "a"],
    [[], "a"],
  ])("burning %j asks the key %j", (keys, key) => {
    expect(burnAnimationKey(keys.map((ani_burn) => props({ ani_burn })))).toBe(key);
  });
});
