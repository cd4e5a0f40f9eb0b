/*
 * Checks the attribute sums by themselves, then the strip that prints them. The strip tests
 * replace the sneaker provider of each id with a settled value, so cards render at once with no
 * loading to wait for. Loaded cards are found by their serial number, failed ones by label and id.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { AsyncValue, overrideWithValue } from "@/core/runtime";
import { SneakerDetail } from "@/models";
import { renderKit } from "@/shell/kit/cardFixtures";
import { sneakerDetailProvider } from "@/state/sneakerDetail";
import { SneakerStrip } from "./SneakerStrip";
import { attributeSums } from "./attributeSums";

beforeEach(() => installPlatform(createMemoryPlatform()));

describe("attributeSums", () => {
  // Values are in tenths: 10 + 5 + 1 = 16 gives 1.6. A list of four has a single part per sum, so
  // 125 gives 12.5. Without a list, three entries of -1 make -3, shown as -0.3.
  it.each([
    ["three parts each", [10, 20, 30, 40, 5, 5, 5, 5, 1, 1, 1, 1], ["1.6", "2.6", "3.6", "4.6"]],
    ["a short list of four", [10, 20, 30, 125], ["1.0", "2.0", "3.0", "12.5"]],
    ["no attributes", undefined, ["-0.3", "-0.3", "-0.3", "-0.3"]],
  ])("%s", (_name, attrs, sums) => {
    expect(attributeSums(SneakerDetail.fromJson({ attrs }))).toEqual(sums);
  });
});

describe("SneakerStrip", () => {
  // The serial number is 30000 plus the id, so sneaker 3 is found as the button "#30003".
  const sneaker = (id: number, quality: number) =>
    overrideWithValue(
      sneakerDetailProvider(String(id)),
      AsyncValue.data(
        SneakerDetail.fromJson({ id, otd: String(30000 + id), quality, breed: 2, attrs: [10, 20, 30, 40] }),
      ),
    );

  it("shows each sneaker with its label: quality 1 its efficiency only, quality 3 all four sums", () => {
    const onTap = vi.fn();
    renderKit(<SneakerStrip ids={["1", "3"]} labels={["A", "B"]} onTap={onTap} />, [
      sneaker(1, 1),
      sneaker(3, 3),
    ]);
    const common = screen.getByRole("button", { name: "#30001" });
    expect(within(common).getByText("A")).toBeVisible();
    expect(within(common).getByText("E: 1.0")).toBeVisible();
    // The quality 1 card writes "E: 1.0" with a space, the four-sum grid "E:1.0" without one.
    expect(within(common).queryByText("R:2.0")).toBeNull();
    const rare = screen.getByRole("button", { name: "#30003" });
    expect(within(rare).getByText("B")).toBeVisible();
    for (const text of ["E:1.0", "R:2.0", "L:3.0", "K:4.0"])
      expect(within(rare).getByText(text)).toBeVisible();
    fireEvent.click(rare);
    expect(onTap).toHaveBeenCalledOnce();
  });

  // An error and a null record take different paths in the card, yet both must end in the error
  // view.
  it.each([
    ["fails to load", AsyncValue.error(new Error("no sneaker"))],
    ["is nobody's", AsyncValue.data(null)],
  ])("a sneaker that %s shows the error view in a card of its own, which closes on a tap", (_name, value) => {
    const onTap = vi.fn();
    renderKit(<SneakerStrip ids={["512", "3"]} labels={["C", "B"]} onTap={onTap} />, [
      overrideWithValue(sneakerDetailProvider("512"), value),
      sneaker(3, 3),
    ]);
    const failed = screen.getByRole("button", { name: "C #512" });
    expect(within(failed).getByText("Oops~~")).toBeVisible();
    // Equal minimum heights keep a failed card from taking less room than its loaded neighbour.
    expect(failed.style.minHeight).toBe(screen.getByRole("button", { name: "#30003" }).style.minHeight);
    fireEvent.click(failed);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
