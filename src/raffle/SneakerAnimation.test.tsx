/*
 * Drives the shoe-box layer through the event bus, as the app does, and reads the result from the
 * rendered layer. Fake timers stand in for the 3.5 s run, and the media methods are stubbed before
 * each test. Both are undone afterwards, so nothing leaks into the next test.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "@/app/views/testRender";
import { EventBus } from "@/core/eventBus";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { textsOverride } from "@/shell/kit/testKit";
import { SHOW_SNEAKER_EVENT, SneakerAnimation } from "./SneakerAnimation";

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  vi.useFakeTimers();
  // The shoe-box sound: jsdom plays no media.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const texts = textsOverride({ congratulations: "CONGRATULATIONS" });
/**
 * Pairs the visible flag with the pointer handling, since a layer that is hidden but still takes
 * taps would block the screen beneath it.
 */
const visible = (layer: HTMLElement) => [layer.dataset.visible, layer.style.pointerEvents];

describe("the shoe-box layer", () => {
  it("lets taps through before an event, swallows them for 3.5 s after one, then lets them through again", async () => {
    renderInApp(<SneakerAnimation />, [texts]);
    const layer = screen.getByTestId("sneaker-animation");
    expect(visible(layer)).toEqual(["false", "none"]);
    act(() => void EventBus.emit(SHOW_SNEAKER_EVENT, 2));
    expect(visible(layer)).toEqual(["true", "auto"]);
    expect(layer).toHaveTextContent(/SHOE BOX\s+X2/);
    // 3499 ms and then 1 ms more pin the end to exactly 3500 ms after the event.
    await act(async () => void vi.advanceTimersByTime(3499));
    expect(visible(layer)).toEqual(["true", "auto"]);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(visible(layer)).toEqual(["false", "none"]);
  });

  it("two layers both play one event; a round without giftNum shows 1", () => {
    renderInApp(
      <>
        <SneakerAnimation />
        <SneakerAnimation />
      </>,
      [texts],
    );
    // The event carries no count here, so this also covers the fallback to 1.
    act(() => void EventBus.emit(SHOW_SNEAKER_EVENT, undefined));
    const layers = screen.getAllByTestId("sneaker-animation");
    expect(layers.map((layer) => layer.dataset.visible)).toEqual(["true", "true"]);
    expect(layers[0]).toHaveTextContent("X1");
  });
});
