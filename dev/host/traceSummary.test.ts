// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seededWalk, traceText } from "../server/traces";
import { summariseTrace, traceSummaryLines } from "./traceSummary";

describe("the host's reading of a run's trace", () => {
  // The points hold whole tenths of a second and millionths of a degree. The expected values below
  // divide them just as the summary does, so exact equality works without rounding slack.
  const walk = seededWalk(30, 7);
  const first = walk[0]!;
  const last = walk.at(-1)!;

  // No flag tells the two apart: the summary inflates only bytes that begin with 1f 8b.
  it.each([
    ["raw bytes", traceText(walk, false)],
    ["gzip bytes", traceText(walk, true)],
  ])("reads %s into their points", async (_kind, text) => {
    const summary = await summariseTrace(text);
    expect(summary.points).toBe(30);
    expect(summary.first).toEqual({
      time: first.tenths / 10,
      lon: first.lonE6 / 1e6,
      lat: first.latE6 / 1e6,
    });
    expect(summary.last).toEqual({ time: last.tenths / 10, lon: last.lonE6 / 1e6, lat: last.latE6 / 1e6 });
  });

  // A missing trace returns before any decoding. "~" is outside the base64 alphabet, so atob
  // throws inside the async function and the caller sees a rejection.
  it("has no points without a trace, and fails on a text that is not base64", async () => {
    expect(traceSummaryLines(await summariseTrace(undefined))).toEqual([
      "Trace points: 0",
      "First point: none",
      "Last point: none",
    ]);
    await expect(summariseTrace("not base64 ~~")).rejects.toThrow();
  });
});
