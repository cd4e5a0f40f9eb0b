import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  isLaterThanNow,
  isStillAhead,
  resetServerClockForTests,
  serverNow,
  syncServerClock,
} from "./serverClock";

describe("server clock", () => {
  const device = new Date("2026-05-01T10:00:00.000Z").getTime();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(device);
    resetServerClockForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("follows the device clock before any sync", () => {
    expect(serverNow().getTime()).toBe(device);
  });

  it("runs ahead by the learned offset", () => {
    syncServerClock(device + 60_000);
    expect(serverNow().getTime()).toBe(device + 60_000);
    expect(isLaterThanNow(device + 30_000)).toBe(false);
    expect(isLaterThanNow(device + 90_000)).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(serverNow().getTime()).toBe(device + 61_000);
  });

  it.each([null, undefined])("keeps the offset for a missing server time (%s)", (missing) => {
    syncServerClock(device - 5_000);
    syncServerClock(missing);
    expect(serverNow().getTime()).toBe(device - 5_000);
  });

  it("treats the current server millisecond as not later", () => {
    syncServerClock(device + 1_000);
    expect(isLaterThanNow(device + 1_000)).toBe(false);
    expect(isStillAhead(device + 1_001)).toBe(true);
  });
});
