/*
 * Drives `RefreshView` with simulated touches and checks when a pull refreshes, how the strip
 * behaves until the refresh settles, and which lists and tabs count. `pull` plays one whole
 * gesture on an element of `Lists`, a scrollable list with another nested in it, while
 * `renderRefresh` mounts the view and lets a test switch the current tab. Scroll positions are set
 * by hand where a test needs them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { bottomMenusStateProvider } from "@/app/smallState";
import { renderInApp } from "@/app/views/testRender";
import { notifierOf } from "@/core/runtime";
import { BottomMenus } from "@/models/enums";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { RefreshView } from "./RefreshView";

beforeEach(() => {
  installPlatform(createMemoryPlatform());
});

/**
 * The overflow is set inline because the view finds lists by their computed `overflowY`. A touch
 * on "row 1" lies in one scrollable, a touch on "inner row" in two.
 */
function Lists() {
  return (
    <div aria-label="outer list" style={{ overflowY: "auto", height: 400 }}>
      <p>row 1</p>
      <div aria-label="inner list" style={{ overflowY: "auto", height: 100 }}>
        <p>inner row</p>
      </div>
    </div>
  );
}

/**
 * Starts at 100 and moves down in steps of 10, then to the exact distance: 35 goes 10, 20, 30, 35.
 * The whole gesture runs in one act, which works because the view keeps the distance in a plain
 * variable, not in state that waits for a render.
 */
async function pull(target: Element, distance: number) {
  await act(async () => {
    fireEvent.touchStart(target, { touches: [{ identifier: 1, clientY: 100 }] });
    for (let y = 10; y <= distance; y += 10)
      fireEvent.touchMove(target, { touches: [{ identifier: 1, clientY: 100 + y }] });
    fireEvent.touchMove(target, { touches: [{ identifier: 1, clientY: 100 + distance }] });
    fireEvent.touchEnd(target, { touches: [] });
  });
}

function renderRefresh(onRefresh: () => Promise<unknown>, tab?: BottomMenus) {
  const rendered = renderInApp(
    <RefreshView onRefresh={onRefresh} tab={tab}>
      <Lists />
    </RefreshView>,
  );
  // The act matters: the touch listeners read the current tab from a ref that an effect refreshes
  // after the render, so a pull sent earlier would still see the old tab.
  const setTab = (menu: BottomMenus) =>
    act(() => {
      notifierOf(rendered.store, bottomMenusStateProvider).state = menu;
    });
  return { ...rendered, setTab };
}

const outer = () => screen.getByLabelText("outer list");
/**
 * The row inside the nested list, not the list itself, so that the walk up from the touch meets
 * both scrollables.
 */
const inner = () => screen.getByText("inner row");

describe("RefreshView", () => {
  // The limit is inclusive and is checked on release, so 69 springs back, 70 refreshes, and going
  // far past it still counts once.
  it.each([
    ["35 pixels does nothing", 35, 0],
    ["69 pixels does nothing", 69, 0],
    ["70 pixels refreshes once", 70, 1],
    ["a long pull refreshes once", 200, 1],
  ])("a pull of %s", async (_, distance, calls) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    renderRefresh(onRefresh);
    await pull(screen.getByText("row 1"), distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it("keeps the strip open while refreshing, ignores pulls meanwhile, and closes once done", async () => {
    // Set when `onRefresh` is called, so it can't be used before the first pull has been released.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderRefresh(onRefresh);
    await pull(screen.getByText("row 1"), 90);
    const strip = screen.getByRole("progressbar", { name: "Refresh" });
    expect(strip).toHaveAttribute("aria-busy", "true");
    // Released at 90, the strip settles at the arm distance of 70.
    expect(strip).toHaveStyle({ height: "70px" });
    // This touch is turned away at its start, as the phase is still refreshing.
    await pull(screen.getByText("row 1"), 90);
    expect(onRefresh).toHaveBeenCalledOnce();
    await act(async () => finish());
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  // The view catches and logs the rejection, then resets as after a success; otherwise the strip
  // would stay open and block later pulls.
  it("closes the strip when onRefresh rejects", async () => {
    renderRefresh(() => Promise.reject(new Error("offline")));
    await pull(screen.getByText("row 1"), 80);
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  it("counts a pull only once the list stands at its top edge", async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    renderRefresh(onRefresh);
    outer().scrollTop = 50;
    const target = screen.getByText("row 1");
    await act(async () => {
      fireEvent.touchStart(target, { touches: [{ identifier: 1, clientY: 100 }] });
      fireEvent.touchMove(target, { touches: [{ identifier: 1, clientY: 150 }] });
      outer().scrollTop = 0;
      // The move to 150 came while the list was scrolled, so it moved the pull's origin there.
      // From here on 160 counts as 10 and 200 as 50, below the 70 needed, whereas counting from
      // 100 would refresh.
      fireEvent.touchMove(target, { touches: [{ identifier: 1, clientY: 160 }] });
      fireEvent.touchMove(target, { touches: [{ identifier: 1, clientY: 200 }] });
      fireEvent.touchEnd(target, { touches: [] });
    });
    // 40 pixels past the top edge, not the 100 the finger moved.
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("without a tab ignores pulls on a list nested in its own", async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    renderRefresh(onRefresh);
    await pull(inner(), 100);
    expect(onRefresh).not.toHaveBeenCalled();
    // The same view still answers a drag of its outer list, so the first pull was ignored for
    // where it began.
    await pull(screen.getByText("row 1"), 100);
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it("bound to the bag tab reacts only while the bag tab is current, from any of its lists", async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { setTab } = renderRefresh(onRefresh, BottomMenus.bag);
    setTab(BottomMenus.market);
    await pull(screen.getByText("row 1"), 100);
    expect(onRefresh).not.toHaveBeenCalled();
    setTab(BottomMenus.bag);
    // With a tab given, the nested list counts too; the same pull without a tab is ignored.
    await pull(inner(), 100);
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});
