/*
 * Pins the number helpers of the energy views with tables of inputs and expected results, each row
 * running as a test of its own. Digits beyond the first decimal must be cut toward zero, and
 * infinite values must pass through.
 */
import { describe, expect, it } from "vitest";
import { formatOneDecimal, fromHundredths, integerPartOf, recoveryHourOf } from "./energyNumbers";

describe("energy number texts", () => {
  it.each([
    [12.345, "12.3"],
    [2, "2.0"],
    [0.96, "0.9"],
    [-0.96, "-0.9"],
    [0.5, "0.5"],
    [0.7, "0.7"],
    [2.01, "2.0"],
    [-0.05, "0.0"],
    [Infinity, "Infinity"],
    [-Infinity, "-Infinity"],
    [0, "0.0"],
  ])("formatOneDecimal(%s) is %s", (x, text) => {
    // 0.96 times ten is 9.6, its whole part 9, so "0.9"; -0.05 must lose its minus sign.
    expect(formatOneDecimal(x)).toBe(text);
  });

  it.each([
    [300, 300],
    [12.9, 12],
    [-3.7, -3],
    [Infinity, Infinity],
    [1e21, 1e21],
  ])("integerPartOf(%s) is %s", (x, whole) => {
    // 1e21 prints as "1e+21", which is no integer text, so the number itself comes back.
    expect(integerPartOf(x)).toBe(whole);
  });

  it("reads hundredths exactly, none as 0", () => {
    expect(fromHundredths(5)).toBe(0.05);
    expect(fromHundredths(1250)).toBe(12.5);
    expect(fromHundredths(undefined)).toBe(0);
  });

  it.each([
    ["2026-03-01T13:00:00", 13],
    ["2026-03-01T09:00:00", 9],
    ["2026-03-01T12:00:00", 12],
    ["2026-03-01T00:30:00", 0],
  ])("the recovery hour of %s on the device clock is %s", (local, hour) => {
    // A date-time text without an offset is read as local time, so the expected hour holds in
    // other time zones too.
    expect(recoveryHourOf(new Date(local).getTime())).toBe(hour);
  });
});
