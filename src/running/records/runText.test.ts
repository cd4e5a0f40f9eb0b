/*
 * Checks the duration and date texts of the records page against fixed examples.
 */
import { describe, expect, it } from "vitest";
import { formatRunDate, formatRunTime } from "./runText";

describe("formatRunTime", () => {
  // Parts of a second are cut: 599 tenths are 59.9 seconds and show 59.
  it.each([
    [0, "00:00:00"],
    [36005, "01:00:00"],
    [1000000, "27:46:40"],
    [599, "00:00:59"],
    [36_000_000, "1000:00:00"],
  ])("%d tenths give %s", (tenths, text) => {
    expect(formatRunTime(tenths)).toBe(text);
  });
});

describe("formatRunDate", () => {
  it("writes day, month, hour and minute in local time, each with two digits", () => {
    // Months count from 0, so 2 is March.
    expect(formatRunDate(new Date(2024, 2, 5, 7, 9, 30).getTime())).toBe("05/03 07:09");
    expect(formatRunDate(new Date(2024, 11, 31, 23, 59).getTime())).toBe("31/12 23:59");
  });
});
