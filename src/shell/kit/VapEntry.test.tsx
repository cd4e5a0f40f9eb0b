/*
 * Runs VapEntry in a real overlay on an in-memory platform whose video player only records plays,
 * so a test ends or fails a clip by hand. `show` mounts a screen that attaches the entry, `emit`
 * sends its event and waits for the play to start, and `finishPlay` ends a play. Timers and
 * animation frames are faked, so progress ticks are exact. The order matters: the entry must be
 * inserted before an event is sent, or nobody hears it.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { EventBus } from "@/core/eventBus";
import { OverlayHost } from "@/app/views/Overlay";
import { useOverlay } from "@/app/views/useOverlay";
import { NO_OVERLAY_MESSAGE, PROGRESS_TICK_MS, VapEntry, type VapEntryProps } from "./VapEntry";
import { playVapClip } from "./playVapClip";

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installPlatform(createMemoryPlatform());
  // Only timers and animation frames are faked. Promises still settle by themselves, which the
  // awaited `act` calls rely on.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "requestAnimationFrame",
      "cancelAnimationFrame",
    ],
  });
});

afterEach(() => vi.useRealTimers());

const plays = () => platform.fakes.alphaVideo.plays;

/**
 * Stands for a screen that owns an entry: it attaches on mount and removes on unmount. The effect
 * depends on the overlay alone, so later props would not reach the entry.
 */
function Screen(props: VapEntryProps) {
  const overlay = useOverlay();
  useEffect(() => {
    const entry = VapEntry.attachTo(overlay, props);
    return () => entry.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [overlay]);
  return <p>the screen</p>;
}

function show(overrides: Partial<VapEntryProps> = {}) {
  const onProgress = vi.fn();
  const props: VapEntryProps = {
    eventKey: "burn",
    onProgress,
    assetPath: "assets/video/burn.mp4",
    // No downloaded file, so the asset is played unless a test overrides this.
    pathProvider: async () => null,
    ...overrides,
  };
  const view = render(
    <OverlayHost>
      <Screen {...props} />
    </OverlayHost>,
  );
  // `attachTo` inserts in a zero-delay timeout. Without this step there would be no entry on
  // screen and no listener for the event.
  act(() => vi.advanceTimersByTime(0));
  return { ...view, onProgress };
}

/**
 * The entry starts its clip in the next animation frame and the clip's path arrives by promise, so
 * both are waited for inside `act`.
 */
async function emit(key = "burn") {
  await act(async () => {
    EventBus.emit(key, true);
    await vi.advanceTimersToNextFrame();
  });
}

/**
 * A data attribute, hence the strings "true" and "false" rather than booleans.
 */
const parked = () => screen.getByTestId("vap-burn").dataset["parked"];

async function finishPlay(index: number) {
  await act(async () => plays()[index]?.finish());
}

describe("VapEntry", () => {
  it("waits parked, plays its asset on each event, reports the time played and parks again", async () => {
    const { onProgress } = show();
    expect(parked()).toBe("true");
    await emit();
    expect(parked()).toBe("false");
    expect(plays().map((p) => [p.kind, p.path])).toEqual([["asset", "assets/video/burn.mp4"]]);
    act(() => vi.advanceTimersByTime(3 * PROGRESS_TICK_MS));
    // Three ticks of 100 ms, each reporting the running total.
    expect(onProgress.mock.calls.map(([ms]) => ms)).toEqual([100, 200, 300]);
    await finishPlay(0);
    expect(parked()).toBe("true");
    // The progress interval runs only at offset 0, so five more ticks while parked report nothing.
    act(() => vi.advanceTimersByTime(5 * PROGRESS_TICK_MS));
    expect(onProgress).toHaveBeenCalledTimes(3);

    await emit();
    expect(plays()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(PROGRESS_TICK_MS));
    // The total carries on from the 300 of the first play: 300 + 100 = 400.
    expect(onProgress).toHaveBeenLastCalledWith(400);
  });

  it("ignores its event while a clip plays", async () => {
    show();
    await emit();
    // Dropped, not queued: the entry is still marked as playing, and only a third event after the
    // end starts play number two.
    await emit();
    expect(plays()).toHaveLength(1);
    await finishPlay(0);
    await emit();
    expect(plays()).toHaveLength(2);
  });

  it("plays a downloaded clip in place of the asset", async () => {
    show({ pathProvider: async () => "/documents/anis/burn/a.mp4" });
    await emit();
    expect(plays().map((p) => [p.kind, p.path])).toEqual([["file", "/documents/anis/burn/a.mp4"]]);
  });

  it.each([
    ["a path provider that throws", { pathProvider: () => Promise.reject(new Error("no disk")) }, "no disk"],
    ["a clip that fails to decode", {}, "bad clip"],
  ])("logs %s as a vap error and parks", async (_, overrides, message) => {
    show(overrides);
    await emit();
    // Matters only for the second row. In the first the provider rejects, no play exists, and the
    // optional call does nothing.
    await act(async () => plays()[0]?.fail(new Error("bad clip")));
    expect(platform.fakes.log.lines).toContainEqual(`vap error: Error: ${message}`);
    expect(parked()).toBe("true");
  });

  it("stays on screen after the clip when it is not to hide", async () => {
    show({ hideAfterPlay: false });
    await emit();
    await finishPlay(0);
    expect(parked()).toBe("false");
  });

  it("removed mid-play, stops counting and no longer answers its event", async () => {
    const { onProgress, unmount } = show();
    await emit();
    act(() => vi.advanceTimersByTime(PROGRESS_TICK_MS));
    unmount();
    act(() => vi.advanceTimersByTime(10 * PROGRESS_TICK_MS));
    expect(onProgress).toHaveBeenCalledTimes(1);
    // The clip ends after its entry is gone; the end must not bring it back, and the event that
    // follows finds no listener.
    await finishPlay(0);
    await emit();
    expect(plays()).toHaveLength(1);
  });

  it("attached where no overlay stands, fails on insertion", () => {
    // With a null overlay the call still returns an entry at once. The error is thrown inside the
    // timeout, so it surfaces when the fake clock is advanced.
    const entry = VapEntry.attachTo(null, {
      eventKey: "mint",
      onProgress: () => {},
      assetPath: "assets/video/mint.mp4",
      pathProvider: async () => null,
    });
    expect(entry).toBeDefined();
    expect(() => vi.advanceTimersByTime(0)).toThrow(NO_OVERLAY_MESSAGE);
  });
});

it("playVapClip calls onDone even when it cannot log", async () => {
  const onDone = vi.fn();
  // Replaces the log on this test's platform only; `beforeEach` installs a new one for each test.
  platform.log.debug = () => {
    throw new Error("log is gone");
  };
  await playVapClip({ assetPath: "a.mp4", pathProvider: async () => null, surface: null }, onDone);
  // VapEntry clears its playing mark in `onDone`, so a missed call would make it ignore all later
  // events.
  expect(onDone).toHaveBeenCalledOnce();
});
