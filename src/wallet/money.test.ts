/*
 * Pins the amount helpers to exact decimals: texts are cut, not rounded, and a text that is no
 * plain number counts as 0.
 */
import { describe, expect, it } from "vitest";
import { hundredthsText } from "@/core/hundredthsText";
import { amountInHundredths, cutDecimalText, decimalOf, spendingBalanceText } from "./money";

describe("wallet amounts", () => {
  // "1e5" gives 0 because exponent form does not match the accepted pattern. The 18-digit row
  // would lose digits as a float.
  it.each([
    ["12.123456789", 8, "12.12345678"],
    ["5.10", 8, "5.1"],
    ["0.123456789", 8, "0.12345678"],
    ["123456789012345678.123456789", 9, "123456789012345678.123456789"],
    ["0.000000000000000001", 18, "0.000000000000000001"],
    ["0.000000000000000001", 8, "0"],
    ["abc", 8, "0"],
    [undefined, 8, "0"],
    ["1e5", 8, "0"],
  ])("cuts %s to %d decimals as %s", (text, places, shown) => {
    expect(cutDecimalText(text, places)).toBe(shown);
  });

  // Whole values keep ".0" in this form.
  it.each([
    [150, "1.5"],
    [100, "1.0"],
    [123456789, "1234567.89"],
    [125000, "1250.0"],
    [29, "0.29"],
    [undefined, "0.0"],
  ])("writes %s hundredths as %s", (num, text) => {
    expect(hundredthsText(num)).toBe(text);
  });

  // Zero skips `hundredthsText`, which would write "0.0".
  it("shows a missing or empty spending row as 0", () => {
    expect(spendingBalanceText(0)).toBe("0");
    expect(spendingBalanceText(undefined)).toBe("0");
    expect(spendingBalanceText(1250)).toBe("12.5");
  });

  // "0.009" is 0.9 hundredths, cut to 0.
  it.each([
    ["1.15", 115],
    ["2.5", 250],
    ["00", 0],
    ["0.009", 0],
    ["0.29", 29],
    ["x", 0],
  ])("turns %s into %d hundredths exactly", (text, num) => {
    expect(amountInHundredths(text)).toBe(num);
  });

  // Outer spaces are trimmed before parsing.
  it("reads unparsable texts as 0", () => {
    expect(decimalOf("").eq(0)).toBe(true);
    expect(decimalOf(" 3 ").toFixed()).toBe("3");
  });
});
