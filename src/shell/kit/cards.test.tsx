/*
 * Checks the sneaker and shoe-box cards, the rules behind their state tag and rent bar, and the
 * overlay that reacts to an item's state. Pure functions are called directly; components are
 * rendered with entries from `bagEntry`, each test changing just the fields it is about. The
 * overlay reaches outside itself in two ways, by invalidating the bag and by opening the
 * activation dialog. The first is replaced by a mock, the second by an opener installed for the
 * test, so both can be counted.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { BagItem, SneakerState, SneakerStateCode } from "@/models";
import { invalidateUserBag } from "@/state/bag";
import { setActivateDialogOpener, type ActivateDialogOpener } from "./activateDialog";
import { bagEntry, renderKit } from "./cardFixtures";
import { rentShare } from "./rentShare";
import { ShoeBoxCard } from "./ShoeBoxCard";
import { SneakerCard } from "./SneakerCard";
import { sneakerCardTag } from "./sneakerCardItem";
import { sneakerIdText } from "./sneakerIdText";
import { BAG_REFRESH_MS, SneakerStateOverlay } from "./SneakerStateOverlay";

// Vitest hoists this call above the imports, so the overlay gets the mocked module as well. The
// rest of the module stays real; only the invalidation becomes a mock that does nothing but record
// its calls.
vi.mock(import("@/state/bag"), async (original) => ({
  ...(await original()),
  invalidateUserBag: vi.fn(),
}));

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  // The mock lives as long as the module, so its calls would otherwise add up across tests and
  // spoil the exact counts below.
  vi.mocked(invalidateUserBag).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  // The opener is module state and would stay installed for the next test.
  setActivateDialogOpener(null);
});

describe("the card's state tag", () => {
  // The table calls these while the tests are being collected, so the 60 s margin must outlast the
  // run up to the cooldown rows.
  const later = () => Date.now() + 60_000;
  const earlier = () => Date.now() - 60_000;
  // Most rows set fields for several tags at once, to pin which one wins: trial, market lock,
  // leveling, locked, cooldown, then new. An order id counts from 1 on, as 0 means no order.
  // Locked needs an explicit `canSend: false`; an absent field does not lock.
  it.each<[string, Record<string, unknown>, SneakerState | "new" | null]>([
    [
      "trial before everything",
      { state: 209001, orderId: 4, isUpgrade: true, canSend: false, isNew: true },
      SneakerState.trial,
    ],
    ["an order on the market before leveling", { orderId: 1, isUpgrade: true }, SneakerState.marketLock],
    [
      "market lock by state code",
      { state: SneakerStateCode.marketLock, canSend: false },
      SneakerState.marketLock,
    ],
    ["leveling before locked", { isUpgrade: true, canSend: false }, SneakerState.leveling],
    ["locked before cooldown", { canSend: false, coolDownE: later() }, SneakerState.locked],
    ["cooldown while it runs", { canSend: true, coolDownE: later(), isNew: true }, SneakerState.cooldown],
    ["no cooldown once it ended", { coolDownE: earlier(), isNew: true }, "new"],
    ["no locked tag when canSend is absent", {}, null],
    ["nothing for a plain sneaker", { canSend: true, orderId: 0 }, null],
  ])("%s", (_, fields, tag) => {
    expect(sneakerCardTag(BagItem.fromJson(fields))).toBe(tag);
  });
});

describe("SneakerCard", () => {
  it("shows its name tag, level, mint count and attributes, and is one tap target", async () => {
    const onTap = vi.fn();
    renderKit(
      <SneakerCard
        entry={bagEntry({ breed: 2, attr: [10, 20, 30, 40], orderId: 3 })}
        onTap={onTap}
        showMintCount
        showStateTag
      />,
    );
    const card = screen.getByRole("button", { name: "Sprinter #25001" });
    expect(card).toHaveTextContent("SPRINTER#25001");
    expect(card).toHaveTextContent("LV5");
    expect(card).toHaveTextContent("2/7");
    // The four totals without separators: 10, 20, 30 and 40 give 1.0, 2.0, 3.0 and 4.0.
    expect(card).toHaveTextContent("1.02.03.04.0");
    expect(card).toHaveTextContent("On sale");
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("names a sneaker without a name None, hides a missing attribute row and shows no tag unless asked", () => {
    // The item is new, yet no tag appears, because `showStateTag` is not given. Without `onTap`
    // the card is not a button either. With neither `attr` nor `attrs` the row stays, masked as
    // xx.x.
    renderKit(<SneakerCard entry={bagEntry({ otd: undefined, isNew: true }, { name: "" })} />);
    expect(screen.getByTestId("sneaker-card")).toHaveTextContent("NONE#");
    expect(screen.getAllByText("xx.x")).toHaveLength(4);
    expect(screen.queryByText("New")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("uses attrs when attr is absent", () => {
    // 70 at index 0 and 5 at index 4 make 75, shown as 7.5. At quality 1 the other totals, which
    // would read 0.0, are left out.
    renderKit(<SneakerCard entry={bagEntry({ attrs: [70, 0, 0, 0, 5] }, { quality: 1 })} />);
    expect(screen.getByText("7.5")).toBeInTheDocument();
    expect(screen.queryByText("0.0")).toBeNull();
  });

  it.each([
    [1, true],
    [2, false],
  ])("with isRent %i shows the rent bar: %s", (isRent, shown) => {
    vi.useFakeTimers({ now: Date.UTC(2024, 0, 1) });
    // `rentEndTime` is given as the milliseconds still left, not as a point in time: although the
    // clock stands in 2024, 302,400,000 ms reads as 3D 12H. Half of the 7 rented days gives the
    // bar its 50.
    const halfOfSeven = 3.5 * 86_400_000;
    renderKit(<SneakerCard entry={bagEntry({ isRent, rentDay: 7, rentEndTime: halfOfSeven })} />);
    const bar = screen.queryByRole("progressbar", { name: "3D 12H left" });
    expect(bar !== null).toBe(shown);
    if (bar) expect(bar).toHaveAttribute("aria-valuenow", "50");
  });
});

describe("rentShare", () => {
  // The share stays within 0 and 1: 10 days left of 7 is cut to 1, and a negative rest to 0. Zero
  // or negative rent days give 0 instead of a division by them.
  it.each([
    [3.5 * 86_400_000, 7, 0.5],
    [10 * 86_400_000, 7, 1],
    [-5, 7, 0],
    [1000, 0, 0],
    [1000, -1, 0],
    [undefined, 7, 0],
  ])("of %j ms left of %j days is %j", (left, days, share) => {
    expect(rentShare(left, days)).toBe(share);
  });
});

describe("ShoeBoxCard", () => {
  it("shows the shoe-box tag in the box colour and its market lock only when asked", () => {
    // Props of a box carry a name too, but its tag shows the `shoebox` text in capitals. The #
    // stays although 88 is below the fixtures' `genesisMaxOtd`.
    const entry = bagEntry({ otd: "88", orderId: 2 }, { type: 202100, quality: 3, name: "ignored" });
    const { rerender } = renderKit(<ShoeBoxCard entry={entry} showStateTag />);
    expect(screen.getByTestId("shoebox-card")).toHaveTextContent("SHOE BOX#88");
    expect(screen.getByText("On sale")).toBeInTheDocument();
    rerender(<ShoeBoxCard entry={entry} />);
    expect(screen.queryByText("On sale")).toBeNull();
  });
});

it("sneakerIdText is the id as text, or none", () => {
  expect(sneakerIdText(bagEntry({ id: 123 }))).toBe("123");
  expect(sneakerIdText(bagEntry({ id: null }))).toBeUndefined();
});

describe("SneakerStateOverlay", () => {
  const card = <p>the card</p>;

  it("leaves the card alone in any state but activate and transferring", () => {
    renderKit(
      <SneakerStateOverlay state={SneakerState.marketLock} entry={bagEntry({})} onTap={() => {}}>
        {card}
      </SneakerStateOverlay>,
    );
    expect(screen.getByText("the card")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  // The `state` prop stays at transferring throughout; just the entry's own state code changes.
  // That shows the refresh follows the entry, so a parent with an outdated prop does not keep it
  // running.
  it("reads the bag again every 5 s while the item transfers, and no more once its state moved on", () => {
    vi.useFakeTimers();
    const transferring = bagEntry({ state: SneakerStateCode.transferring });
    const { rerender } = renderKit(
      <SneakerStateOverlay state={SneakerState.transferring} entry={transferring} onTap={() => {}}>
        {card}
      </SneakerStateOverlay>,
    );
    expect(screen.getByText("TRANSFERRING")).toBeInTheDocument();
    // Two intervals give exactly two calls, so mounting alone does not invalidate the bag.
    act(() => vi.advanceTimersByTime(2 * BAG_REFRESH_MS));
    expect(invalidateUserBag).toHaveBeenCalledTimes(2);
    rerender(
      <SneakerStateOverlay
        state={SneakerState.transferring}
        entry={bagEntry({ state: SneakerStateCode.normal })}
        onTap={() => {}}
      >
        {card}
      </SneakerStateOverlay>,
    );
    act(() => vi.advanceTimersByTime(3 * BAG_REFRESH_MS));
    expect(invalidateUserBag).toHaveBeenCalledTimes(2);
  });

  // A tap goes to one place: the activation dialog when the item waits for activation, else the
  // card's `onTap`.
  it.each([
    ["transferring", SneakerState.transferring, SneakerStateCode.transferring, false],
    ["waiting for activation", SneakerState.activate, SneakerStateCode.activate, true],
  ])("on a tap of an item %s opens the activation dialog: %s", async (_, state, code, opens) => {
    const opener = vi.fn<ActivateDialogOpener>(async () => {});
    setActivateDialogOpener(opener);
    const onTap = vi.fn();
    const entry = bagEntry({ state: code });
    renderKit(
      <SneakerStateOverlay state={state} entry={entry} onTap={onTap}>
        {card}
      </SneakerStateOverlay>,
    );
    await userEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(opens ? 0 : 1);
    expect(opener).toHaveBeenCalledTimes(opens ? 1 : 0);
    // Argument 1 of an opener call is the entry, after the store; it must be the very object the
    // overlay was given.
    if (opens) expect(opener.mock.calls[0]?.[1]).toBe(entry);
  });
});
