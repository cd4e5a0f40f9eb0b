// The run history, page by page: the player's totals, the paging flags and the runs of one page.

import { distanceText } from "@/core/numberText";
import { RunAnalysingStatus } from "./enums";
import { bool, defineRecord, int, records, type RecordOf } from "./record";

export const RunList = defineRecord(
  "RunList",
  {
    id: int(),
    startT: int(),
    endT: int(),
    state: int(),
    steps: int(),
    kcal: int(),
    dis: int(),
    vop: int(),
    qev: int(),
    earnMode: int(),
    timev: int(),
    chain: int(),
    cheatState: int(),
    cheatType: int(),
  },
  {
    distanceText: (run) => distanceText(run.dis),
    /** The analysis result of the run; Pass when the server sent none or an unknown one. */
    analysingStatus: (run) => RunAnalysingStatus.fromIndex(run.cheatState ?? -1) ?? RunAnalysingStatus.Pass,
  },
);
export type RunList = RecordOf<typeof RunList>;

export const RunListData = defineRecord(
  "RunListData",
  {
    dis: int(),
    step: int(),
    nums: int(),
    kcal: int(),
    totalTime: int(),
    hasMoreData: bool(true),
    isLoading: bool(false),
    list: records(RunList),
  },
  {
    distanceText: (data) => distanceText(data.dis),
  },
);
export type RunListData = RecordOf<typeof RunListData>;
