/*
 * Pins the contract of declared records: reading from JSON, defaults, errors that name the failing
 * place, equality and hashes, copies, immutability, the text form and secrecy. Most cases use one
 * sample type that mixes the field kinds, with a nested record type inside a list. The last group
 * builds the same declaration twice, once while the Function constructor is made to throw, and
 * demands that both readers give the same results and the same errors.
 */
import { describe, expect, it } from "vitest";
import {
  RecordReadError,
  bool,
  dec,
  defineRecord,
  int,
  intList,
  isRecord,
  records,
  secretText,
  text,
  textList,
  type RecordOf,
} from "./record";

const Part = defineRecord("Part", { n: int(), label: text() });
/**
 * Mixes fields with and without a default, so both outcomes of a missing key can be seen: count
 * becomes 7 while ratio stays undefined. The field always shows that a list can have a default
 * too.
 */
const Sample = defineRecord(
  "Sample",
  {
    count: int(7),
    ratio: dec(),
    label: text(),
    flag: bool(false),
    numbers: intList(),
    words: textList(),
    parts: records(Part),
    always: intList([]),
    secret: secretText(),
  },
  { doubled: (sample) => sample.count * 2 },
);
type Sample = RecordOf<typeof Sample>;
/**
 * Has the same keys and kinds as Part, so only the type itself can tell their records apart.
 */
const Twin = defineRecord("Twin", { n: int(), label: text() });

/**
 * Goes through toJson because serialising the record directly would lose the secret. Empty fields
 * travel as null and must come back as empty.
 */
const roundTrip = <R extends { toJson(): object }>(read: (json: unknown) => R, record: R) =>
  read(JSON.parse(JSON.stringify(record.toJson())));

describe("reading", () => {
  // Empty fields are undefined on the record but null in the written map, so no key is left out.
  it("gives defaults and empty fields for {}, and writes every key in order", () => {
    const sample = Sample.fromJson({});
    expect(sample.count).toBe(7);
    expect(sample.ratio).toBeUndefined();
    expect(sample.always).toEqual([]);
    expect(Object.keys(sample.toJson())).toEqual(Sample.keys);
    expect(sample.toJson()).toEqual({
      count: 7,
      ratio: null,
      label: null,
      flag: false,
      numbers: null,
      words: null,
      parts: null,
      always: [],
      secret: null,
    });
  });

  // Key names are case-sensitive: "Count" is a stranger, so its 3 does not replace the default 7.
  it("reads null exactly like a missing key, and ignores keys it does not name", () => {
    const withNulls = Sample.fromJson({ count: null, numbers: null, always: null, extra: "x", Count: 3 });
    expect(withNulls.equals(Sample.fromJson({}))).toBe(true);
  });

  // Defaults stand in for missing or null values only. A test for falsy values would wrongly turn
  // this count of 0 into 7.
  it("keeps present values that equal zero, the empty text or false", () => {
    const sample = Sample.fromJson({ count: 0, label: "", flag: false, numbers: [] });
    expect([sample.count, sample.label, sample.flag, sample.numbers]).toEqual([0, "", false, []]);
  });

  // Nothing is converted or skipped: one wrong value, even deep in a list, fails the read of the
  // whole record. 2 ** 60 is a whole number but lies beyond the largest integer a number holds
  // without gaps, so it is refused too.
  it.each([
    ["an integer given 1.5", { count: 1.5 }, "count"],
    ["an integer given a digit text", { count: "12" }, "count"],
    ["an integer given true", { count: true }, "count"],
    ["an integer beyond the safe range", { count: 2 ** 60 }, "count"],
    ["a text given a number", { label: 5 }, "label"],
    ["a truth value given 0", { flag: 0 }, "flag"],
    ["a decimal given a text", { ratio: "1.5" }, "ratio"],
    ["a list given a map", { numbers: {} }, "numbers"],
    ["a list of integers holding null", { numbers: [1, null, 3] }, "numbers"],
    ["a list of texts holding a number", { words: ["a", 1] }, "words"],
    ["a list of records holding a text", { parts: ["x"] }, "parts"],
    ["a nested record with a wrong kind", { parts: [{ n: 1 }, { n: "2" }] }, "parts"],
  ])("fails the whole read for %s, naming the record and the key", (_name, json, key) => {
    const read = () => Sample.fromJson(json);
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(`Sample.${key}`);
    // The error's fields name the outermost record and its key: a wrong "n" inside a Part is still
    // reported as Sample and "parts". The checks above already prove that the read throws, so the
    // catch block is sure to run.
    try {
      read();
    } catch (error) {
      expect(error).toMatchObject({ record: "Sample", key });
    }
  });

  // Positions count from 0, so the second part is parts[1]. The message names kinds instead of the
  // value, which matters most for a secret field: 1234 must not reach a log through an error.
  it("says where inside a list the wrong value sat, and never shows the value", () => {
    expect(() => Sample.fromJson({ parts: [{}, { label: 42 }] })).toThrow(
      "Sample.parts[1].label: expected text, found integer",
    );
    expect(() => Sample.fromJson({ secret: 1234 })).toThrow(/^Sample\.secret: expected text, found integer$/);
  });

  it.each([null, [], "text", 3])("fails for a value that is no JSON object: %j", (json) => {
    expect(() => Sample.fromJson(json)).toThrow(RecordReadError);
  });

  // JSON.parse yields the same number for both spellings, so the integer check has nothing left to
  // refuse.
  it("cannot tell 12.0 from 12 once decoded, and reads both as the integer 12", () => {
    expect(Sample.fromJson(JSON.parse('{"count": 12.0}')).count).toBe(12);
  });

  // A field named to readerWith is taken from the second argument, and the object's own value is
  // not even checked, so "wrong kind" under count does no harm. An undefined from the caller acts
  // like a missing key: label stays empty, count becomes 7. The other fields are still checked,
  // and an unknown field name fails when the reader is made, before any read.
  it("reads with some fields given by the caller, whatever the object holds under their keys", () => {
    const read = Sample.readerWith("count", "label");
    const sample = read({ count: "wrong kind", label: "theirs", ratio: 0.5 }, { count: 3, label: undefined });
    expect([sample.count, sample.label, sample.ratio, sample.flag]).toEqual([3, undefined, 0.5, false]);
    expect(read({}, { count: undefined, label: "mine" }).count).toBe(7);
    expect(() => read({ ratio: "x" }, { count: 1, label: "y" })).toThrow(
      "Sample.ratio: expected number, found text",
    );
    expect(() => read([], { count: 1, label: "y" })).toThrow(RecordReadError);
    expect(() => Sample.readerWith("nothing" as "count")).toThrow('"nothing" names no field');
  });

  // Passing the reader to map drops its receiver and adds an index and the array as extra
  // arguments. It must neither need "this" nor be misled by those arguments.
  it("reads through an unbound reader, as list readers use it", () => {
    expect([{ n: 1 }, { n: 2 }].map(Part.fromJson).map((part) => part.n)).toEqual([1, 2]);
  });
});

