/*
 * Builds run records and pages from small literals and compares what they derive: paging defaults,
 * distance text, equality and analysis status. The status table and the page test meet in the same
 * getter.
 */
import { describe, expect, it } from "vitest";
import { RunAnalysingStatus } from "./enums";
import { RecordReadError } from "./record";
import { RunList, RunListData } from "./run";

describe("run records", () => {
  it("reads a page from {} as more to come and not loading", () => {
    const page = RunListData.fromJson({});
    expect([page.hasMoreData, page.isLoading, page.list, page.dis]).toEqual([
      true,
      false,
      undefined,
      undefined,
    ]);
    expect(page.distanceText).toBe("0");
  });

  it.each([
    [12345, "1.23"],
    [10000, "1"],
    [15000, "1.5"],
  ])("a distance of %i gives %s km", (dis, text) => {
    // Stored distances count 10000 to the kilometre: 12345 is 1.2345 and shows two decimals, while
    // 15000 drops its trailing zero.
    expect(RunListData.create({ dis }).distanceText).toBe(text);
    expect(RunList.create({ dis }).distanceText).toBe(text);
  });

  it("tells pages apart by their paging flags", () => {
    // The empty reply defaults `hasMoreData` to true, so that flag is the only difference here.
    expect(RunListData.fromJson({ hasMoreData: false }).equals(RunListData.fromJson({}))).toBe(false);
  });

  it("reads the runs of a page and refuses a fractional amount", () => {
    const page = RunListData.fromJson({ list: [{ id: 1, cheatState: 2 }, { id: 2 }] });
    expect(page.list?.map((run) => run.analysingStatus)).toEqual([
      RunAnalysingStatus.Bot,
      RunAnalysingStatus.Pass,
    ]);
    // An integer field throws on 1.5 instead of rounding it.
    expect(() => RunList.fromJson({ vop: 1.5 })).toThrow(RecordReadError);
  });

  it.each([
    [0, RunAnalysingStatus.Analyzing],
    [2, RunAnalysingStatus.Bot],
    [3, RunAnalysingStatus._],
    [5, RunAnalysingStatus.Wl],
    [6, RunAnalysingStatus.Pass],
    [-1, RunAnalysingStatus.Pass],
    [undefined, RunAnalysingStatus.Pass],
  ])("cheatState %s gives %s", (cheatState, status) => {
    // A missing state is looked up as -1, so the last two rows take the same path to Pass.
    expect(RunList.create({ cheatState }).analysingStatus).toBe(status);
  });
});
