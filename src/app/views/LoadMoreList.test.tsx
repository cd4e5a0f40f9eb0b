/*
 * Drives the list with a real controller and a fake page loader, and checks both the controller's
 * footer state and what is drawn. The mock viewport has room for six rows, so a list of three
 * reaches its end on mount and starts a load without scrolling. Answers are then released by hand
 * or settled at once, and the tests wait for promises or for a frame, depending on when the footer
 * changes.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppLabels, appLabelProvider, TextDocument } from "../documents";
import { overrideWithValue } from "@/core/runtime";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { RefreshController } from "./hooks";
import { LoadMoreList, RefreshConfiguration } from "./LoadMoreList";
import { renderInApp } from "./testRender";

beforeEach(() => {
  installPlatform(createMemoryPlatform());
});

/**
 * Fixes the footer's wording, so the assertions below can match literal text.
 */
const texts = overrideWithValue(
  appLabelProvider,
  new AppLabels({
    asset: new TextDocument({
      version: 1,
      list_loading: "Loading…",
      list_no_more: "No more data",
      list_load_failed: "Load failed, tap to retry",
    }),
  }),
);

/**
 * The second argument shifts the numbering: rows(2, 5) gives "row 5" and "row 6". The text also
 * serves as the item key, so the strings in one list must differ.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `row ${from + i}`);

function renderList(
  props: { data: string[]; onLoadMore?: () => Promise<boolean | void>; controller?: RefreshController },
  wrap: (view: ReactNode) => ReactNode = (view) => view,
) {
  // Created once, outside the view function, so that a later show() rerenders with the same
  // controller and keeps its footer state.
  const controller = props.controller ?? new RefreshController();
  const view = (data: string[]) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 50 }}>
      {wrap(
        <LoadMoreList
          label="Messages"
          controller={controller}
          data={data}
          itemKey={(row) => row}
          itemContent={(row) => <p>{row}</p>}
          onLoadMore={props.onLoadMore}
        />,
      )}
    </VirtuosoMockContext.Provider>
  );
  const rendered = renderInApp(view(props.data), [texts]);
  return { controller, ...rendered, show: (data: string[]) => rendered.rerender(view(data)) };
}

// The mock viewport shows every row of a short list, so its end is in view at once.
const settle = () => act(async () => {});
/**
 * The list changes its footer inside requestAnimationFrame after a true or false answer. Frame
 * callbacks run in the order they were requested, so this later one resolves after that change.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

describe("LoadMoreList", () => {
  it("draws only the rows in view of a long list", () => {
    renderList({ data: rows(10_000) });
    const list = screen.getByRole("list", { name: "Messages" });
    const shown = within(list).getAllByRole("listitem");
    expect(shown.length).toBeGreaterThan(0);
    // At 50 pixels a row, 300 pixels hold 6 rows; the bound of 50 leaves room for extra rows
    // without pinning their number.
    expect(shown.length).toBeLessThan(50);
    expect(screen.getByText("row 0")).toBeInTheDocument();
  });

  it.each([
    ["true: the footer goes back to idle after the frame", true, "idle"],
    ["false: the footer says there is no more", false, "noMore"],
  ] as const)("loads more at the end; an answer of %s", async (_, grew, footer) => {
    // Assigned when the list calls onLoadMore, so a test may release the answer only after the
    // load has begun.
    let answer!: (grew: boolean) => void;
    const onLoadMore = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { controller } = renderList({ data: rows(3), onLoadMore });
    await settle();
    expect(onLoadMore).toHaveBeenCalledOnce();
    expect(controller.footer).toBe("loading");
    expect(screen.getByRole("status")).toHaveTextContent("Loading…");
    await act(async () => answer(grew));
    await nextFrame();
    expect(controller.footer).toBe(footer);
    if (footer === "noMore") expect(screen.getByRole("status")).toHaveTextContent("No more data");
  });

  it("asks once while a load runs, and not again after no more data", async () => {
    let answer!: (grew: boolean) => void;
    const onLoadMore = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { show } = renderList({ data: rows(3), onLoadMore });
    // The new data arrives while the footer is still "loading", a state in which load returns
    // before calling onLoadMore.
    show(rows(4));
    expect(onLoadMore).toHaveBeenCalledOnce();
    await act(async () => answer(false));
    await nextFrame();
    // The footer is now "noMore", and reaching the end does not load from that state unless
    // enableLoadingWhenNoData is set.
    show(rows(5));
    expect(onLoadMore).toHaveBeenCalledOnce();
  });

  it("shows a failed load with a retry that loads again", async () => {
    const user = userEvent.setup();
    const onLoadMore = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(true);
    const { controller } = renderList({ data: rows(3), onLoadMore });
    // A rejection sets "failed" straight from the promise handler, so flushing promises is enough
    // and no frame is awaited.
    await act(async () => {});
    expect(controller.footer).toBe("failed");
    // Retry goes through load(false), which skips the checks made for reaching the end; only a
    // running load or a missing onLoadMore would stop it.
    await user.click(screen.getByRole("button", { name: "Load failed, tap to retry" }));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    await nextFrame();
    expect(controller.footer).toBe("idle");
  });

  it("follows the app-wide settings: a footer of its own, loading again after no more data", async () => {
    const controller = new RefreshController();
    // Set before the first render, so the end is first reached in the "noMore" state and the load
    // can come only from the setting.
    controller.loadNoData();
    const onLoadMore = vi.fn(() => Promise.resolve<void>(undefined));
    renderList({ data: rows(3), onLoadMore, controller }, (view) => (
      <RefreshConfiguration enableLoadingWhenNoData footer={({ state }) => <p>footer {state}</p>}>
        {view}
      </RefreshConfiguration>
    ));
    await settle();
    expect(onLoadMore).toHaveBeenCalledOnce();
    expect(screen.getByText("footer loading")).toBeInTheDocument();
  });

  it("leaves the footer to a caller that answers nothing, and a finished refresh resets no more data", async () => {
    const onLoadMore = vi.fn(() => Promise.resolve<void>(undefined));
    const { controller } = renderList({ data: rows(3), onLoadMore });
    // An undefined answer matches neither true nor false, so no footer change is scheduled and
    // "loading" outlasts the frame.
    await nextFrame();
    expect(controller.footer).toBe("loading");
    act(() => controller.loadNoData());
    expect(screen.getByRole("status")).toHaveTextContent("No more data");
  });
});
