/*
 * Checks the enumeration objects and the functions built on them: how members are made, how a
 * lookup by index or name leads back to the same member object, and how members turn into picture
 * paths and text keys. Members are compared with toBe because identity is their equality.
 */
import { describe, expect, it } from "vitest";
import {
  BottomMenus,
  EarnType,
  FeetStatus,
  NftQuality,
  RaffkeSheetState,
  RaffleItemLife,
  SneakerAttrType,
  SneakerState,
  UserSex,
  UvTypes,
  bottomMenuIcon,
  earnTypeFromStored,
  feetStatusPicture,
  raffleLifeBackground,
  sneakerAttrPicture,
  sneakerStateLook,
} from "./enums";

describe("enumerations", () => {
  it("give each member its name, index and text form", () => {
    expect(String(BottomMenus.market)).toBe("BottomMenus.market");
    // The index is the place in the name list, so inserting or reordering names changes the codes.
    expect(BottomMenus.market.index).toBe(4);
    expect(String(RaffkeSheetState.bulk)).toBe("RaffkeSheetState.bulk");
    expect(`${UvTypes.userBagIndex}`).toBe("UvTypes.userBagIndex");
    expect(String(SneakerState.activate)).toBe("SneakerState.activate");
  });

  it("find members by the index that serves as their code", () => {
    expect(BottomMenus.values.map((menu) => menu.index)).toEqual([0, 1, 2, 3, 4]);
    expect(BottomMenus.fromIndex(2)).toBe(BottomMenus.running);
    expect(NftQuality.fromIndex(0)).toBe(NftQuality._);
    expect(UserSex.fromIndex(2)).toBe(UserSex.Female);
    // 5 and -1 are whole numbers that reach the array and find nothing; 1.5 is stopped earlier by
    // the Number.isInteger check.
    expect([BottomMenus.fromIndex(5), BottomMenus.fromIndex(-1), BottomMenus.fromIndex(1.5)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("compare members by identity and keep them frozen", () => {
    expect(BottomMenus.fromName("bag")).toBe(BottomMenus.bag);
    expect(Object.isFrozen(BottomMenus.bag)).toBe(true);
    // Freezing is shallow, so the list needs its own freeze besides that of its members.
    expect(Object.isFrozen(BottomMenus.values)).toBe(true);
  });
});

describe("codes and names of members", () => {
  // Texts pass through parseIntegerText first, while numbers go straight to fromIndex. Code 0 must
  // give none, not the fallback, and " 3" shows that a leading space makes a text unreadable.
  it.each([
    ["3", EarnType.charm],
    [3, EarnType.charm],
    ["0", EarnType.none],
    ["5", EarnType.efficiency],
    ["-1", EarnType.efficiency],
    ["x", EarnType.efficiency],
    ["1.5", EarnType.efficiency],
    [" 3", EarnType.efficiency],
    [2.5, EarnType.efficiency],
    [undefined, EarnType.efficiency],
  ])("the stored earn-type code %j gives %s", (stored, earnType) => {
    expect(earnTypeFromStored(stored)).toBe(earnType);
  });

  it("names the pictures and text keys of members", () => {
    // Selection repeats the index as text, not as a sum: "2" + "2" gives m_22.
    expect(bottomMenuIcon(BottomMenus.running, true)).toBe("assets/images/bottom_menu/m_22.png");
    expect(bottomMenuIcon(BottomMenus.bag, false)).toBe("assets/images/bottom_menu/m_0.png");
    expect(feetStatusPicture(FeetStatus.sore)).toBe("assets/images/feet/feet_status_sore.png");
    expect(sneakerAttrPicture(SneakerAttrType.luck)).toBe("assets/images/shoe/ability/luck.png");
    expect(raffleLifeBackground(RaffleItemLife.upcoming)).toBe("assets/images/raffle/bg_upcoming.png");
    // All three strings are built from the member's name, so renaming a member also changes its
    // text key and both picture paths.
    expect(sneakerStateLook(SneakerState.marketLock)).toEqual({
      textKey: "SneakerState.marketLock",
      detailPicture: "assets/images/shoe/detail/status_marketLock.png",
      badgePicture: "assets/images/common/nft_marketLock.png",
    });
  });
});
