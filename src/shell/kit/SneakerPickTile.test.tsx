/*
 * Drives one pick tile with real clicks while the energy request is replaced by a mock, so each
 * test decides when and with what the server answers. `show` renders the tile and returns its
 * callbacks as spies, along with functions that look up the option element and the card inside it.
 * The tests then check three things together: whether a request went out, what `aria-selected`
 * says, and whether `onChanged` was told. They cover a normal selection and deselection, a missing
 * answer, taps during a request, and a refusal by the caller's rule.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPlatform } from "@/app/network/testKit";
import { renderInApp } from "@/app/views/testRender";
import { BagEntry, BagItem, EnergyResult, GameProps } from "@/models";
import * as addEnergyModule from "../addEnergy";
import { SneakerPickTile } from "./SneakerPickTile";

// Vitest hoists this above the imports, so the tile itself receives the mocked functions when it
// loads the module.
vi.mock("../addEnergy", () => ({ fetchAddEnergyInfo: vi.fn(), addEnergy: vi.fn() }));
const fetchInfo = vi.mocked(addEnergyModule.fetchAddEnergyInfo);

/**
 * The item's `id` and `dataID` differ on purpose for the check below: the request must carry "11",
 * the id of this one sneaker.
 */
const entry = new BagEntry(
  BagItem.fromJson({ id: 11, dataID: 100102, type: 201100, state: 201000 }),
  GameProps.fromJson({ id: 100102, name: "Runner", quality: 1 }),
);

function show(
  options: { showEnergy?: boolean; selected?: boolean; canToggle?: (next: boolean) => boolean } = {},
) {
  const onChanged = vi.fn();
  // Wrapped in a spy even when a test supplies its own rule, so that the number of times the tile
  // asks can be counted.
  const canToggle = vi.fn(options.canToggle ?? (() => true));
  const view = renderInApp(
    <SneakerPickTile
      entry={entry}
      onChanged={onChanged}
      showEnergy={options.showEnergy ?? true}
      selected={options.selected ?? false}
      canToggle={canToggle}
    />,
  );
  const tile = () => screen.getByRole("option");
  // The tap handler sits on the card, the option's first child; the outline and the check mark are
  // its later siblings.
  const card = () => tile().firstElementChild as HTMLElement;
  return { ...view, onChanged, canToggle, tile, card };
}

beforeEach(() => {
  memoryPlatform();
  // Drops both the recorded calls and the answer set by the previous test, so call counts start at
  // zero.
  fetchInfo.mockReset();
});

describe("the sneaker pick tile", () => {
  it("selecting asks for the preview, then shows the energy and the check mark", async () => {
    // The tile divides `totalEnergy` by 100: 50 / 100 = 0.5, shown as "+0.5".
    fetchInfo.mockResolvedValue(EnergyResult.fromJson({ totalEnergy: 50, energyD: 1 }));
    const { tile, card, onChanged } = show();
    await userEvent.click(card());
    expect(fetchInfo).toHaveBeenCalledWith(expect.anything(), "11");
    expect(tile().getAttribute("aria-selected")).toBe("true");
    expect(screen.getByText("+0.5")).toBeTruthy();
    expect(screen.getByRole("img", { name: "selected" })).toBeTruthy();
    expect(onChanged).toHaveBeenCalledWith(true);

    // Deselecting needs no preview, so the request count stays at 1.
    await userEvent.click(card());
    expect(fetchInfo).toHaveBeenCalledTimes(1);
    expect(tile().getAttribute("aria-selected")).toBe("false");
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });

  it("stays unselected when no preview comes", async () => {
    fetchInfo.mockResolvedValue(null);
    const { tile, card, onChanged } = show();
    await userEvent.click(card());
    expect(tile().getAttribute("aria-selected")).toBe("false");
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("without energy shows only the check mark", async () => {
    fetchInfo.mockResolvedValue(EnergyResult.fromJson({ totalEnergy: 50 }));
    const { card } = show({ showEnergy: false });
    await userEvent.click(card());
    expect(screen.getByRole("img", { name: "selected" })).toBeTruthy();
    expect(screen.queryByText("+0.5")).toBeNull();
  });

  it("ignores taps while its request runs, and asks the rule again after it", async () => {
    // Assigned only when the first tap calls the mock; until the test calls it, the request stays
    // open.
    let answer!: (result: EnergyResult | null) => void;
    fetchInfo.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    let allowed = true;
    const { tile, card, canToggle, onChanged } = show({ canToggle: () => allowed });
    await userEvent.click(card());
    await userEvent.click(card());
    expect(fetchInfo).toHaveBeenCalledTimes(1);
    // Another tile took the last place meanwhile.
    allowed = false;
    await act(async () => answer(EnergyResult.fromJson({ totalEnergy: 50 })));
    // Once before the request and once after it. The second tap returned at the busy check, before
    // it could ask.
    expect(canToggle).toHaveBeenCalledTimes(2);
    expect(tile().getAttribute("aria-selected")).toBe("false");
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("a refused toggle sends nothing; the selection follows the field", async () => {
    const { card, rerender, tile } = show({ canToggle: () => false });
    await userEvent.click(card());
    expect(fetchInfo).not.toHaveBeenCalled();
    // A change of the `selected` prop selects the tile directly, without a tap or a request.
    rerender(
      <SneakerPickTile entry={entry} onChanged={() => {}} showEnergy selected canToggle={() => true} />,
    );
    expect(tile().getAttribute("aria-selected")).toBe("true");
  });
});
