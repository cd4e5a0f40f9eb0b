/*
 * Opens the picker sheet through a test router with a fixed background list, taps its cells and
 * button, and checks the marked cell, the preview calls and the index handed to the save action.
 * The save action is a mock, so each test that saves sets its answer first: true lets the sheet
 * close, false keeps it open. The shared `open` helper returns the sheet's result and a reader of
 * the marked cells.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPlatform } from "@/app/network/testKit";
import { AsyncValue, overrideWithValue } from "@/core/runtime";
import { ShoeBg } from "@/models";
import { opened, renderRouter } from "@/shell/kit/testKit";
import { shoeBgListProvider } from "@/state/playerLists";
import * as actions from "./shoeBackgroundActions";
import { showShoeBackgroundPicker } from "./showShoeBackgroundPicker";

// Only `applyShoeBackground` is replaced; the spread keeps the real `NOT_CHOSEN` and
// `NO_BACKGROUND`, which the picker and the expectations below must share.
vi.mock("./shoeBackgroundActions", async (original) => ({
  ...(await original<typeof actions>()),
  applyShoeBackground: vi.fn(),
}));
const apply = vi.mocked(actions.applyShoeBackground);

const backgrounds = [801, 802, 803].map((id) => ShoeBg.fromJson({ id, img: `https://img.test/${id}.png` }));

async function open(
  currentBackground: string,
  list: AsyncValue<readonly ShoeBg[]> = AsyncValue.data(backgrounds),
) {
  const onPreview = vi.fn();
  const view = renderRouter({}, undefined, [overrideWithValue(shoeBgListProvider, list as never)]);
  const { result } = await opened(() =>
    showShoeBackgroundPicker(view.router, {
      title: "Background",
      buttonText: "Save",
      currentBackground,
      onPreview,
    }),
  );
  // A function rather than a value, so each call reads the cells as rendered at that moment, after
  // any taps.
  const marked = () =>
    screen
      .getAllByRole("option")
      .filter((cell) => cell.getAttribute("aria-selected") === "true")
      .map((cell) => cell.getAttribute("aria-label"));
  // `result` stays wrapped in an object: returned bare from an async function, its promise would
  // make `await open()` wait until the sheet closes.
  return { ...view, onPreview, result, marked };
}

beforeEach(() => {
  memoryPlatform();
  apply.mockReset();
});

describe("the background picker", () => {
  it("marks the current background, previews each pick and saves the picked index", async () => {
    apply.mockResolvedValue(true);
    const { onPreview, result, marked } = await open("https://img.test/802.png");
    expect(screen.getAllByRole("option")).toHaveLength(4);
    expect(marked()).toEqual(["background 2"]);
    await userEvent.click(screen.getByRole("option", { name: "background 3" }));
    expect(onPreview).toHaveBeenLastCalledWith("https://img.test/803.png");
    expect(marked()).toEqual(["background 3"]);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // The fourth argument is the zero-based list index, so "background 3" is saved as 2.
    expect(apply.mock.calls[0]?.[3]).toBe(2);
    expect(await result).toBe(true);
  });

  it("with no background marks the empty cell but has nothing picked; its tap picks none", async () => {
    apply.mockResolvedValue(false);
    const { onPreview, marked } = await open("");
    expect(marked()).toEqual(["no background"]);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(apply.mock.calls[0]?.[3]).toBe(actions.NOT_CHOSEN);
    await userEvent.click(screen.getByRole("option", { name: "no background" }));
    expect(onPreview).toHaveBeenLastCalledWith("");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(apply.mock.calls[1]?.[3]).toBe(actions.NO_BACKGROUND);
    expect(screen.getByRole("listbox", { name: "Background" })).toBeTruthy();
  });

  it("a background not in the list marks nothing; without a list only the empty cell shows", async () => {
    const first = await open("https://img.test/999.png");
    expect(first.marked()).toEqual([]);
    // Without this the first sheet's options would still be found by the `screen` queries below.
    first.unmount();
    await open("", AsyncValue.loading());
    expect(screen.getAllByRole("option").map((cell) => cell.getAttribute("aria-label"))).toEqual([
      "no background",
    ]);
  });
});