describe("equality, hash and copies", () => {
  const json = { count: 1, ratio: 2.5, label: "a", numbers: [1, 2], parts: [{ n: 1 }], secret: "k" };

  it("makes records read from the same object equal, with equal hashes, and survives a JSON round trip", () => {
    const a = Sample.fromJson(json);
    const b = Sample.fromJson(json);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const back = roundTrip(Sample.fromJson, a);
    expect(back.equals(a)).toBe(true);
    expect(back.hashCode()).toBe(a.hashCode());
  });

  // The third entry of a row prepares the source and the second is then applied on top. The second
  // row needs this to compare a missing list with an empty one, which must count as different.
  it.each<[string, Parameters<Sample["copyWith"]>[0], Parameters<Sample["copyWith"]>[0]]>([
    ["list order", { numbers: [2, 1] }, {}],
    ["an empty list against a missing one", { numbers: [] }, { numbers: undefined }],
    ["a nested record", { parts: [Part.create({ n: 2 })] }, {}],
    ["an empty optional field against a set one", { label: undefined }, {}],
    ["the secret", { secret: "other" }, {}],
  ])("tells records apart by %s", (_name, changes, base) => {
    const source = Sample.fromJson(json).copyWith(base);
    expect(source.copyWith(changes).equals(source)).toBe(false);
  });

  // Equality needs the same record type as well as the same values, so a plain object with
  // matching keys fails too.
  it("never equals a record of another type with the same keys and values", () => {
    const part = Part.fromJson({ n: 1, label: "a" });
    const twin = Twin.fromJson({ n: 1, label: "a" });
    expect(part.equals(twin)).toBe(false);
    expect(part.equals(undefined)).toBe(false);
    expect(part.equals({ n: 1, label: "a" })).toBe(false);
    expect(Part.is(twin)).toBe(false);
    expect(isRecord(twin)).toBe(true);
  });

  // A key given as undefined clears its field, while an absent key keeps the old value. Here label
  // is emptied and ratio stays 2.5.
  it("copies with the given fields only, leaving the source unchanged", () => {
    const source = Sample.fromJson(json);
    const copy = source.copyWith({ label: undefined, count: 9 });
    expect([copy.label, copy.count, copy.ratio]).toEqual([undefined, 9, 2.5]);
    expect([source.label, source.count]).toEqual(["a", 1]);
    expect(source.copyWith({}).equals(source)).toBe(true);
  });

  it("makes records from any subset of fields with the reader's defaults", () => {
    expect(Sample.create({ label: "x" }).equals(Sample.fromJson({ label: "x" }))).toBe(true);
    expect(Sample.create().always).toEqual([]);
  });
});

