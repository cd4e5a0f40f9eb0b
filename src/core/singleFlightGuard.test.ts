/*
 * These tests pin down how the guard refuses or merges concurrent calls under one key, and when
 * that key becomes free again. They hold an action open by keeping its promise's resolver outside,
 * make a second call in the meantime, then settle the first and call once more. Time is faked, so
 * the delay of `runOnce` advances only when a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { SingleFlightGuard } from "./singleFlightGuard";

/**
 * Renewed before each test, so the log lines one test compares in full cannot include those of
 * another. The guard asks for the platform at the moment it logs, so installing it before the call
 * is enough.
 */
let platform: MemoryPlatform;
beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("SingleFlightGuard.runOnce", () => {
  it("a second call under a running key returns at once without running, and logs it", async () => {
    const guard = new SingleFlightGuard();
    // Assigned while `runOnce` is being called: without a delay the action starts before the
    // method's first await, so `finish` is set by the time it is used below.
    let finish!: () => void;
    const first = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const second = vi.fn();
    const running = guard.runOnce("NotLogin", first);
    // The first run is still pending here. If the refused call waited for it, this await would
    // never end.
    await guard.runOnce("NotLogin", second);
    expect(second).not.toHaveBeenCalled();
    expect(platform.fakes.log.lines).toEqual(["NotLogin is already executing, ignoring this call."]);
    finish();
    await running;
    await guard.runOnce("NotLogin", second);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("other keys run side by side", async () => {
    const guard = new SingleFlightGuard();
    // Never settles, so both keys stay running; the calls are therefore not awaited.
    const action = vi.fn(() => new Promise<void>(() => {}));
    void guard.runOnce("upgrade", action);
    void guard.runOnce("notice", action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("waits for the delay first; the key is running during the delay", async () => {
    const guard = new SingleFlightGuard();
    const action = vi.fn();
    const run = guard.runOnce("maintain", action, 500);
    // Passes no delay of its own, yet is refused, because the first call took the key before
    // starting its 500 ms timer.
    await guard.runOnce("maintain", action);
    await vi.advanceTimersByTimeAsync(499);
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("a failing action frees the key and passes its failure to the caller", async () => {
    const guard = new SingleFlightGuard();
    await expect(
      guard.runOnce("k", () => {
        throw new Error("action failed");
      }),
    ).rejects.toThrow("action failed");
    const next = vi.fn();
    await guard.runOnce("k", next);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe("SingleFlightGuard.share", () => {
  it("a second call under a running key gets the first call's outcome and runs nothing", async () => {
    const guard = new SingleFlightGuard();
    let finish!: (value: string) => void;
    const first = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const second = vi.fn(async () => "second");
    const one = guard.share("sellNft:7", first);
    const two = guard.share("sellNft:7", second);
    // A different key, so this one does run `second`. It accounts for the single call counted
    // below; the call under "sellNft:7" adds none.
    const other = guard.share("sellNft:8", second);
    finish("first");
    expect(await Promise.all([one, two, other])).toEqual(["first", "first", "second"]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(await guard.share("sellNft:7", second)).toBe("second");
  });

  it("shares a failure, and frees the key after it", async () => {
    const guard = new SingleFlightGuard();
    let fail!: (error: Error) => void;
    const one = guard.share("claim", () => new Promise<never>((_resolve, reject) => (fail = reject)));
    const two = guard.share("claim", async () => "never run");
    // Both callers hold the same promise, so one rejection reaches both. The key is freed before
    // that promise settles, which lets the next call run at once.
    fail(new Error("broke"));
    await expect(one).rejects.toThrow("broke");
    await expect(two).rejects.toThrow("broke");
    expect(await guard.share("claim", async () => "again")).toBe("again");
  });
});
