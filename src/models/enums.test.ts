import { describe, expect, it } from "vitest";
import { BottomMenus, NftQuality, RaffkeSheetState, SneakerState, UserSex, UvTypes } from "./enums";

describe("enumerations", () => {
  it("give each member its name, index and text form", () => {
    expect(String(BottomMenus.market)).toBe("BottomMenus.market");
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
    expect([BottomMenus.fromIndex(5), BottomMenus.fromIndex(-1), BottomMenus.fromIndex(1.5)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("compare members by identity and keep them frozen", () => {
    expect(BottomMenus.fromName("bag")).toBe(BottomMenus.bag);
    expect(Object.isFrozen(BottomMenus.bag)).toBe(true);
    expect(Object.isFrozen(BottomMenus.values)).toBe(true);
  });
});