describe("list views and immutability", () => {
  it("refuses changes to a record and to its lists", () => {
    const sample = Sample.fromJson({ numbers: [1, 2] });
    // The cast only quiets the type checker, which sees a read-only list; the refusal tested here
    // happens at run time.
    expect(() => (sample.numbers as number[]).push(3)).toThrow(TypeError);
    expect(() => {
      (sample as { count: number }).count = 1;
    }).toThrow(TypeError);
    expect(sample.numbers).toEqual([1, 2]);
  });

  // Lists are copied on the way in and again on the way out. Without the second copy, pushing to
  // the written map would hit the record's own list.
  it("owns its lists: changing the source array or the written map does not reach it", () => {
    const numbers = [1, 2];
    const sample = Sample.create({ numbers });
    numbers.push(3);
    (sample.toJson()["numbers"] as number[]).push(4);
    expect(sample.numbers).toEqual([1, 2]);
  });

  // The record's lists refuse changes, so keeping the caller's array would mean freezing it in the
  // caller's hands. Reading therefore has to copy, even when the elements are already right.
  it("reads into lists of its own: the decoded arrays stay the caller's, unshared and unfrozen", () => {
    const numbers = [1, 2];
    const words = ["a"];
    const parts = [{ n: 1, label: "one" }];
    const sample = Sample.fromJson({ numbers, words, parts });
    for (const [source, held] of [
      [numbers, sample.numbers],
      [words, sample.words],
      [parts, sample.parts],
    ] as const) {
      expect(held).not.toBe(source);
      expect(Object.isFrozen(source)).toBe(false);
    }
    numbers.push(3);
    words[0] = "b";
    parts.push({ n: 2, label: "two" });
    expect(sample.numbers).toEqual([1, 2]);
    expect(sample.words).toEqual(["a"]);
    expect(sample.parts?.length).toBe(1);
  });
});

describe("text form", () => {
  // The decimal 2 prints as "2.0" although JavaScript writes it as "2", while the integers 7, 1
  // and 2 get no point.
  it("shows every key in order, null for empty fields, decimals with a point and lists in brackets", () => {
    const sample = Sample.fromJson({
      ratio: 2,
      label: "a b",
      numbers: [1, 2],
      words: ["x"],
      parts: [{ n: 1 }],
    });
    expect(String(sample)).toBe(
      "Sample(count: 7, ratio: 2.0, label: a b, flag: false, numbers: [1, 2], words: [x], " +
        "parts: [Part(n: 1, label: null)], always: [], secret: null)",
    );
  });

  // JSON.stringify looks for a method spelled toJSON, not toJson, so it sees only the enumerable
  // properties, and the secret is not one of them. Direct access and toJson still give the real
  // value, so the map from toJson must be handled as secret itself.
  it("hides a secret field from the text form and from serialisation", () => {
    const sample = Sample.fromJson({ secret: "k-123" });
    expect(String(sample)).toContain("secret: <hidden>");
    expect(String(sample)).not.toContain("k-123");
    expect(JSON.stringify(sample)).not.toContain("k-123");
    expect(Object.keys(sample)).not.toContain("secret");
    expect(sample.secret).toBe("k-123");
    expect(sample.toJson()["secret"]).toBe("k-123");
  });

  it("shows derived values as properties", () => {
    expect(Sample.fromJson({ count: 4 }).doubled).toBe(8);
  });
});

describe("declarations", () => {
  // The first three would collide with members that objects already have. JavaScript lists
  // integer-like keys such as "3" ahead of the others, which would break the declared key order.
  it.each(["toString", "equals", "constructor", "3"])("refuses %j as a field name", (key) => {
    expect(() => defineRecord("Bad", { [key]: int() })).toThrow(`"${key}" cannot name a field`);
  });
});

