import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { SingleFlightGuard } from "./singleFlightGuard";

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
    let finish!: () => void;
    const first = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const second = vi.fn();
    const running = guard.runOnce("NotLogin", first);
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
    const action = vi.fn(() => new Promise<void>(() => {}));
    void guard.runOnce("upgrade", action);
    void guard.runOnce("notice", action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("waits for the delay first; the key is running during the delay", async () => {
    const guard = new SingleFlightGuard();
    const action = vi.fn();
    const run = guard.runOnce("maintain", action, 500);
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
