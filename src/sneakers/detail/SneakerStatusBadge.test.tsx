/*
 * Drives the badge stack and the single badge against a fake sneaker provider. A test puts a
 * record in `served`, renders the badge, and reads the result from the page or from `reads`, which
 * gains an entry for each run of the provider. The timer tests then move a faked interval forward
 * and check that `reads` grows while the sneaker is transferring and stands still otherwise. Both
 * collections are shared by the whole module, so they are emptied before each test.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { asyncProvider, family } from "@/core/runtime";
import { SneakerDetail, SneakerState } from "@/models";
import { renderKit } from "@/shell/kit/cardFixtures";
import { SneakerStateLabel, SneakerStatusBadge, TRANSFER_REREAD_MS } from "./SneakerStatusBadge";

// The server's record of each id, and the reads asked for.
const served = new Map<string, SneakerDetail | null>();
const reads: string[] = [];

// Vitest lifts this call above the constants, so the factory touches `served` and `reads` only
// inside the provider's body, which runs once a badge reads it.
vi.mock("@/state/sneakerDetail", () => ({
  sneakerDetailProvider: family((id: string) =>
    asyncProvider(async () => {
      reads.push(id);
      return served.get(id) ?? null;
    }),
  ),
}));
// The interval refreshes the bag too; a stub keeps that out of these tests, which count sneaker
// reads only.
vi.mock("@/state/bag", () => ({ invalidateUserBag: vi.fn() }));

const HOUR = 3_600_000;

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  served.clear();
  // Emptied in place, because the mocked provider holds on to this same array.
  reads.length = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * Names come back in document order, so a test can check the order of the stack. The rent ring
 * carries no data-state and adds nothing here.
 */
const shownStates = () =>
  Array.from(document.querySelectorAll("[data-state]")).map((node) => node.getAttribute("data-state"));

describe("SneakerStatusBadge", () => {
  it("shows at most three badges, in order, from the server's record", async () => {
    const detail = SneakerDetail.create({
      id: 7,
      state: 208311,
      endTime: Date.now() + HOUR,
      canSend: false,
      coolDownE: Date.now() + HOUR,
    });
    served.set("7", detail);
    renderKit(<SneakerStatusBadge detail={detail} />);
    expect(await screen.findByText("Leveling")).toBeVisible();
    expect(shownStates()).toEqual(["leveling", "locked", "cooldown"]);
    // The record qualifies for four badges; transferring comes last and falls to the limit of
    // three.
    expect(screen.queryByText("Transferring")).toBeNull();
  });

  // Nothing is served for id 8, so the provider gives null and the badge uses the record it was
  // passed.
  it("falls back to its own record when the server has none", async () => {
    renderKit(<SneakerStatusBadge detail={SneakerDetail.create({ id: 8, state: 202010 })} />);
    expect(await screen.findByText("On sale")).toBeVisible();
  });

  it.each([
    ["a rent with days", 3, 36],
    ["no rent length", 0, 0],
  ])("a rented sneaker shows only the rent ring: %s", async (_, rentDay, percent) => {
    // With 3 days, 0.36 of the term is left, hence 36 percent. With 0 days the product is 0 and
    // `||` puts in an hour, so time is left but there is no term to divide by, and the ring must
    // read 0.
    const detail = SneakerDetail.create({
      id: 9,
      isRent: 1,
      rentDay,
      rentEndTime: Math.round(rentDay * 86_400_000 * 0.36) || HOUR,
      canSend: false,
      state: 208311,
    });
    served.set("9", detail);
    renderKit(<SneakerStatusBadge detail={detail} />);
    const ring = await screen.findByRole("progressbar");
    expect(ring).toHaveAttribute("aria-valuenow", String(percent));
    expect(shownStates()).toEqual([]);
  });

  it("re-reads a transferring sneaker every 5 s until a read ends the transfer", async () => {
    // Only the interval functions are faked; promises and setTimeout stay real, so the awaited
    // reads can still settle.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const transferring = SneakerDetail.create({ id: 11, state: 208311 });
    served.set("11", transferring);
    const view = renderKit(<SneakerStatusBadge detail={transferring} />);
    await screen.findByText("Transferring");
    expect(reads).toEqual(["11"]);

    await act(async () => vi.advanceTimersByTime(TRANSFER_REREAD_MS));
    await vi.waitFor(() => expect(reads).toHaveLength(2));

    // The transfer ends: the page rebuilds the badge with the fresh record.
    const done = SneakerDetail.create({ id: 11, state: 201000 });
    served.set("11", done);
    await act(async () => vi.advanceTimersByTime(TRANSFER_REREAD_MS));
    await vi.waitFor(() => expect(reads).toHaveLength(3));
    // The third read alone does not stop the interval, which follows the `detail` prop. Passing
    // the finished record does, and three more periods add no read.
    view.rerender(<SneakerStatusBadge detail={done} />);
    await act(async () => vi.advanceTimersByTime(TRANSFER_REREAD_MS * 3));
    expect(reads).toHaveLength(3);
  });

  it("sends nothing periodic for a sneaker that is not transferring", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    renderKit(<SneakerStatusBadge detail={SneakerDetail.create({ id: 12 })} />);
    await vi.waitFor(() => expect(reads).toEqual(["12"]));
    await act(async () => vi.advanceTimersByTime(TRANSFER_REREAD_MS * 4));
    expect(reads).toEqual(["12"]);
  });
});

describe("SneakerStateLabel", () => {
  it.each([
    [SneakerState.transferring, "Transferring", true],
    [SneakerState.cooldown, "Cooldown", true],
    [SneakerState.locked, "Locked", false],
  ])("%s shows its icon and text", (state, text, turns) => {
    renderKit(<SneakerStateLabel state={state} />);
    const label = screen.getByText(text).closest("[data-state]")!;
    const icon = label.querySelector("img")!;
    expect(icon.getAttribute("src")).toContain(`status_${state.name}.png`);
    expect(Boolean(label.querySelector(".badge-spin"))).toBe(turns);
  });
});
