/*
 * Exercises the player record, the version comparison and the record for another user. The
 * gift-bag getters depend on time, so the player tests freeze the clock before each case and
 * afterwards restore real timers and reset the server clock, which is state shared across tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetServerClockForTests, syncServerClock } from "@/core/serverClock";
import { FeetStatus, UvTypes } from "./enums";
import { RecordReadError } from "./record";
import { AUser, UserInfo, Uv, uvChanged } from "./user";

const NOW = 1_700_000_000_000;

describe("UserInfo", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Without this reset, the shift set by the server-clock test would carry over into later
    // gift-bag cases.
    resetServerClockForTests();
  });

  it("reads {} with the first 24 keys empty and the rest at their defaults", () => {
    const user = UserInfo.fromJson({});
    expect(UserInfo.keys).toHaveLength(44);
    const written = user.toJson();
    // Depends on declaration order: `id` to `wuxLimit` are the 24 keys without a default, and
    // `nextERTime` starts the 20 that have one. Moving a field across that border breaks this
    // check.
    expect(UserInfo.keys.slice(0, 24).every((key) => written[key] === null)).toBe(true);
    expect([user.shoeBgImg, user.isNewBg, user.haveBg, user.nextERTime, user.spendEn]).toEqual([
      "",
      false,
      false,
      0,
      0,
    ]);
    expect(String(user)).toMatch(/^UserInfo\(id: null, ctime: null, .* accessKey: null, .* spendEn: 0\)$/);
  });

  it.each([
    ["a number for name", { name: 3 }],
    ["a text for level", { level: "3" }],
    ["a decimal for giftBagEndTime", { giftBagEndTime: 1.5 }],
  ])("fails to read %s", (_name, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(RecordReadError);
  });

  it("keeps the access key out of its text form, its enumerable properties and its JSON text", () => {
    const user = UserInfo.fromJson({ id: 1, account: "a@b.c", accessKey: "k-secret-1" });
    expect(String(user)).not.toContain("k-secret-1");
    // `JSON.stringify` looks for a method spelled `toJSON`, so the record's `toJson` is not called
    // and only enumerable properties are written. The explicit `toJson()` below does include the
    // key, so its result must not be logged.
    expect(JSON.stringify(user)).not.toContain("k-secret-1");
    expect(user.accessKey).toBe("k-secret-1");
    expect(user.toJson()["accessKey"]).toBe("k-secret-1");
    expect(user.copyWith({ isNewBg: false }).accessKey).toBe("k-secret-1");
  });

  it.each([
    [NOW, false],
    [NOW + 1, true],
    [0, false],
  ])("hasActiveGiftBag with an end at %i is %s", (giftBagEndTime, active) => {
    // At least one full millisecond must remain: `NOW + 1` leaves 1 and is active, `NOW` leaves 0
    // and is not.
    expect(UserInfo.create({ giftBagEndTime }).hasActiveGiftBag).toBe(active);
  });

  it("judges the gift bag by the server clock", () => {
    syncServerClock(NOW + 10_000);
    // After the sync the server stands 5 seconds past this end, although the local clock is still
    // 5 seconds before it.
    expect(UserInfo.create({ giftBagEndTime: NOW + 5_000 }).hasActiveGiftBag).toBe(false);
  });

  it.each([
    [1, 0, true],
    [2, NOW + 1, true],
    [2, NOW, false],
    [0, 0, false],
  ])("isInHaus with rentHost %i and gift bag end %i is %s", (rentHost, giftBagEndTime, inHaus) => {
    // A `rentHost` of 1 is enough even with no gift bag; with 2 the bag's end time decides.
    expect(UserInfo.create({ rentHost, giftBagEndTime }).isInHaus).toBe(inHaus);
  });

  it.each([
    [155, "15%"],
    [0, "0%"],
    [-15, "-1%"],
    [-5, "0%"],
  ])("runRateText of %i is %s", (runRate, text) => {
    // The cut goes toward zero: -15 becomes -1.5 and then -1, where rounding down would give -2.
    expect(UserInfo.create({ runRate }).runRateText).toBe(text);
  });

  it.each([
    [10, FeetStatus.paper],
    [200, FeetStatus.sore],
    [300, FeetStatus.strong],
    [400, FeetStatus.diamond],
    [100, FeetStatus.soft],
  ])("the feet status of runType %i is %s", (runType, status) => {
    // 100 is not in the code table, so it shows the fallback `soft`.
    expect(UserInfo.create({ runType }).feetStatus).toBe(status);
  });

  it("is unchanged by clearing a flag that was already clear", () => {
    const user = UserInfo.fromJson({ id: 4, isNewBg: false });
    expect(user.copyWith({ isNewBg: false }).equals(user)).toBe(true);
  });
});

describe("Uv and AUser", () => {
  it("reads missing versions as -1", () => {
    const versions = Uv.fromJson({ bag: 7 });
    expect(versions.toJson()).toEqual({ uid: -1, attr: -1, bag: 7, token: -1, badge: -1 });
    expect(versions.equals(Uv.fromJson({ bag: 7 }))).toBe(true);
  });

  it.each([
    [UvTypes.userBasic, { attr: 2 }, true],
    [UvTypes.userBasic, { bag: 2 }, false],
    [UvTypes.userBag, { bag: 2 }, true],
    [UvTypes.userBagIndex, { bag: 2 }, true],
    [UvTypes.userToken, { token: 2 }, true],
    [UvTypes.userToken, { attr: 2 }, false],
    [UvTypes.msg, {}, true],
  ])("%s counts as changed for %j: %s", (kind, latest, changed) => {
    // Both bag kinds compare the `bag` version. `msg` has no version of its own and counts as
    // changed even when the two replies are equal.
    expect(uvChanged(kind, Uv.fromJson({}), Uv.fromJson(latest))).toBe(changed);
  });

  it("reads a null id of another user as the empty text", () => {
    // For a field with a default, null reads the same as a missing key.
    expect(AUser.fromJson({ id: null }).id).toBe("");
  });
});
