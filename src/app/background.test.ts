// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BackgroundRun, BackgroundTaskError, runInBackground, type BackgroundTask } from "./background";

class NamedFailure extends Error {
  override name = "NamedFailure";
}

const sum: BackgroundTask<{ bytes: Uint8Array }, Uint8Array> = {
  name: "sum",
  // The sum is written into one byte, so it wraps above 255; the inputs here stay small (1 + 2 + 3
  // = 6).
  run: ({ bytes }) => Uint8Array.of(bytes.reduce((a, b) => a + b, 0)),
  // A spawn that throws leaves the run without a worker, which sends it down the in-process path.
  spawn: () => {
    throw new Error("no worker here");
  },
};

describe("runInBackground, in-process where no worker starts", () => {
  it("gives the function's result and moves the argument's buffer", async () => {
    const bytes = Uint8Array.of(1, 2, 3);
    const result = runInBackground(sum, { bytes });
    // Checked before the await: the in-process path clones the argument with its buffer
    // transferred during the call itself, so the caller's array is already detached and has length
    // 0.
    expect(bytes.byteLength).toBe(0);
    expect([...(await result)]).toEqual([6]);
  });

  it("fails with the name and text of the function's failure", async () => {
    const failing: BackgroundTask<number, number> = {
      ...sum,
      name: "failing",
      run: () => {
        // The class has its own name so that the test can tell a carried-over name from the plain
        // "Error".
        throw new NamedFailure("bad input");
      },
    } as BackgroundTask<number, number>;
    const failure = await runInBackground(failing, 1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackgroundTaskError);
    expect(failure).toMatchObject({ errorName: "NamedFailure", message: "bad input" });
  });

  it("runs a run started ahead once", async () => {
    const run = new BackgroundRun(sum, true);
    expect([...(await run.run({ bytes: Uint8Array.of(4, 5) }))]).toEqual([9]);
    // The first call marked the run as used, so the second is refused as a rejected promise, not a
    // synchronous throw, and the function does not run again.
    await expect(run.run({ bytes: Uint8Array.of(1) })).rejects.toBeInstanceOf(BackgroundTaskError);
  });
});