describe("reading where no function may be built from text", () => {
  // A page whose policy forbids building functions from text gets the reader that loops over the
  // field table; it must read exactly as the written-out one.
  const declare = () =>
    defineRecord("Sample", {
      count: int(7),
      label: text(),
      numbers: intList(),
      parts: records(Part),
      secret: secretText(),
    });
  // Declared while Function is intact and first read after it has been restored, so its reader can
  // be built from text.
  const Written = declare();
  let Looping: ReturnType<typeof declare>;
  {
    const original = globalThis.Function;
    // A plain function rather than an arrow, so that calling it with "new" also reaches the throw.
    globalThis.Function = function () {
      throw new EvalError("refused by the page's policy");
    } as unknown as FunctionConstructor;
    try {
      Looping = declare();
      // The reader is built on the first read.
      Looping.fromJson({});
    } finally {
      // Restored even if the declaration or the first read fails, since the global is shared with
      // whatever runs next.
      globalThis.Function = original;
    }
  }

  // Compares the two readers with each other, not with fixed values, so a change made to only one
  // of them shows up here. The order of enumerable keys and the text form must match as well.
  it.each<[string, unknown]>([
    ["empty", {}],
    ["full", { count: 2, label: "x", numbers: [1, 2], parts: [{ n: 1 }], secret: "s" }],
    ["nulls and strangers", { count: null, label: null, other: 1 }],
  ])("reads %s alike", (_name, json) => {
    const a = Written.fromJson(json);
    const b = Looping.fromJson(json);
    expect(b.toJson()).toEqual(a.toJson());
    expect(Object.keys(b)).toEqual(Object.keys(a));
    expect(String(b)).toBe(String(a));
    expect(Object.isFrozen(b)).toBe(true);
  });

  describe("takes a key's value only from the object itself, never from its prototypes", () => {
    const withPrototype = (prototype: object | null, own: object) =>
      Object.assign(Object.create(prototype) as object, own);
    // The rows hold functions, so each reader gets a newly built object. Inherited values must
    // count as missing: a count of 2 on the prototype still gives the default 7.
    it.each<[string, () => unknown, { count: number; label: string | undefined }]>([
      [
        "inherited from a prototype",
        () => withPrototype({ count: 2, label: "x" }, {}),
        { count: 7, label: undefined },
      ],
      [
        "own beside inherited",
        () => withPrototype({ count: 2 }, { label: "own" }),
        { count: 7, label: "own" },
      ],
      ["own, of no prototype", () => withPrototype(null, { count: 2, label: "x" }), { count: 2, label: "x" }],
      ["of an object without prototypes", () => withPrototype(null, {}), { count: 7, label: undefined }],
    ])("%s", (_name, json, fields) => {
      for (const reader of [Written, Looping]) {
        const read = reader.fromJson(json());
        expect({ count: read.count, label: read.label }).toEqual(fields);
      }
    });

    // Objects from JSON.parse inherit from Object.prototype, so a plain property lookup on "{}"
    // would find the planted 3 and text. The finally block has to remove them, because every
    // ordinary object would go on inheriting them.
    it("ignores what a key holds on the plain object prototype, and still reads the object's own", () => {
      const plain = Object.prototype as { label?: unknown; count?: unknown };
      plain.label = "planted";
      plain.count = 3;
      try {
        for (const reader of [Written, Looping]) {
          expect(reader.fromJson(JSON.parse("{}"))).toMatchObject({ count: 7, label: undefined });
          expect(reader.fromJson(JSON.parse('{"label": "own", "count": 2}'))).toMatchObject({
            count: 2,
            label: "own",
          });
        }
      } finally {
        delete plain.label;
        delete plain.count;
      }
    });
  });

  // The nested case shows the path growing from the outside in: record, key, index, then the inner
  // key.
  it.each<[string, unknown, string]>([
    ["a text for an integer", { count: "2" }, "Sample.count: expected integer, found text"],
    ["a bad list element", { numbers: [1, "2"] }, "Sample.numbers[1]: expected integer, found text"],
    [
      "a bad nested record",
      { parts: [{ n: 1.5 }] },
      "Sample.parts[0].n: expected integer, found number with a fraction",
    ],
  ])("names record, key and position for %s", (_name, json, message) => {
    expect(() => Written.fromJson(json)).toThrow(message);
    expect(() => Looping.fromJson(json)).toThrow(message);
  });
});
