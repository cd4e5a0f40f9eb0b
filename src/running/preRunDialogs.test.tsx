/*
 * Drives the two pre-run sheets through a rendered router with the server actions replaced by
 * mocks, so only the sheets' own behaviour is tested: which view shows, when an action is called
 * and what the sheet answers. Each test opens a sheet, clicks its buttons by their label texts and
 * then either awaits `result` or checks that the heading is still there. The answers true, false
 * and undefined are kept apart throughout, as callers receive all three. The last test renders the
 * star badge by itself, without a sheet.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BagEntry, BagItem, GameProps } from "@/models";
import { memoryPlatform } from "@/app/network/testKit";
import { opened, renderRouter } from "@/shell/kit/testKit";
import * as actions from "./preRunActions";
import { showAdvanceEnergyDialog, showSetStarShoeDialog } from "./showPreRunDialogs";
import { StarShoeBadge } from "./SneakerSwiperCard";

// Vitest lifts this call above the imports, so the sheets receive the mocks too. The factory
// replaces the whole module: a further action the sheets import from it has to be added here.
vi.mock("./preRunActions", () => ({ borrowEnergyInAdvance: vi.fn(), confirmStarShoe: vi.fn() }));
const borrow = vi.mocked(actions.borrowEnergyInAdvance);
const confirmStar = vi.mocked(actions.confirmStarShoe);

/**
 * The keys are the ones the sheets look up and the values are what the tests search for, so a key
 * renamed in a sheet must be renamed here.
 */
const texts = {
  how2addenergy: "How to add energy",
  how2addenergy_tips: "Burn a sneaker or buy one",
  buy_eng_shoe: "Buy energy sneaker",
  bor_30_eng: "Borrow energy",
  borrw_eneg: "Borrow energy in advance",
  borrw_eneg_tips: "Borrowed energy is paid back tomorrow",
  borred_eneg: "Borrowed energy",
  borrw_eneg_v: "1.2",
  i_understand: "I understand",
  set_starshoe_1: "Run with this sneaker?",
  set_starshoe_2: "It becomes your star shoe",
  cancel: "Cancel",
  confirm: "Confirm",
};

/**
 * Two entries differ only in `isRun`, the flag that decides whether the star badge shows.
 */
const entry = (isRun: boolean) =>
  new BagEntry(
    BagItem.fromJson({ id: 502, dataID: 100102, type: 201100, state: 201000, isRun }),
    GameProps.fromJson({ id: 100102 }),
  );

beforeEach(() => {
  memoryPlatform();
  // Clears both the recorded calls and the results set by an earlier test; the call counts below
  // rely on it. A test that needs an answer has to set its own.
  borrow.mockReset();
  confirmStar.mockReset();
});

describe("the advance-energy sheet", () => {
  it("first offers, then borrows only on 'I understand' and answers true", async () => {
    borrow.mockResolvedValue(true);
    const { router } = renderRouter(texts);
    const { result } = await opened(() => showAdvanceEnergyDialog(router));
    expect(screen.getByRole("heading", { name: "How to add energy" })).toBeTruthy();
    expect(screen.getByText("Burn a sneaker or buy one")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Borrow energy" }));
    // The first button only changes the view; nothing may be requested before the player has seen
    // the terms.
    expect(borrow).not.toHaveBeenCalled();
    expect(screen.getByRole("heading", { name: "Borrow energy in advance" })).toBeTruthy();
    expect(screen.getByText("Borrowed energy")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "I understand" }));
    expect(await result).toBe(true);
    expect(borrow).toHaveBeenCalledTimes(1);
  });

  it("stays open when the borrow fails", async () => {
    borrow.mockResolvedValue(false);
    const { router } = renderRouter(texts);
    await opened(() => showAdvanceEnergyDialog(router));
    await userEvent.click(screen.getByRole("button", { name: "Borrow energy" }));
    await userEvent.click(screen.getByRole("button", { name: "I understand" }));
    expect(borrow).toHaveBeenCalledTimes(1);
    // The borrow view is still shown, so the player can try again or leave.
    expect(screen.getByRole("heading", { name: "Borrow energy in advance" })).toBeTruthy();
  });

  it("answers false for 'buy', nothing when backed out of either view; each opening starts with the offer", async () => {
    const { router } = renderRouter(texts);
    let { result } = await opened(() => showAdvanceEnergyDialog(router));
    await userEvent.click(screen.getByRole("button", { name: "Buy energy sneaker" }));
    expect(await result).toBe(false);

    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as an assignment to `result`.
    ({ result } = await opened(() => showAdvanceEnergyDialog(router)));
    // Going back closes the sheet without a value, which must stay different from the false that
    // "buy" answers.
    await act(async () => void router.back());
    expect(await result).toBeUndefined();

    ({ result } = await opened(() => showAdvanceEnergyDialog(router)));
    await userEvent.click(screen.getByRole("button", { name: "Borrow energy" }));
    // From the borrow view, too, one step back closes the whole sheet instead of returning to the
    // offer.
    await act(async () => void router.back());
    expect(await result).toBeUndefined();

    // The sheet before this one was left in the borrow view; a new opening must not remember that.
    await opened(() => showAdvanceEnergyDialog(router));
    expect(screen.getByRole("heading", { name: "How to add energy" })).toBeTruthy();
    expect(borrow).not.toHaveBeenCalled();
  });
});

describe("the star-shoe sheet", () => {
  it("cancel answers false without a request; confirm answers true once the update went through", async () => {
    confirmStar.mockResolvedValue(true);
    const { router } = renderRouter(texts);
    let { result } = await opened(() => showSetStarShoeDialog(router, entry(false)));
    expect(screen.getByText("It becomes your star shoe")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await result).toBe(false);
    // False alone would not tell a cancel from an update that was sent, hence the check that no
    // call was made.
    expect(confirmStar).not.toHaveBeenCalled();

    ({ result } = await opened(() => showSetStarShoeDialog(router, entry(false))));
    await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(await result).toBe(true);
    expect(confirmStar).toHaveBeenCalledTimes(1);
  });

  it("stays open when the update fails", async () => {
    confirmStar.mockResolvedValue(false);
    const { router } = renderRouter(texts);
    await opened(() => showSetStarShoeDialog(router, entry(false)));
    await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
    // The question is still on screen after the failed update, so the sheet has not closed.
    expect(screen.getByRole("heading", { name: "Run with this sneaker?" })).toBeTruthy();
  });

  it("the badge shows for the star shoe only", () => {
    memoryPlatform();
    const { rerender } = render(<StarShoeBadge entry={entry(true)} />);
    expect(screen.getByRole("img", { name: "star shoe" })).toBeTruthy();
    // The same mounted badge gets another entry, so it must also disappear on a change.
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    rerender(<StarShoeBadge entry={entry(false)} />);
    expect(screen.queryByRole("img", { name: "star shoe" })).toBeNull();
  });
});
