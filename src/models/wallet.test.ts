/*
 * Checks the balance lookups over lists of asset rows, then how the wallet records read and print
 * their fields. Each lookup picks the first row with the token's `dataId`; the row lookups then
 * relabel a copy of it, or of an empty row when none matches.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "./record";
import { Assets, WalletOrder, WalletToken, emptyAsset, qevAssetOf, qevBalanceOf, wuxAssetOf } from "./wallet";

/**
 * `id` repeats `num`, so a result also shows which row was picked; `extra` is spread last and can
 * override either.
 */
const row = (dataId: number, num: number, extra = {}) => Assets.create({ id: num, dataId, num, ...extra });

describe("asset lookups", () => {
  it.each([
    ["an empty list", [], 0],
    ["a list without a governance row", [row(210301, 500)], 0],
    ["a governance row of 12345 hundredths", [row(210302, 12345)], 123.45],
    ["a governance row of 100 hundredths", [row(210302, 100)], 1],
    ["two governance rows (the first counts)", [row(210302, 200), row(210302, 900)], 2],
    ["a governance row without num", [Assets.create({ dataId: 210302 })], 0],
  ])("qevBalanceOf %s is %s", (_name, rows, balance) => {
    // The first matching row is divided by 100, so 12345 gives 123.45. Rows are not summed, and a
    // missing row or `num` counts as 0.
    expect(qevBalanceOf(rows)).toBe(balance);
  });

  it("normalises the reward row, or starts from the empty row", () => {
    const found = wuxAssetOf([
      row(210302, 1),
      row(210301, 700, { tokenName: "old", dataIds: 5, uid: 9, lock_num: 3 }),
    ]);
    // Only `tokenName` and `dataIds` are replaced; the remaining fields keep the found row's
    // values, and the unset `chain` is written as null.
    expect(found.toJson()).toEqual({
      id: 700,
      uid: 9,
      dataId: 210301,
      chain: null,
      num: 700,
      tokenName: "WUX",
      dataIds: 103001,
      lock_num: 3,
    });
    const missing = wuxAssetOf([row(210302, 1)]);
    // The fallback row gets the labels but no `dataId`, so searching for it by token would not
    // find it.
    expect([missing.num, missing.tokenName, missing.dataIds, missing.dataId]).toEqual([
      0,
      "WUX",
      103001,
      undefined,
    ]);
    expect(wuxAssetOf([]).equals(missing)).toBe(true);
  });

  it("normalises the governance row the same way, and leaves the list alone", () => {
    const rows = [row(210302, 5, { tokenName: "x" })];
    expect([qevAssetOf(rows).tokenName, qevAssetOf(rows).dataIds, qevAssetOf(rows).num]).toEqual([
      "QEV",
      103002,
      5,
    ]);
    // The relabelling works on a copy, so the caller's row keeps its old name.
    expect(rows[0]?.tokenName).toBe("x");
    expect(emptyAsset().toJson()["num"]).toBe(0);
  });
});

describe("wallet records", () => {
  it("reads an integer increase as a decimal and shows it with a point", () => {
    const token = WalletToken.fromJson({ increase: 3 });
    expect(token.increase).toBe(3);
    // The decimal field holds the plain number 3 and adds the point only in its text form.
    expect(String(token)).toContain("increase: 3.0");
  });

  it.each([
    ["a token whose num is a number", () => WalletToken.fromJson({ num: 12 })],
    ["an order whose payout is a text", () => WalletOrder.fromJson({ payout: "true" })],
  ])("fails to read %s", (_name, read) => {
    // Neither value is converted: 12 does not become a text, nor "true" a boolean.
    expect(read).toThrow(RecordReadError);
  });
});
