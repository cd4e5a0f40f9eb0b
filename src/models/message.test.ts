/*
 * Checks the message records, the unread count of a message group and the time-dependent state of
 * activity banners. The banner cases fix the local time with fake timers, and one also shifts the
 * server clock, since a banner's state is worked out from that clock on every access. Both are put
 * back after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetServerClockForTests, syncServerClock } from "@/core/serverClock";
import { ActivityState } from "./enums";
import { AActivity, DMsg, MsgGroup, SysMsg } from "./message";

afterEach(() => {
  vi.useRealTimers();
  resetServerClockForTests();
});

describe("messages", () => {
  it("reads {} into defaults", () => {
    expect(String(SysMsg.fromJson({}))).toBe(
      "SysMsg(id: 0, rel: 0, type: 0, subType: 0, time: 0, data:  , title:  , meta: null)",
    );
    expect(String(DMsg.fromJson({}))).toBe("DMsg(t: msg_other, i: system, c: FFFFFFFF)");
  });

  it.each([
    ["system", "assets/images/msg/system.png"],
    ["https://cdn.example/a.png", "https://cdn.example/a.png"],
  ])("shows the category icon %j from %j", (i, address) => {
    expect(DMsg.create({ i }).iconAddress).toBe(address);
  });

  // The value must stay unsigned, so eight F digits give 4294967295 and not -1. "red" fails on its
  // first letter, and the empty text fails because at least one digit is needed.
  it.each([
    ["FFFFFFFF", 0xffffffff],
    ["ff39efee", 0xff39efee],
    ["red", undefined],
    ["", undefined],
  ])("reads the colour %j as %s", (c, argb) => {
    expect(DMsg.create({ c }).argb).toBe(argb);
  });

  it("counts messages above the read mark and up to the polling mark as unread", () => {
    const messages = [1, 2, 3, 4, 5].map((id) => SysMsg.create({ id }));
    // With polling mark 4 and read mark 1, ids 2, 3 and 4 count; 1 is already read and 5 lies
    // beyond the polling mark.
    const group = MsgGroup.of(messages, 4, 1, "message.1.f");
    expect(group.unreadCount).toBe(3);
    // Only the count drops to 0. The read mark stays at 1, so a group built again from these
    // messages and marks would count 3 once more.
    const read = group.markAllRead();
    expect([read.unreadCount, read.messages, read.pollMark, read.readMark, read.readKey]).toEqual([
      0,
      messages,
      4,
      1,
      "message.1.f",
    ]);
  });
});

describe("AActivity", () => {
  const activity = AActivity.create({ startTime: 1000, endTime: 2000 });

  // The start belongs to the countdown and the end does not: 1000 is already countdown, 2000 is
  // already ended.
  it.each([
    [999, ActivityState.coming],
    [1000, ActivityState.countdown],
    [1999, ActivityState.countdown],
    [2000, ActivityState.ended],
  ])("at %i is %s", (now, state) => {
    vi.useFakeTimers({ now });
    expect(activity.status).toBe(state);
    expect([activity.isComing, activity.isCountdown, activity.isEnded]).toEqual([
      state === ActivityState.coming,
      state === ActivityState.countdown,
      state === ActivityState.ended,
    ]);
  });

  it("has no state without an end, at any time", () => {
    vi.useFakeTimers({ now: 1500 });
    expect(AActivity.create({ startTime: 1000 }).status).toBe(ActivityState.none);
  });

  it("follows the server clock", () => {
    // By the local time of 500 the banner would still be coming; the synced 1500 puts it between
    // 1000 and 2000.
    vi.useFakeTimers({ now: 500 });
    syncServerClock(1500);
    expect(activity.status).toBe(ActivityState.countdown);
  });

  // A parameter falls back on its own: "w=x" gives width 0 while "h=12" still counts. An address
  // that does not parse yields the same defaults as one without parameters.
  it.each([
    ["https://cdn.example/b.png?offsetX=5&w=40", { x: 5, y: -14 }, { width: 40, height: 0 }],
    [
      "https://cdn.example/b.png?offsetX=-2.5&offsetY=3&w=x&h=12",
      { x: -2.5, y: 3 },
      { width: 0, height: 12 },
    ],
    ["", { x: 0, y: -14 }, { width: 0, height: 0 }],
    ["http://[broken", { x: 0, y: -14 }, { width: 0, height: 0 }],
  ])("places the picture of %j", (icon, offset, size) => {
    const banner = AActivity.create({ icon });
    expect(banner.iconOffset).toEqual(offset);
    expect(banner.iconSize).toEqual(size);
  });
});
