/*
 * Pins browserTestWorkers: half the cores, rounded down and held between 1 and 8 (15 gives 7),
 * unless E2E_WORKERS holds a whole number from 1, which wins even above 8.
 */
import { describe, expect, it } from "vitest";
import { browserTestWorkers } from "./workers";

describe("browserTestWorkers", () => {
  it.each([
    [{}, 15, 7],
    [{}, 8, 4],
    [{}, 1, 1],
    [{}, 64, 8],
    [{ E2E_WORKERS: "" }, 8, 4],
    [{ E2E_WORKERS: "1" }, 15, 1],
    [{ E2E_WORKERS: "12" }, 4, 12],
  ])("with %j on %i cores runs %i files at once", (env, cores, expected) => {
    expect(browserTestWorkers(env, cores)).toBe(expected);
  });

  it.each(["0", "-2", "two", "1.5"])("refuses E2E_WORKERS=%j", (value) => {
    expect(() => browserTestWorkers({ E2E_WORKERS: value }, 8)).toThrow(/E2E_WORKERS/);
  });
});
