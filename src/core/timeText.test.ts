/*
 * The countdown and date texts are checked against fixed inputs, mostly as tables of milliseconds
 * and expected text. The device clock is faked at `NOW`, and the server clock is reset after each
 * test that may shift it, since its offset outlives a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetServerClockForTests, syncServerClock } from "./serverClock";
import { formatCountdownFromNow, formatDayHourCountdown, formatShortDate, formatTimeLeft } from "./timeText";

const NOW = Date.UTC(2024, 0, 1);
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe("formatTimeLeft", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
    resetServerClockForTests();
  });

  // Zero units drop out before the first two are taken, so 2 h 5 s skips the minutes. With ":" a
  // lone part gets "0" from 60 seconds up: one minute gives "1:0", but 30 seconds stays "30".
  it.each([
    [d + 2 * h + 3 * m + 4 * s, undefined, "1d 2h"],
    [2 * h + 5 * s, undefined, "2h 5s"],
    [45 * s, undefined, "45s"],
    [-5 * s, undefined, " "],
    [0, undefined, " "],
    [999, undefined, " "],
    [3 * h + 20 * m, ":", "3:20"],
    [2 * h, ":", "2:0"],
    [30 * s, ":", "30"],
    [m, ":", "1:0"],
    [3 * d + 5 * s, ":", "3:5"],
    [-1, ":", " "],
  ])("for %i ms ahead with separator %j gives %j", (ahead, separator, expected) => {
    expect(formatTimeLeft(NOW + ahead, separator)).toBe(expected);
  });

  it("counts from the server clock, not the device clock", () => {
    syncServerClock(NOW + h);
    expect(formatTimeLeft(NOW + 2 * h)).toBe("1h");
  });

  it("writes a span from now the same way, whatever the server clock's offset", () => {
    syncServerClock(NOW + 7 * h);
    expect(formatCountdownFromNow(3 * d + 12 * h + 30 * m)).toBe("3d 12h");
    expect(formatCountdownFromNow(0)).toBe(" ");
  });

  it("loses no unit while the clock moves on between two readings", () => {
    // Every reading of the clock is a millisecond after the one before.
    let tick = NOW;
    // Makes a second reading visible: 3 d 12 h measured one millisecond late would read "3d 11h".
    vi.spyOn(Date, "now").mockImplementation(() => tick++);
    expect(formatCountdownFromNow(3 * d + 12 * h)).toBe("3d 12h");
    const now = tick;
    expect(formatTimeLeft(now + 2 * h, undefined, now)).toBe("2h");
  });
});

describe("formatDayHourCountdown", () => {
  // The short form drops minutes and seconds from one day on, and the hours while they are "00".
  // NaN is counted as zero.
  it.each([
    [999, false, "0:0:0"],
    [1000, false, "00:01"],
    [3599 * s, false, "59:59"],
    [h, false, "01:00:00"],
    [d + h + m + s, false, "1D 01H"],
    [d + h + m + s, true, "1D 01H:01:01"],
    [59 * s, true, "0D 00H:00:59"],
    [-999, false, "0:0:0"],
    [-5 * s, false, "0:0:0"],
    [-(d + h), true, "0:0:0"],
    [Number.NaN, false, "0:0:0"],
  ])("%s ms (full %s) gives %s", (ms, full, expected) => {
    expect(formatDayHourCountdown(ms, { full })).toBe(expected);
  });
});

describe("formatShortDate", () => {
  it("writes the local date as dd/MM/yy", () => {
    // Built from local parts, so the expected text holds in any time zone. Months count from 0, so
    // 2 is March.
    const local = new Date(2023, 2, 7, 12).getTime() / 1000;
    expect(formatShortDate(local)).toBe("07/03/23");
  });
});
