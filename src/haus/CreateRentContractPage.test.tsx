/*
 * Exercises the wizard's steps one at a time and then the call that creates the contract. The
 * duration and energy steps are rendered alone, with overridden texts and mock callbacks; the
 * sneaker step and the creation run on a player stack, with a demo player signed in and a page on
 * the router. A test that starts a stack closes it in a finally block, so a failed expectation
 * still releases it. Toasts of the steps rendered alone land in one shared array, while the stack
 * tests read the stack's own list.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { hausStatesOf } from "../../dev/server/haus";
import { outcomeUnknownText, setToastService } from "@/app/network";
import { loseRepliesTo, memoryPlatform } from "@/app/network/testKit";
import { getAppRouter } from "@/app/router";
import { renderInApp } from "@/app/views/testRender";
import { AsyncValue, overrideWithValue } from "@/core/runtime";
import { textsOverride } from "@/shell/kit/testKit";
import { userBasicProvider } from "@/state/user";
import { BagEntry, BagItem, GameProps, ItemType, UserInfo } from "@/models";
import { bagListOfProvider } from "@/state/bag";
import { contractListProvider } from "@/state/haus";
import { LendDurationStep, LendEnergyStep, LendSneakerStep } from "./CreateRentContractPage";
import { createRentContract } from "./createRentContract";
import { startPlayerStack } from "@/state/testStack";
import { showPage, signInAs } from "./testKit";

const TEXTS = {
  weeks: "weeks",
  me: "me",
  friend: "friend",
  not_qualified: "Not enough",
  create_qr_code: "Create",
};
const toasts: string[] = [];

beforeEach(() => {
  memoryPlatform();
  // Emptied in place, because the toast service and the expectations both hold this same array; a
  // refusal from one test would otherwise show up in the next.
  toasts.length = 0;
  setToastService({
    show: async (text) => {
      toasts.push(text);
      return true;
    },
    cancel: async () => {},
  });
});

describe("the duration and share step", () => {
  // The chip's place picks a number of weeks, which the step turns into days: 2 weeks × 7 = 14 and
  // 4 weeks × 7 = 28.
  it.each([
    [0, 14],
    [1, 28],
  ])("chip %s gives %s days", async (chip, days) => {
    const onNext = vi.fn();
    renderInApp(<LendDurationStep shareValue={9} onShareChanged={() => {}} onNext={onNext} />, [
      textsOverride(TEXTS),
    ]);
    const chips = screen.getAllByRole("button", { name: /weeks/ });
    expect(chips.map((c) => c.textContent)).toEqual(["2 weeks", "4 weeks"]);
    // The step starts with its first duration chosen, so NEXT has something to hand on without a
    // tap.
    expect(chips[0]).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(chips[chip]!);
    await userEvent.click(screen.getByRole("button", { name: "2/3 NEXT" }));
    expect(onNext).toHaveBeenCalledWith(days);
  });

  // The slider counts the host's share in tenths: 9 reads 90% for the host and leaves 10% for the
  // guest. 0 and 10 are the two ends, where one side gets nothing.
  it.each([
    [9, "90%", "10%"],
    [0, "0%", "100%"],
    [10, "100%", "0%"],
  ])("share %s reads %s me and %s friend", (value, host, guest) => {
    renderInApp(<LendDurationStep shareValue={value} onShareChanged={() => {}} onNext={() => {}} />, [
      textsOverride(TEXTS),
    ]);
    const row = screen.getByTestId("share-row");
    expect(row).toHaveTextContent(`${host} me:${guest} friend`);
  });

  it.each([9, 0, 10])(
    "marks every step of the slider but the one its thumb stands on (share %s)",
    (value) => {
      renderInApp(<LendDurationStep shareValue={value} onShareChanged={() => {}} onNext={() => {}} />, [
        textsOverride(TEXTS),
      ]);
      const places = screen.getAllByTestId("share-step-mark").map((mark) => mark.style.left);
      // The slider has eleven steps, 0 to 10, and the one under the thumb has no mark, which
      // leaves ten. For a share of 9 the place left out is 8px plus nine tenths of the track less
      // 16px.
      expect(places).toHaveLength(10);
      expect(places).not.toContain(`calc(8px + (100% - 16px) * ${value / 10})`);
    },
  );

  it("hands each slider move on", () => {
    const onShareChanged = vi.fn();
    renderInApp(<LendDurationStep shareValue={9} onShareChanged={onShareChanged} onNext={() => {}} />, [
      textsOverride(TEXTS),
    ]);
    // The input reports its value as text, and the callback must get the number 0. Zero also shows
    // that a falsy share is still passed on.
    fireEvent.change(screen.getByRole("slider", { name: "profit share" }), { target: { value: "0" } });
    expect(onShareChanged).toHaveBeenCalledWith(0);
  });
});

describe("the energy step", () => {
  // The daily energy is given in hundredths, as the user record holds it: 400 allows 4 energy and
  // 250 allows 2.5.
  function show(dailyEnergy: number, onSubmit = vi.fn(async () => {})) {
    renderInApp(<LendEnergyStep onSubmit={onSubmit} />, [
      textsOverride(TEXTS),
      overrideWithValue(
        userBasicProvider,
        AsyncValue.data(UserInfo.fromJson({ id: 1, dailyEnergy })) as never,
      ),
    ]);
    return onSubmit;
  }

  it("sends nothing before a chip is chosen", async () => {
    const onSubmit = show(400);
    // No chip is chosen at the start, so the button returns before it submits; it does so
    // silently, without a toast.
    await userEvent.click(screen.getByRole("button", { name: "3/3 Create" }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it("refuses energy above the player's daily allowance", async () => {
    const onSubmit = show(250);
    // A name given as a string must match in full, so this finds the chip "3" and not the button
    // "3/3 Create". An allowance of 2.5 is below 3, so the tap is refused.
    await userEvent.click(screen.getByRole("button", { name: "3" }));
    expect(toasts).toEqual(["Not enough"]);
    expect(screen.getByRole("button", { name: "3" })).toHaveAttribute("aria-pressed", "false");
    await userEvent.click(screen.getByRole("button", { name: "2" }));
    await userEvent.click(screen.getByRole("button", { name: "3/3 Create" }));
    // What arrives is the energy written on the chip, not the chip's place in the row.
    expect(onSubmit).toHaveBeenCalledWith(2);
  });
});

describe("the sneaker step", () => {
  it("hands on exactly the one sneaker picked last, and says so when none is", async () => {
    // Two lendable sneakers of the demo player (quality 1, not rented, not on the market).
    const lendable = [524, 525].map(
      (id) =>
        new BagEntry(
          BagItem.fromJson({ id, dataID: 100101, type: 201100, state: 201000 }),
          GameProps.fromJson({ id: 100101, quality: 1 }),
        ),
    );
    const stack = await startPlayerStack([
      textsOverride({ select_sneaker_rent: "Pick a sneaker to lend" }),
      overrideWithValue(bagListOfProvider(ItemType.sneaker), AsyncValue.data(lendable)),
    ]);
    try {
      await signInAs(stack, 10001);
      // Returns the ids of the entries it is given, so the mock's results can be compared as plain
      // numbers at the end.
      const onNext = vi.fn((chosen: readonly BagEntry[]) => chosen.map((entry) => entry.item.id));
      await showPage(stack, "lend", () => <LendSneakerStep onNext={onNext} />);
      const tiles = await screen.findAllByRole("option");
      expect(tiles).toHaveLength(2);
      const next = screen.getByRole("button", { name: "1/3 NEXT" });
      // The click goes to the first button inside the option, not to the option itself.
      const tap = (tile: HTMLElement) => userEvent.click(within(tile).getAllByRole("button")[0]!);
      const selected = () => tiles.map((tile) => tile.getAttribute("aria-selected"));

      await userEvent.click(next);
      expect(stack.toasts).toEqual(["Pick a sneaker to lend"]);
      await tap(tiles[0]!);
      await vi.waitFor(() => expect(selected()).toEqual(["true", "false"]));
      // The step remembers a single choice, so picking the second tile must also clear the first
      // without a tap on it.
      await tap(tiles[1]!);
      await vi.waitFor(() => expect(selected()).toEqual(["false", "true"]));
      // Picking the chosen one again leaves none chosen.
      await tap(tiles[1]!);
      await vi.waitFor(() => expect(selected()).toEqual(["false", "false"]));
      // Unpicking leaves the step as it was at the start, so NEXT shows the same toast a second
      // time and hands nothing on.
      await userEvent.click(next);
      expect(stack.toasts).toEqual(["Pick a sneaker to lend", "Pick a sneaker to lend"]);
      expect(onNext).not.toHaveBeenCalled();

      await tap(tiles[1]!);
      await vi.waitFor(() => expect(selected()).toEqual(["false", "true"]));
      await userEvent.click(next);
      // The outer list holds one result per call and the inner one the ids handed on: a single
      // call, with sneaker 525 alone.
      expect(onNext.mock.results.map((result) => result.value)).toEqual([[525]]);
    } finally {
      await stack.close();
    }
  });
});

describe("creating a contract", () => {
  it("reads the current contracts again, closes the sheet and opens the new code's poster", async () => {
    const stack = await startPlayerStack([textsOverride(TEXTS)]);
    try {
      await signInAs(stack, 10003);
      await showPage(stack, "haus", () => <p>haus</p>);
      stack.keep(contractListProvider(false));
      // The page shown is only a paragraph and reads no contracts, so the test follows the list
      // through the store. The count before is the base for the expected growth by one.
      const before = (await stack.read(contractListProvider(false))).length;
      const propId = String(stack.players.of(10003).sneakers[0]!.id);
      const closeSheet = vi.fn();

      const terms = { propId, day: 14, energy: 2, profitShare: 9 };
      // The terms alone name the sneaker; the list of chosen entries may be empty and the creation
      // still succeeds.
      expect(await createRentContract(stack.store, terms, [], closeSheet)).toBe(true);

      expect(closeSheet).toHaveBeenCalledOnce();
      await vi.waitFor(() =>
        expect(stack.store.get(contractListProvider(false)).value).toHaveLength(before + 1),
      );
      // The poster lies on top of the page the player came from, so going back leads to the haus.
      expect(getAppRouter().pages.map((entry) => entry.route.settings.name)).toEqual([
        "haus",
        "lendingPoster",
      ]);
    } finally {
      await stack.close();
    }
  });
});

describe("creating a contract whose reply is lost after the server acted", () => {
  it("closes the sheet, so that its button cannot make a second contract", async () => {
    const stack = await startPlayerStack([textsOverride(TEXTS)]);
    try {
      await signInAs(stack, 10003);
      await showPage(stack, "haus", () => <p>haus</p>);
      // Counted in the server's own state, because the client gets no reply from which it could
      // learn of the new contract.
      const contracts = () => hausStatesOf(stack.demo.state).of(10003).contracts.length;
      const before = contracts();
      const propId = String(stack.players.of(10003).sneakers[0]!.id);
      const lost = loseRepliesTo(stack.client, ["/run2/createRentContract"]);
      const closeSheet = vi.fn();

      const terms = { propId, day: 14, energy: 2, profitShare: 9 };
      // False means that success is not known, not that nothing happened: the server's count below
      // has grown by one.
      expect(await createRentContract(stack.store, terms, [], closeSheet)).toBe(false);

      // Closed despite the false result, since a second press in an open sheet would send the same
      // terms again.
      expect(closeSheet).toHaveBeenCalledOnce();
      expect(lost()).toBe(1);
      expect(contracts()).toBe(before + 1);
      expect(stack.toasts.at(-1)).toBe(outcomeUnknownText());
      // Without a reply there is no code to show, so no poster opens.
      expect(getAppRouter().pages.map((entry) => entry.route.settings.name)).toEqual(["haus"]);
    } finally {
      await stack.close();
    }
  });
});
