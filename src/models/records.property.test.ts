/*
 * Generates random JSON for every record type found among the models' exports and checks the
 * reader and writer against each other. The field table of a type drives the generators, so a
 * changed declaration changes its inputs with no edit here. One property mixes in wrong values and
 * accepts a refusal, the other feeds fitting values and accepts none, and a final list of names
 * guards against types dropping out of the run.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import * as models from "./index";
import { RecordReadError, type AnyRecordType, type FieldSpec } from "./record";

const recordTypes: AnyRecordType[] = Object.values(models as Record<string, unknown>).filter(
  (value): value is AnyRecordType =>
    typeof value === "object" && value !== null && "fromJson" in value && "recordName" in value,
);

type FieldSpecAny = FieldSpec<unknown, boolean>;

/** A value of the field's own kind. */
function validValue(spec: FieldSpecAny): fc.Arbitrary<unknown> {
  switch (spec.kind) {
    case "int":
      return fc.maxSafeInteger();
    case "dec":
      // Can yield -0, which JSON text turns into 0; the round trip still holds because equality
      // uses === and the hash folds both zeros together.
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case "text":
      return fc.string({ unit: "binary" });
    case "bool":
      return fc.boolean();
    case "intList":
      return fc.array(fc.maxSafeInteger(), { maxLength: 4 });
    case "textList":
      return fc.array(fc.string(), { maxLength: 4 });
    case "records":
      // Recurses at once, not lazily, so a record type that contained itself would never finish
      // building its generator.
      return fc.array(recordJson(spec.element as AnyRecordType, true), { maxLength: 3 });
  }
}

/**
 * JSON objects for a record type: any subset of its keys, each with a value of its kind, null, or
 * (unless `validOnly`) any JSON value at all, plus keys the record does not name.
 */
function recordJson(type: AnyRecordType, validOnly: boolean): fc.Arbitrary<Record<string, unknown>> {
  // With weights 6, 1 and 1, about one present value in eight is arbitrary JSON, so many objects
  // still read and reach the round trip.
  const entries = Object.fromEntries(
    type.fields.map(({ key, spec }) => [
      key,
      validOnly
        ? fc.oneof({ arbitrary: validValue(spec), weight: 4 }, fc.constant(null))
        : fc.oneof({ arbitrary: validValue(spec), weight: 6 }, fc.constant(null), fc.jsonValue()),
    ]),
  );
  return fc
    .tuple(
      fc.record(entries, { requiredKeys: [] }),
      // Keys the record does not name; one of its own keys here would change what is valid.
      fc.dictionary(
        fc.string().filter((key) => !type.keys.includes(key)),
        fc.jsonValue(),
        { maxKeys: 2 },
      ),
    )
    .map(([known, unknown]) => ({ ...unknown, ...known }));
}

function expectRoundTrip(type: AnyRecordType, json: unknown) {
  const record = type.fromJson(json);
  // Goes through real JSON text. An empty optional field is written as null and read back as
  // undefined, so both records agree.
  const back = type.fromJson(JSON.parse(JSON.stringify(record.toJson())));
  expect(back.equals(record)).toBe(true);
  expect(back.hashCode()).toBe(record.hashCode());
  expect(Object.keys(record.toJson())).toEqual(type.keys);
  expect(String(record).startsWith(`${type.recordName}(`)).toBe(true);
}

describe.each(recordTypes.map((type) => [type.recordName, type] as const))("%s", (_name, type) => {
  it("reads any JSON value into a record or a RecordReadError, and what reads writes back equal", () => {
    const input = fc.oneof(recordJson(type, false), fc.jsonValue());
    fc.assert(
      fc.property(input, (json) => {
        // Only the read is inside the try, so a failure in the round trip cannot pass for a
        // refused read.
        try {
          type.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(RecordReadError);
          return;
        }
        expectRoundTrip(type, json);
      }),
    );
  });

  // Without this, a reader that refused everything would pass the property above.
  it("reads every object whose values are of their keys' kinds", () => {
    fc.assert(fc.property(recordJson(type, true), (json) => expectRoundTrip(type, json)));
  });
});

// A new record type must be added here; both sides are sorted, so export order does not matter.
it("covers every record type of the module", () => {
  expect(recordTypes.map((type) => type.recordName).sort()).toEqual(
    [
      "AActivity",
      "AUser",
      "Assets",
      "BagItem",
      "ContractListData",
      "CreateRentData",
      "DEnergyFlow",
      "DMsg",
      "EnergyHistoryItem",
      "EnergyResult",
      "Fee",
      "Fi",
      "FuDaiInfo",
      "GameProps",
      "GiftBag",
      "GiftBagDetailInfo",
      "GiftBagFlow",
      "GoogleAuth",
      "Holes",
      "InviteCode",
      "L",
      "MyHausData",
      "MyTickets",
      "MysteryBox",
      "NftShoe",
      "OpenHausData",
      "RaffleItemData",
      "RaffleJoiner",
      "RaffleWinner",
      "RunList",
      "RunListData",
      "ShoeBg",
      "ShoeRelative",
      "SneakerDetail",
      "SysMsg",
      "Tax",
      "UserInfo",
      "Uv",
      "WalletFlow",
      "WalletOrder",
      "WalletToken",
      "ZhulinInfo",
    ].sort(),
  );
});
