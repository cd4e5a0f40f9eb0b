/*
 * Checks that the gift-bag records keep unset fields empty, write their keys in declared order,
 * refuse a number where a text is declared, and compare by more than the id.
 */
import { describe, expect, it } from "vitest";
import { GiftBag, GiftBagDetailInfo, GiftBagFlow } from "./giftBag";
import { RecordReadError } from "./record";

describe("gift-bag records", () => {
  it("reads a GiftBag from {} with every field empty", () => {
    const bag = GiftBag.fromJson({});
    expect(Object.values(bag.toJson())).toEqual(Array(10).fill(null));
    expect(String(bag)).toBe(
      "GiftBag(id: null, inviteCode: null, countdown: null, totalNum: null, ownerQev: null, userNum: null, " +
        "state: null, activeUserNum: null, name: null, ico: null)",
    );
  });

  it("writes a payout back in its key order", () => {
    const flow = GiftBagFlow.fromJson({ num: 250, time: 86400 });
    // The input names num first, yet time comes out first: the order comes from the record's
    // definition, not from the JSON.
    expect(Object.keys(flow.toJson())).toEqual(["time", "num"]);
    expect(String(flow)).toBe("GiftBagFlow(time: 86400, num: 250)");
  });

  it("takes the avatar number only as a text", () => {
    expect(() => GiftBagDetailInfo.fromJson({ ico: 3 })).toThrow(RecordReadError);
    expect(GiftBagDetailInfo.fromJson({ ico: "3" }).ico).toBe("3");
  });

  it("tells bags apart by their active user count", () => {
    // Both bags have id 1, so equality here cannot rest on the id alone.
    expect(
      GiftBag.fromJson({ id: 1, activeUserNum: 1 }).equals(GiftBag.fromJson({ id: 1, activeUserNum: 2 })),
    ).toBe(false);
  });
});
