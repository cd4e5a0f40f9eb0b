/*
 * Checks the shoe box reveal at two levels. The row tests call revealRows directly with plain
 * arrays and compare labels, values and fills. The view test renders ShoeBoxRevealView with
 * overridden texts and game data, then walks fake timers through the reveal's timeline and reads
 * inline styles and data attributes. It ends by tapping okay and listening on the event bus.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "@/core/eventBus";
import { GameProps, SneakerDetail } from "@/models";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { kitTexts, renderKit } from "@/shell/kit/cardFixtures";
import { textsOverride } from "@/shell/kit/testKit";
import { gamePropsOfProvider } from "@/state/gameData";
import { overrideWithValue } from "@/core/runtime";
import { ShoeBoxRevealView } from "./ShoeBoxRevealView";
import { revealRows } from "./revealRows";

const LABELS = { a_efficiency: "Efficiency", a_luck: "Luck", a_karma: "Karma", a_charm: "Charm" };

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("the reveal's attribute rows", () => {
  it("reads each attribute at its own index, charm at 2 and karma at 3, in the rows' order", () => {
    const rows = revealRows([50, 30, 20, 10, 5, 0, 0, 0, 1, 0, 0, 0], 2);
    // The largest base value is 50, so a full bar stands for 5.0. Efficiency reads 5.6, and its
    // share of 1.12 is cut to 1; luck is 3.0 / 5 = 0.6.
    expect(rows.map((row) => [row.label, row.value, row.fill])).toEqual([
      ["a_efficiency", "5.6", 1],
      ["a_luck", "3.0", 0.6],
      ["a_karma", "1.0", 0.2],
      ["a_charm", "2.0", 0.4],
    ]);
  });

  // Quality 1 alone shortens the list; an unknown quality counts as 0 and so gets the four rows.
  it.each([
    [1, ["a_efficiency"]],
    [2, ["a_efficiency", "a_luck", "a_karma", "a_charm"]],
    [undefined, ["a_efficiency", "a_luck", "a_karma", "a_charm"]],
  ])("a definition of quality %s shows %j", (quality, labels) => {
    expect(revealRows([10, 10, 10, 10], quality).map((row) => row.label)).toEqual(labels);
  });

  // The entries from index 4 on do not count towards the largest base value, so the scale is 0
  // here and the division is skipped.
  it("leaves the bars empty when every base value is 0", () => {
    expect(revealRows([0, 0, 0, 0, 5, 5, 5, 5], 2).map((row) => row.fill)).toEqual([0, 0, 0, 0]);
    expect(revealRows(undefined, 2).map((row) => [row.value, row.fill])).toEqual(
      Array.from({ length: 4 }, () => ["0.0", 0]),
    );
  });
});

describe("ShoeBoxRevealView", () => {
  it("shows nothing before 3.3 s, has the button in place after 3.9 s, and okay emits boxopened", async () => {
    const sneaker = SneakerDetail.fromJson({
      id: 9,
      dataID: 100102,
      quality: 2,
      otd: "32001",
      attrs: [40, 30, 20, 10],
    });
    renderKit(<ShoeBoxRevealView sneaker={sneaker} />, [
      textsOverride({ ...kitTexts, ...LABELS, okay: "Okay", congratulation_open_sb: "Congratulations" }),
      overrideWithValue(
        gamePropsOfProvider(100102),
        GameProps.create({ id: 100102, name: "Runner", quality: 2 }),
      ),
    ]);
    const reveal = screen.getByTestId("shoe-box-reveal");
    const okay = within(reveal).getByTestId("reveal-okay");
    const flights = () =>
      within(reveal)
        .getAllByTestId("reveal-flight")
        .map((el) => el.dataset.grown);
    // One millisecond short of REVEAL_GROW_AT_MS, so the next single step proves the exact
    // boundary.
    await act(async () => vi.advanceTimersByTime(3299));
    expect(flights()).toEqual(["false", "false"]);
    expect(okay.style.opacity).toBe("0");
    await act(async () => vi.advanceTimersByTime(1));
    expect(flights()).toEqual(["true", "true"]);
    // This reaches 3900 ms: the texts' 3700 plus their 200 ms transition.
    await act(async () => vi.advanceTimersByTime(600));
    expect(okay.style.opacity).toBe("1");
    expect(okay.style.transform).toBe("translateY(0px)");
    expect(within(reveal).getAllByTestId("reveal-attribute")).toHaveLength(4);

    const opened = vi.fn();
    const off = EventBus.on("boxopened", opened);
    fireEvent.click(within(okay).getByRole("button", { name: "Okay" }));
    expect(opened).toHaveBeenCalledWith(true);
    // Unsubscribes, so the listener does not outlive the test on the shared bus.
    off();
  });
});
