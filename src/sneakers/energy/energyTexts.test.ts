/*
 * Pins the exact wording of the energy records' amounts, times and dates, under a fixed UTC zone
 * because the same second falls on different days elsewhere.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { formatBurnDate, formatFlowAmount, formatFlowTime } from "./energyTexts";

let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = "UTC";
});
afterAll(() => {
  process.env.TZ = zone;
});

describe("energy record texts", () => {
  it.each([
    [500, "+5"],
    [250, "+2.5"],
    [0, "+0"],
    [-100, "-1"],
    [-150, "-1.5"],
  ])("a flow of %i hundredths reads %s", (num, text) => {
    expect(formatFlowAmount(num)).toBe(text);
  });

  it("writes a flow's time as day, month, year, hours and minutes, and nothing without a time", () => {
    expect(formatFlowTime(1_700_000_000)).toBe("14/11/2023 22:13");
    expect(formatFlowTime(0)).toBe("");
    expect(formatFlowTime(-5)).toBe("");
  });

  // Days keep two digits, as in Mar 05. A missing time counts as second 0, hence Jan 01, whereas a
  // flow's time of 0 prints nothing.
  it("writes a burn's date as month and day", () => {
    expect(formatBurnDate({ time: 1_700_000_000 })).toBe("Nov 14");
    expect(formatBurnDate({ time: 1_709_600_000 })).toBe("Mar 05");
    expect(formatBurnDate({})).toBe("Jan 01");
  });
});
