/*
 * Checks how the level-up sheet turns raw fee times, hundredths and asset rows into the texts it
 * shows.
 */
import { describe, expect, it } from "vitest";
import { Assets, Fee } from "@/models";
import { hundredthsText } from "@/core/hundredthsText";
import { feeMinutes, spendingWuxBalance } from "./levelUpFees";

describe("the level-up fee texts", () => {
  // Minutes are cut, not rounded: 59,999 ms is still 0.
  it.each([
    [3_600_000, 60],
    [59_999, 0],
    [60_000, 1],
    [undefined, 0],
  ])("a fee time of %s ms is %i minutes", (time, minutes) => {
    expect(feeMinutes(Fee.create({ time }))).toBe(minutes);
  });

  it.each([
    [1250, "12.5"],
    [2000, "20.0"],
    [7, "0.07"],
    [undefined, "0.0"],
  ])("%s hundredths read %s", (value, text) => {
    expect(hundredthsText(value)).toBe(text);
  });

  it("reads the spending balance from the WUX row", () => {
    // The WUX row stands second, so it must be found by its dataId and not by position.
    const rows = [Assets.create({ dataId: 210302, num: 5 }), Assets.create({ dataId: 210301, num: 4025 })];
    expect(spendingWuxBalance(rows)).toBe("40.25");
    expect(spendingWuxBalance([Assets.create({ dataId: 210301, num: 4000 })])).toBe("40.0");
    expect(spendingWuxBalance([Assets.create({ dataId: 210301, num: 0 })])).toBe("0");
    expect(spendingWuxBalance([])).toBe("0");
  });
});
