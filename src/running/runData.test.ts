// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isSuccessResponse, requestWithToast, unwrapResponseData } from "@/app/network";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import {
  decodeTrace,
  inflateTraceText,
  TraceDecodeError,
  TraceInflateError,
  type InflatePath,
} from "./trace";

/**
 * One stack, signed in once, serves the cases of both inflation paths; they only read from it, so
 * their order does not matter.
 */
let stack: PlayerStack;

beforeAll(async () => {
  stack = await startPlayerStack();
  await stack.signIn();
});

afterAll(async () => {
  await stack.close();
});

/**
 * Checks for success before unwrapping, so a refused request fails here and is not mistaken for a
 * run without a trace.
 */
async function runData(runId: number): Promise<Record<string, unknown>> {
  const reply = await requestWithToast(stack.client.get("/run2/r2/RunData", { runID: runId }));
  expect(isSuccessResponse(reply)).toBe(true);
  return unwrapResponseData(reply) as Record<string, unknown>;
}

describe.each<InflatePath>(["native", "fflate"])("the demo runs' traces, %s inflation", (path) => {
  // The third column is what decodeTrace yields, the fourth what inflateTraceText rejects with.
  // Run 5004 expects both 0 points and TraceInflateError: decoding turns a broken trace into an
  // empty list, while inflating reports it. 86,400 is 24 × 3600, a point per second.
  it.each<[string, number, number | "some", (typeof TraceDecodeError | typeof TraceInflateError) | null]>([
    ["gzip", 5001, "some", null],
    ["raw", 5002, "some", null],
    ["24 hours of gzip", 5003, 86_400, null],
    ["truncated gzip", 5004, 0, TraceInflateError],
    ["not base64", 5005, 0, TraceDecodeError],
    ["no trace", 5006, 0, null],
  ])("%s (run %i)", async (_name, runId, points, failure) => {
    const data = await runData(runId);
    const text = data["traceData"] as string | undefined;
    const zipped = data["zip"] === 1;
    const decoded = await decodeTrace(text, zipped, { path });
    if (points === "some") expect(decoded.length).toBeGreaterThan(100);
    else expect(decoded).toHaveLength(points);
    const inflating = inflateTraceText(text, zipped, { path });
    // Returned so that the test waits for the rejection; without it the case would end before the
    // check settles.
    if (failure) return expect(inflating).rejects.toBeInstanceOf(failure);
    // The inflated trace, still marked "zip" 1, decodes to the same points.
    expect(await decodeTrace(await inflating, zipped, { path })).toEqual(decoded);
  });
});
