/*
 * Pins how the energy records turn JSON into fields: declared defaults fill absent or null keys,
 * whole numbers may be negative, and a value of the wrong kind throws instead of being converted.
 * The cases share no state.
 */
import { describe, expect, it } from "vitest";
import { DEnergyFlow, EnergyHistoryItem, EnergyResult } from "./energy";
import { RecordReadError } from "./record";

describe("energy records", () => {
  it("reads a DEnergyFlow from {} as zeros, and null like a missing key", () => {
    const flow = DEnergyFlow.fromJson({});
    expect(flow.toJson()).toEqual({ id: 0, uid: 0, type: 0, num: 0, time: 0 });
    expect(String(flow)).toBe("DEnergyFlow(id: 0, uid: 0, type: 0, num: 0, time: 0)");
    expect(DEnergyFlow.fromJson({ num: null }).equals(flow)).toBe(true);
  });

  it("keeps negative amounts and refuses fractions", () => {
    expect(DEnergyFlow.fromJson({ num: -250 }).num).toBe(-250);
    expect(EnergyResult.fromJson({ totalEnergy: -150 }).totalEnergy).toBe(-150);
    expect(() => DEnergyFlow.fromJson({ num: 2.5 })).toThrow(RecordReadError);
  });

  it("tells entries the screens built from read ones", () => {
    const read = EnergyHistoryItem.fromJson({});
    expect(read.c).toBe(false);
    expect(EnergyHistoryItem.fromJson({ c: null }).equals(read)).toBe(true);
    expect(EnergyHistoryItem.fromJson({ c: true }).equals(read)).toBe(false);
    // The number 1 is not taken as true; the read fails rather than falling back to the default
    // false.
    expect(() => EnergyHistoryItem.fromJson({ c: 1 })).toThrow(RecordReadError);
  });

  it("shows an empty burn preview", () => {
    // These two fields declare no default, so they stay unset and print as null, unlike the zeros
    // of DEnergyFlow.
    expect(String(EnergyResult.fromJson({}))).toBe("EnergyResult(totalEnergy: null, energyD: null)");
  });
});
