/*
 * Checks how a header and body pair follows the scroll view around it, and how a header is pinned
 * on top of that. Scroll events are fired by hand on labelled elements. The first group counts
 * layout calls; the second fakes the item's position and looks for the pinned copy and for
 * needless state updates.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { queuedStateUpdates } from "./queuedStateUpdates";
import { renderInApp } from "./testRender";
import { ScrollTrackingPair } from "./ScrollTrackingPair";
import { VisibleOnScreenItem } from "./VisibleOnScreenItem";

/**
 * Two nested boxes, of which the inner one scrolls only on request; flipping the flag changes
 * which scroll view is nearest without remounting the pair.
 */
function Lists({ innerScrolls, onLayout }: { innerScrolls: boolean; onLayout: () => void }) {
  return (
    <div aria-label="outer" style={{ overflowY: "auto" }}>
      <div aria-label="inner" style={{ overflowY: innerScrolls ? "auto" : "visible" }}>
        <ScrollTrackingPair body={<p>body</p>} header={<h3>header</h3>} onLayout={onLayout} />
      </div>
    </div>
  );
}

describe("ScrollTrackingPair", () => {
  it("lays out once when mounted and once per scroll of the list around it", () => {
    const onLayout = vi.fn();
    render(<Lists innerScrolls={false} onLayout={onLayout} />);
    expect(onLayout).toHaveBeenCalledOnce();
    const outer = screen.getByLabelText("outer");
    for (const top of [10, 20, 30]) {
      outer.scrollTop = top;
      fireEvent.scroll(outer);
    }
    // One layout from mounting plus three scrolls makes four.
    expect(onLayout).toHaveBeenCalledTimes(4);
  });

  it("moves its listener when the nearest scroll view becomes another one, and drops it when gone", () => {
    const onLayout = vi.fn();
    const { rerender, unmount } = render(<Lists innerScrolls={false} onLayout={onLayout} />);
    rerender(<Lists innerScrolls={true} onLayout={onLayout} />);
    // Taking over the new scroll view runs a layout of its own, which must not count towards the
    // scrolls below.
    onLayout.mockClear();
    fireEvent.scroll(screen.getByLabelText("outer"));
    expect(onLayout).not.toHaveBeenCalled();
    fireEvent.scroll(screen.getByLabelText("inner"));
    expect(onLayout).toHaveBeenCalledOnce();
    // Fetched before unmounting, since the query could not find it afterwards; the event then goes
    // to the detached element.
    const inner = screen.getByLabelText("inner");
    unmount();
    fireEvent.scroll(inner);
    expect(onLayout).toHaveBeenCalledOnce();
  });
});

describe("VisibleOnScreenItem", () => {
  /** The item in a list; `scrollTo` puts the item's top there and scrolls the list. */
  function pinnedItem() {
    const { container } = renderInApp(
      <div aria-label="list" style={{ overflowY: "auto" }}>
        <VisibleOnScreenItem header={<h3>Market</h3>} body={<p>orders</p>} threshold={4} />
      </div>,
    );
    const list = screen.getByLabelText("list");
    // The pair wraps its body in one div inside its own box, so the box is two parents above the
    // paragraph.
    const pair = screen.getByText("orders").parentElement!.parentElement!;
    const scrollTo = (top: number) => {
      // Replaced before the event fires, because the position is read while the scroll is handled.
      pair.getBoundingClientRect = () => ({ top }) as DOMRect;
      fireEvent.scroll(list);
    };
    return { container, scrollTo };
  }

  it("pins a copy of its header once its top scrolled past the threshold, and lets go again", () => {
    const { scrollTo } = pinnedItem();
    scrollTo(-10);
    expect(screen.getByTestId("pinned-header")).toHaveTextContent("Market");
    // A top of -10 is 10 pixels past the edge; less the threshold of 4, that leaves 6.
    expect(screen.getByTestId("pinned-header")).toHaveStyle({ top: "6px" });
    scrollTo(20);
    expect(screen.queryByTestId("pinned-header")).not.toBeInTheDocument();
  });

  it("queues no state for scrolls that move nothing it shows", () => {
    const { container, scrollTo } = pinnedItem();
    // The positions differ, yet all lie below the list's top edge, so the header stays unpinned
    // throughout.
    for (const top of [40, 30, 20, 10]) scrollTo(top);
    scrollTo(-10);
    scrollTo(-10);
    expect(screen.getByTestId("pinned-header")).toHaveStyle({ top: "6px" });
    expect(queuedStateUpdates(container)).toBe(0);
  });
});
