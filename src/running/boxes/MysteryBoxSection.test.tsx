/*
 * Renders the section against one demo server stack that the tests share, signed in once before
 * the first of them. A test writes box records straight into the player's server-side lists, has
 * the store load them again and renders, then taps slots and compares slot states, toasts and the
 * queries the server logged. Date and the intervals are faked, so countdown texts can be checked
 * to the second.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import texts from "../../../public/assets/json/msg/msg.en.json";
import { playerListsOf } from "../../../dev/server/playerLists";
import { AppStoreProvider, invalidate, readFuture } from "@/core/runtime";
import { textsOverride } from "@/shell/kit/testKit";
import { mysteryBoxListProvider } from "@/state/playerLists";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { userAssetsProvider } from "@/state/user";
import { MysteryBoxSection } from "./MysteryBoxSection";
import { secondTickListeners } from "./secondTicker";

const NOW = Date.UTC(2025, 4, 1, 12, 0, 0);

let stack: PlayerStack;

beforeAll(async () => {
  stack = await startPlayerStack([textsOverride(texts as unknown as Record<string, string>)]);
  await stack.signIn();
  stack.keep(userAssetsProvider);
});

afterAll(async () => {
  await stack.close();
});

beforeEach(() => {
  // The server clock is the device clock here (no offset); only the clock and the intervals are
  // faked, so that requests and their short waits run as they do.
  vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"], now: NOW });
  // The stack outlives each test, so old requests and toasts must go first: a leftover "Done"
  // would end a later wait at once.
  stack.clearRequests();
  stack.toasts.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

const lists = () => playerListsOf(stack.demo.state).of(10001);
const openRequests = () =>
  stack.demo.state.queries.filter((q) => q.path === "/run2/openbox").map((q) => new URLSearchParams(q.query));

async function showBoxes(boxes: Record<string, unknown>[]) {
  lists().boxes = boxes;
  // The shared store may still hold the previous test's boxes, so the provider is invalidated and
  // its load awaited before rendering.
  invalidate(stack.store, mysteryBoxListProvider);
  await readFuture(stack.store, mysteryBoxListProvider);
  const view = render(<MysteryBoxSection />, {
    wrapper: ({ children }) => <AppStoreProvider store={stack.store}>{children}</AppStoreProvider>,
  });
  const list = await screen.findByRole("list", { name: "Mystery boxes" });
  return { ...view, list };
}

const slots = (list: HTMLElement) => within(list).getAllByRole("button", { name: /^Mystery box / });

async function tick(ms: number) {
  await act(async () => {
    // Moves Date and fires the one-second interval together; act applies the resulting renders
    // before the next check.
    vi.advanceTimersByTime(ms);
  });
}

describe("the mystery boxes", () => {
  it("counts down to the end time, turns to waiting within a second of it, and a tap then sends type 1", async () => {
    // The end falls between two ticks: 61,500 ms read "1m 1s"; after 61,000 ms the last 500 ms
    // read as a single space while the state is still countdown; at 62,000 ms the end has passed.
    const { list, unmount } = await showBoxes([
      { id: 1, dataID: 200101, endTime: NOW + 61_500, price: 1200 },
    ]);
    const [box] = slots(list);
    expect(box!.dataset.state).toBe("countdown");
    expect(within(box!).getByTestId("box-time-left").textContent).toBe("1m 1s");
    expect(within(box!).getByText("12.0 WUX")).toBeDefined();
    await tick(61_000);
    expect(within(box!).getByTestId("box-time-left").textContent).toBe(" ");
    expect(box!.dataset.state).toBe("countdown");
    await tick(1000);
    expect(box!.dataset.state).toBe("base");
    expect(within(box!).getByTestId("box-time-left").textContent).toBe(" ");

    fireEvent.click(box!);
    await vi.waitFor(() => expect(stack.toasts).toContain("Done"));
    expect(openRequests().map((q) => [q.get("boxId"), q.get("type")])).toEqual([["1", "1"]]);
    unmount();
    // The slot and its countdown listen to the ticker separately, so both must unsubscribe before
    // the count is zero.
    expect(secondTickListeners()).toBe(0);
  });

  it("shows the open bar for a box without an end time and sends type 2; an empty slot sends nothing", async () => {
    const { list } = await showBoxes([{ id: 2, dataID: 200102, endTime: 0 }]);
    const [ready, ...empty] = slots(list);
    expect(ready!.dataset.state).toBe("open");
    expect(within(ready!).getByText("Open")).toBeDefined();
    expect(empty.map((slot) => slot.dataset.state)).toEqual(["none", "none", "none"]);
    expect(list.querySelectorAll('img[src$="shoe/mb_none.png"]')).toHaveLength(3);

    // The empty slot is tapped first, so a request from it would show up in the log beside the
    // ready box's.
    fireEvent.click(empty[0]!);
    fireEvent.click(ready!);
    await vi.waitFor(() => expect(stack.toasts).toContain("Done"));
    expect(openRequests().map((q) => [q.get("boxId"), q.get("type")])).toEqual([["2", "2"]]);
  });

  // Four boxes still fit the grid; a fifth exceeds the slot count and switches to the sideways
  // row.
  it.each([
    [4, "grid"],
    [5, "row"],
  ])("lays %i boxes out as a %s", async (count, layout) => {
    const { list } = await showBoxes(
      Array.from({ length: count }, (_, i) => ({ id: 10 + i, endTime: NOW + 3_600_000, price: 1250 })),
    );
    expect(list.dataset.layout).toBe(layout);
    expect(slots(list)).toHaveLength(count);
    expect(within(list).getAllByText("12.5 WUX")).toHaveLength(count);
  });

  it("sends a double-tapped box once, then reloads the boxes and the balances", async () => {
    const { list } = await showBoxes([{ id: 3, dataID: 200101, endTime: NOW + 3_600_000, price: 1200 }]);
    // Compared as a difference, since the signed-in player and the balance carry over between
    // tests.
    const wuxBefore = stack.store.get(userAssetsProvider).value?.find((a) => a.dataId === 210301)?.num ?? 0;
    const [box] = slots(list);
    fireEvent.click(box!);
    // This tap comes before the first reply, so it joins the running call for the same box id.
    fireEvent.click(box!);
    await vi.waitFor(() => expect(stack.toasts).toContain("Done"));
    expect(openRequests()).toHaveLength(1);
    // Slots are looked up again because a box without an id gets another key, which mounts a new
    // element.
    await vi.waitFor(() => expect(slots(list)[0]!.dataset.state).toBe("none"));
    await vi.waitFor(() =>
      expect(stack.store.get(userAssetsProvider).value?.find((a) => a.dataId === 210301)?.num).toBe(
        wuxBefore - 1200,
      ),
    );
    expect(stack.requests.filter((path) => path === "/run2/boxList").length).toBeGreaterThan(0);
  });

  it("leaves the list as it was when the server refuses, and toasts its message", async () => {
    const { list } = await showBoxes([{ id: 4, endTime: NOW + 3_600_000, price: 99_999_999 }]);
    fireEvent.click(slots(list)[0]!);
    // The message comes twice: requestWithToast shows it, then openMysteryBox shows the reply's
    // msg again.
    await vi.waitFor(() => expect(stack.toasts).toEqual(["not enough WUX", "not enough WUX"]));
    // A refusal skips both invalidations, so the slot keeps its box and goes on counting down.
    expect(slots(list)[0]!.dataset.state).toBe("countdown");
  });
});
