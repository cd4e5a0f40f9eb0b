/*
 * Checks how taps act in the bag and which entries it lists. Gem cards run on fake timers, because
 * a single tap counts only after the double-tap window has passed, so each case clicks first and
 * then moves the clock. The filter is called directly with plain entries, while the shoe-box list
 * is rendered over an overridden provider, with its page opener swapped for a spy through the
 * sneaker pieces.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { Assets } from "@/models";
import { renderKit } from "@/shell/kit/cardFixtures";
import { AsyncValue, overrideWithValue } from "@/core/runtime";
import { bagEntry } from "@/shell/kit/cardFixtures";
import { bagListOfProvider } from "@/state/bag";
import { plugSneakerPieces, sneakerPieces } from "../pieces";
import { BagShoeBoxList, GemCard } from "./BagPage";
import { activationFilter } from "./activationFilter";
import { DOUBLE_TAP_MS } from "./useTapOrDoubleTap";

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  vi.useFakeTimers();
});
// Gives the real clock back, so a faked one does not reach code that runs after the test.
afterEach(() => vi.useRealTimers());

describe("GemCard", () => {
  function renderGem() {
    const onUpgrade = vi.fn();
    const onOpen = vi.fn();
    renderKit(
      <GemCard
        asset={Assets.create({ id: 41, dataId: 204201, num: 6 })}
        onUpgrade={onUpgrade}
        onOpen={onOpen}
      />,
    );
    return { onUpgrade, onOpen, card: screen.getByTestId("gem-card") };
  }

  it("a tap merges once no second tap followed", () => {
    const { onUpgrade, onOpen, card } = renderGem();
    fireEvent.click(card);
    expect(onUpgrade).not.toHaveBeenCalled();
    // Moves the clock by exactly the window; the check before it shows that the click alone merges
    // nothing yet.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(onUpgrade).toHaveBeenCalledOnce();
    expect(onOpen).not.toHaveBeenCalled();
  });

  it("a double tap (two clicks and the double click) opens once and merges nothing", () => {
    const { onUpgrade, onOpen, card } = renderGem();
    fireEvent.click(card);
    fireEvent.click(card);
    fireEvent.doubleClick(card);
    // Waits twice the window, so a merge left pending by either click would have fired before the
    // check that none did.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS * 2));
    expect(onOpen).toHaveBeenCalledOnce();
    expect(onUpgrade).not.toHaveBeenCalled();
  });
});

describe("activationFilter", () => {
  const entries = [
    bagEntry({ id: 1, state: 201000 }),
    bagEntry({ id: 2, state: 208310 }),
    bagEntry({ id: 3 }),
  ];
  // Only the entry in state 208310 depends on the wallet: it is dropped while the wallet is not
  // activated, and otherwise returns to its place between 1 and 3.
  it.each([
    [false, [1, 3]],
    [true, [1, 2, 3]],
  ])("with the wallet activated %s keeps %j in order", (activated, ids) => {
    expect(activationFilter(entries, activated).map((entry) => entry.item.id)).toEqual(ids);
  });
});

describe("BagShoeBoxList", () => {
  it.each([
    ["a free box", 201000],
    ["a box in transfer, under its state band", 208311],
  ])("a tap on the card of %s opens its page once", async (_name, state) => {
    // Read before the spy is plugged in, since plugging replaces what sneakerPieces() hands out;
    // the last line puts it back.
    const saved = sneakerPieces().openNftItemDetail;
    const opened = vi.fn(() => Promise.resolve());
    plugSneakerPieces({ openNftItemDetail: opened });
    const box = bagEntry({ id: 613, otd: "7613", state }, { id: 200103, type: 202100 });
    renderKit(<BagShoeBoxList />, [overrideWithValue(bagListOfProvider(202100), AsyncValue.data([box]))]);
    fireEvent.click(screen.getByTestId("shoebox-card"));
    // The card and the state band around it are both given a handler that opens the box, so a
    // click that bubbled from one to the other would count twice here.
    expect(opened).toHaveBeenCalledOnce();
    plugSneakerPieces({ openNftItemDetail: saved });
  });
});
