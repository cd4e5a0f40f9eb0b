/*
 * Fixes the exact texts that numbers, balances and distances are shown as, and which typed texts
 * count as numbers. Expected values are written out as literals, because the differences lie in
 * single digits, trailing zeros and the choice between "" and undefined. The input formatter is
 * tested as a function from the old and the new field value to the value shown, including its
 * selection.
 */
import { describe, expect, it } from "vitest";
import {
  DecimalInputFormatter,
  decimalText,
  formatBalanceText,
  formatDecimalText,
  parseIntegerText,
  parseNumberText,
  plainNumberText,
  qevBalanceText,
  scaledDownText,
  distanceText,
  toNum,
  tokenBalanceOf,
  type TextEditValue,
  type WalletBalances,
} from "./numberText";

describe("formatDecimalText", () => {
  // Digits beyond the limit are cut, not rounded: 0.999 gives "0.99", and -1.239 moves towards
  // zero to "-1.23". Zeros are added just when `padZeros` is set. The 1e21 and 0.0000001 rows
  // matter because JavaScript's own text for them has an exponent.
  it.each([
    [12.3456, 2, false, "12.34"],
    [12.3, 2, true, "12.30"],
    [12.0, 2, false, "12"],
    [12.0, 2, true, "12.00"],
    [0.0000001, 8, false, "0.0000001"],
    [0.0000001, 6, false, "0"],
    [-1.239, 2, false, "-1.23"],
    [5, 0, true, "5"],
    [0.999, 2, false, "0.99"],
    [1.1, 2, false, "1.1"],
    [100, 2, false, "100"],
    [1e21, 2, false, "1000000000000000000000"],
    [123456 / 10000, 2, false, "12.34"],
  ])("%s with %i decimals (padZeros %s) gives %s", (value, decimals, padZeros, expected) => {
    expect(formatDecimalText(value, decimals, { padZeros })).toBe(expected);
  });

  it("cuts a given number text instead of the value's", () => {
    // The value 0 is deliberately unlike the text, which proves that the digits come from the
    // text. With 0 decimals the point goes too, even when padding.
    expect(formatDecimalText(0, 2, { text: "1.239", padZeros: true })).toBe("1.23");
    expect(formatDecimalText(0, 0, { text: "12.5", padZeros: true })).toBe("12");
  });

  it("gives a value that is not finite its own text", () => {
    expect(formatDecimalText(Number.NaN, 2)).toBe("NaN");
    // Padding must not append zeros to a text that is no number.
    expect(formatDecimalText(Infinity, 2, { padZeros: true })).toBe("Infinity");
  });
});

