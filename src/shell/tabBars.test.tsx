/*
 * Runs one scenario against both tab bars to show that a bar and a page sharing a controller stay
 * in step, whichever side moves it. A tap must reach the page, and a move made in code must reach
 * the bar. The last test covers the controller's range check by itself.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppLabels, TextDocument, appLabelProvider } from "@/app/documents";
import { overrideWithValue } from "@/core/runtime";
import { renderInApp } from "@/app/views/testRender";
import { PillTabBar, SectionTabBar } from "./tabBars";
import { TabController, useTabIndex } from "./tabController";

const labels = overrideWithValue(
  appLabelProvider,
  new AppLabels({ asset: new TextDocument({ bag_st1: "Sneakers", bag_st2: "Boxes", bag_st3: "Others" }) }),
);
/**
 * The order fixes the indexes, so "Others" is tab 2; the controller's length of 3 has to match.
 */
const keys = ["bag_st1", "bag_st2", "bag_st3"];

function Page({ controller }: { controller: TabController }) {
  return <p>page {useTabIndex(controller)}</p>;
}

describe.each([
  ["SectionTabBar", SectionTabBar],
  ["PillTabBar", PillTabBar],
])("%s", (_, Bar) => {
  it("follows the page's controller both ways", async () => {
    const controller = new TabController(3);
    renderInApp(
      <>
        <Bar keys={keys} controller={controller} />
        <Page controller={controller} />
      </>,
      [labels],
    );
    expect(screen.getByRole("tab", { name: "Sneakers" })).toHaveAttribute("aria-selected", "true");

    await userEvent.click(screen.getByRole("tab", { name: "Others" }));
    expect(screen.getByText("page 2")).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "Others" })).toHaveAttribute("aria-selected", "true");

    // This change starts outside any user event, so `act` flushes the re-render before the checks.
    act(() => controller.animateTo(1));
    expect(screen.getByRole("tab", { name: "Boxes" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("tab", { name: "Others" })).toHaveAttribute("aria-selected", "false");
  });
});

it("a controller refuses a tab it does not have", () => {
  const controller = new TabController(2);
  // With two tabs the valid indexes are 0 and 1. The refused move must also leave the current
  // index untouched.
  expect(() => controller.animateTo(2)).toThrow(RangeError);
  expect(controller.index).toBe(0);
});