describe("number texts", () => {
  // Several rows guard against JavaScript's own conversions: `Number` turns "" and " " into 0 and
  // "0x1F" into 31, and `parseFloat` reads "12abc" as 12.
  it.each([
    ["12", 12],
    [" 12 ", 12],
    ["12.5", 12.5],
    ["1e3", 1000],
    ["-7", -7],
    ["abc", undefined],
    ["", undefined],
    [" ", undefined],
    ["0x1F", undefined],
    ["12abc", undefined],
    ["Infinity", undefined],
  ])("toNum(%j) is %s", (text, expected) => {
    expect(toNum(text)).toBe(expected);
  });

  it("reads non-text values through their text, and nothing from null or objects", () => {
    expect(toNum(12)).toBe(12);
    expect(toNum(2.5)).toBe(2.5);
    // `Number(null)` is 0 and `Number(true)` is 1, so a plain conversion would invent values here.
    expect([toNum(null), toNum(undefined), toNum({}), toNum(true)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Stricter than `toNum`: surrounding space, an exponent or a fraction part is refused even where
  // the value is whole, as in "1.0". The last text lies beyond the integers a number holds
  // exactly.
  it.each(["", " ", "0x1F", "1e3", "1.0", "+", "12 ", "99999999999999999999"])(
    "parseIntegerText refuses %j",
    (text) => {
      expect(parseIntegerText(text)).toBeUndefined();
    },
  );

  // An exponent is accepted here, unlike in `parseIntegerText`, and so is a missing digit before
  // the point.
  it("parseNumberText reads decimal notation only", () => {
    expect([
      parseNumberText("-5"),
      parseNumberText("1.5"),
      parseNumberText(".5"),
      parseNumberText("1e3"),
    ]).toEqual([-5, 1.5, 0.5, 1000]);
    expect([parseNumberText(""), parseNumberText("0x1F"), parseNumberText("NaN")]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // A whole number gets ".0", but 1e21 keeps its exponent form, in contrast to `plainNumberText`.
  it.each([
    [2, "2.0"],
    [-3, "-3.0"],
    [1.5, "1.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
  ])("decimalText(%s) is %s", (value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });
});

describe("qevBalanceText", () => {
  // The wanted token comes second, so taking the first entry would give "1" and fail.
  const tokens = [
    { tokenName: "wux", num: "1" },
    { tokenName: "qev", num: "12.5" },
  ];
  it.each([
    ["an activated wallet with the token", { activated: true, tokens }, "12.5"],
    ["a wallet that is not activated", { activated: false, tokens }, ""],
    ["an empty token list", { activated: true, tokens: [] }, ""],
    ["no governance token", { activated: true, tokens: [{ tokenName: "WUX", num: "1" }] }, ""],
  ])("for %s is %j", (_name, wallet, expected) => {
    expect(qevBalanceText(wallet)).toBe(expected);
  });
});

describe("DecimalInputFormatter", () => {
  // Equal base and extent stand for a plain cursor with nothing selected; by default it sits at
  // the end.
  const at = (text: string, cursor = text.length): TextEditValue => ({
    text,
    selection: { base: cursor, extent: cursor },
  });
  /** Types `keys` one by one at the end of the field, as a player would. */
  const typeKeys = (format: ReturnType<typeof DecimalInputFormatter>, keys: string, start = "") =>
    [...keys].reduce((value, key) => format(value, at(value.text + key)), at(start));

  const twoDecimals = DecimalInputFormatter(2);

  it("turns a comma typed in an empty field into 0 and a point, cursor at the end", () => {
    expect(twoDecimals(at(""), at(","))).toEqual(at("0."));
  });

  // Every key acts on the value already corrected by the one before. For "1.234" the field reaches
  // "1.23" and the 4 is refused; for "07" the 0 is replaced once the 7 arrives; for "1,5" the
  // comma has become a point before the 5 is typed.
  it.each([
    ["1.234", "1.23"],
    ["00", "0"],
    ["07", "7"],
    ["1,5", "1.5"],
    ["1.2.", "1.2"],
    ["1a", "1"],
    ["120", "120"],
  ])("typing %j key by key shows %j", (keys, shown) => {
    expect(typeKeys(twoDecimals, keys).text).toBe(shown);
  });

  it("with 0 decimals keeps the typed point, then drops it and the fraction", () => {
    const noDecimals = DecimalInputFormatter(0);
    // The point stays until another key follows; the 5 then makes "12.5", which is cut to "12".
    expect(typeKeys(noDecimals, "12.").text).toBe("12.");
    expect(typeKeys(noDecimals, "12.5").text).toBe("12");
  });

  it("refuses a second point and keeps the old selection", () => {
    // The old cursor is at 1 and the refused edit has it at 2, so the comparison shows that the
    // whole old value comes back, not just its text.
    const old = { text: "1.2", selection: { base: 1, extent: 1 } };
    expect(twoDecimals(old, at("1..2", 2))).toEqual(old);
  });

  it("refuses letters and second points wherever they are typed or pasted", () => {
    expect(twoDecimals(at("12"), at("1a2", 2)).text).toBe("12");
    // A refused paste falls back to the old text, here empty; no valid part such as "1.2" is
    // rescued.
    expect(twoDecimals(at(""), at("1.2.3")).text).toBe("");
  });

  it("refuses a value above the maximum", () => {
    const capped = DecimalInputFormatter(2, 100);
    // The maximum itself is allowed: 100 passes, 1000 leaves "100" standing.
    expect(capped(at("10"), at("100")).text).toBe("100");
    expect(capped(at("100"), at("1000")).text).toBe("100");
  });

  it("refuses a pasted number too large for a floating-point number, as any above the maximum", () => {
    const largest = DecimalInputFormatter(9, Number.MAX_VALUE);
    // A 1 with 309 zeros overflows to Infinity as a floating-point number, while the 308 zeros
    // tested last still fit below `Number.MAX_VALUE`, about 1.8e308.
    const huge = `1${"0".repeat(309)}`;
    expect(largest(at("5"), at(huge)).text).toBe("5");
    expect(largest(at("5"), at(`${huge}.5`)).text).toBe("5");
    expect(largest(at(""), at(`1${"0".repeat(308)}`)).text).toBe(`1${"0".repeat(308)}`);
  });

  it("keeps the point and the fraction when the leading digit of 5.3 is deleted", () => {
    // No 0 is put in front, so the player can type a new leading digit at the cursor.
    expect(twoDecimals(at("5.3", 1), at(".3", 0))).toEqual(at(".3", 0));
  });

  it("puts 0 before a leading point when the old text was no digit and a point", () => {
    // Here the point was typed before "53" rather than left over from a deletion, so the 0 is
    // added and the cursor goes to the end.
    expect(twoDecimals(at("53", 0), at(".53", 1))).toEqual(at("0.53"));
  });

  it("clamps the selection to the text and moves a cursor after the 0 of 0. to the end", () => {
    // Cutting "1.234" to "1.23" leaves the cursor at 5 in a text of length 4, so it must come back
    // to 4.
    expect(twoDecimals(at("1.23"), at("1.234", 5))).toEqual(at("1.23", 4));
    expect(twoDecimals(at("0.5", 0), at("0.5", 1))).toEqual(at("0.5"));
  });
});

describe("plainNumberText", () => {
  // JavaScript writes numbers below 1e-6 and from 1e21 upwards with an exponent; these rows
  // require the digits spelled out, with the sign kept and no digit of 0.1 + 0.2 lost.
  it.each<[number, string]>([
    [0, "0"],
    [-0, "0"],
    [12.5, "12.5"],
    [1e-7, "0.0000001"],
    [-2.5e-8, "-0.000000025"],
    [1.23e-10, "0.000000000123"],
    [1e21, "1000000000000000000000"],
    [1.5e22, "15000000000000000000000"],
    [-1.2345e25, "-12345000000000000000000000"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("writes %s as %s", (value, text) => {
    expect(plainNumberText(value)).toBe(text);
  });
});

describe("scaledDownText and distanceText", () => {
  // Trailing zeros vanish (100 by 2 places is "1"), missing places are filled with zeros (5 gives
  // "0.05"), and a value that already has a fraction is shifted as well.
  it.each<[number, number, string]>([
    [1234, 2, "12.34"],
    [100, 2, "1"],
    [5, 2, "0.05"],
    [-5, 2, "-0.05"],
    [0, 4, "0"],
    [123, 0, "123"],
    [2.5, 1, "0.25"],
  ])("writes %s scaled down by %s places as %s", (value, places, text) => {
    expect(scaledDownText(value, places)).toBe(text);
  });

  it("cuts distances on their digits, never on a binary fraction", () => {
    // 5700 stands for 0.57. In binary, 0.57 * 100 is 56.99999999999999, so cutting after such a
    // multiplication would show 0.56.
    expect(distanceText(5700)).toBe("0.57");
    expect(distanceText(123456)).toBe("12.34");
    expect(distanceText(undefined)).toBe("0");
  });

  it("gives a decimal text the exact digits it is handed", () => {
    // The second argument supplies the digits; `decimalText` then just makes sure of a decimal,
    // turning "1" into "1.0".
    expect(decimalText(150 / 100, scaledDownText(150, 2))).toBe("1.5");
    expect(decimalText(1, scaledDownText(100, 2))).toBe("1.0");
  });
});

describe("formatBalanceText", () => {
  // From 1000 upwards the amount is shown in thousands with one decimal fewer than asked:
  // 1234.5678 gives "1.2K" for 2 and "1.23K" for 3. There is no larger unit, so 1234567 becomes
  // "1234.5K". Below 1 the decimals are cut to the limit, yet 12.3456 and 999.999 keep theirs.
  // Text that is no number comes back unchanged.
  it.each([
    ["1234.5678", 2, "1.2K"],
    ["1000", 2, "1.0K"],
    ["1000.0", 2, "1.0K"],
    ["999.999", 2, "999.999"],
    ["12.0", 2, "12.0"],
    ["12.50", 2, "12.5"],
    ["15", 2, "15"],
    ["12.3456", 2, "12.3456"],
    ["0.123456", 2, "0.12"],
    ["0.5", 2, "0.5"],
    ["0", 2, "0"],
    ["", 2, ""],
    ["1234.5678", 3, "1.23K"],
    ["0.123456", 3, "0.123"],
    ["1234567", 2, "1234.5K"],
    ["not a number", 2, "not a number"],
  ])("%j with %i decimals gives %j", (text, decimals, expected) => {
    expect(formatBalanceText(text, decimals)).toBe(expected);
  });
});

describe("tokenBalanceOf", () => {
  const active = (tokens: WalletBalances["tokens"]) => ({ activated: true, tokens });
  // The two empty results differ: undefined means the token is listed without a balance, "" means
  // an inactive wallet or no matching token. Names match regardless of case.
  it.each([
    ["finds a token listed in lower case", active([{ tokenName: "wux", num: "3" }]), "3"],
    ["gives nothing for a listed token without a balance", active([{ tokenName: "WUX" }]), undefined],
    ["never matches a token without a name", active([{ num: "3" }]), ""],
    ["gives '' for an inactive wallet", { activated: false, tokens: [{ tokenName: "WUX", num: "3" }] }, ""],
    ["gives '' when none matches", active([{ tokenName: "QEV", num: "3" }]), ""],
  ])("%s", (_, wallet, expected) => {
    expect(tokenBalanceOf(wallet, "WUX")).toBe(expected);
  });
});
