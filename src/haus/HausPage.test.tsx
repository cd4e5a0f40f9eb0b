/*
 * Drives the haus page as three seeded players whose roles give different tab sets, each test on a
 * fresh stack. Players are signed in before the page is shown, because the page takes its role
 * from the user record at that moment. Later role changes are sent over the event bus, and the
 * gift bag test compares the cards with the server's seeded bags and the clipboard.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hausStatesOf } from "../../dev/server/haus";
import { EventBus } from "@/core/eventBus";
import { invalidate } from "@/core/runtime";
import { getPlatform } from "@/platform";
import type { PlayerStack } from "@/state/testStack";
import { userBasicProvider } from "@/state/user";
import { OPEN_HAUS_EVENT } from "./hausActions";
import { HausPage } from "./HausPage";
import { showPage, signInAs, startHausStack } from "./testKit";

const TEXTS = {
  guest: "Guests",
  gift_bag: "Gift bag",
  my_haus: "My haus",
  become_host: "Become a host",
  join_haus: "Join a haus",
  completed: "Completed",
  expired: "Expired",
  ongoing: "Ongoing",
  claim: "Claim",
  copy: "Copied",
};

let stack: PlayerStack;

beforeEach(async () => {
  stack = await startHausStack(TEXTS);
});

afterEach(async () => {
  await stack.close();
});

async function openAs(userId: number) {
  await signInAs(stack, userId);
  await showPage(stack, "/invite/index", () => <HausPage />);
}

/**
 * Waiting for the first tab lets this be called right after the page is shown; the titles come
 * back in display order.
 */
const tabTitles = async () => (await screen.findAllByRole("tab")).map((tab) => tab.textContent);

describe("the haus page", () => {
  // The players stand for the three cases: 10003 is a host, 10002 a guest of a haus and 10001 has
  // no role. The first tab must be the selected one in each set.
  it.each([
    [10003, ["Guests", "Gift bag", "My haus"]],
    [10002, ["My haus", "Become a host"]],
    [10001, ["Join a haus", "Become a host"]],
  ])("player %s sees the tabs of their role", async (userId, titles) => {
    await openAs(userId);
    expect(await tabTitles()).toEqual(titles);
    expect(screen.getAllByRole("tab")[0]).toHaveAttribute("aria-selected", "true");
  });

  it("moves to another role only on the openHaus event", async () => {
    await openAs(10001);
    // A new user record alone changes nothing while the page lives.
    stack.demo.state.userById(10001)!.rentHost = 2;
    invalidate(stack.store, userBasicProvider);
    // Reading the provider again makes sure the new record has arrived before the tabs are
    // checked; otherwise unchanged tabs would prove nothing.
    await stack.read(userBasicProvider);
    expect(await tabTitles()).toEqual(["Join a haus", "Become a host"]);
    act(() => EventBus.emit(OPEN_HAUS_EVENT, 2));
    expect(await tabTitles()).toEqual(["Guests", "Gift bag", "My haus"]);
    act(() => EventBus.emit(OPEN_HAUS_EVENT, 1));
    expect(await tabTitles()).toEqual(["My haus", "Become a host"]);
    // The payload must be a number. The string "2" therefore counts as no role and does not lead
    // to the host's tabs.
    act(() => EventBus.emit(OPEN_HAUS_EVENT, "2"));
    expect(await tabTitles()).toEqual(["Join a haus", "Become a host"]);
  });

  it("keeps each set's selected tab", async () => {
    await openAs(10003);
    await userEvent.click(screen.getByRole("tab", { name: "My haus" }));
    // A null payload switches to the tabs without a role, and the 2 that follows switches back.
    // The host's set must still have its third tab selected.
    act(() => EventBus.emit(OPEN_HAUS_EVENT, null));
    act(() => EventBus.emit(OPEN_HAUS_EVENT, 2));
    expect(screen.getByRole("tab", { name: "My haus" })).toHaveAttribute("aria-selected", "true");
  });

  it("shows each gift bag's code, members, state and running countdown, and copies only open codes", async () => {
    await openAs(10003);
    await userEvent.click(screen.getByRole("tab", { name: "Gift bag" }));
    // Collects what one card shows into a plain object, so a whole card is compared at once. The
    // countdown and the copy icon may be absent and are looked up with queries that do not throw.
    const badge = async (code: string) => {
      const card = await screen.findByRole("article", { name: `gift bag ${code}` });
      return {
        code: within(card).getByRole("button", { name: "copy code" }).textContent,
        members: within(card).getByText(/^\d+\/\d+$/).textContent,
        text: within(card).getAllByText(/Ongoing|Completed|Expired/)[0]!.textContent,
        countdown: within(card).queryByTestId("bag-countdown")?.textContent ?? null,
        copy: within(card).queryByRole("img", { name: "copy" }) !== null,
      };
    };
    // Their codes run out 5 minutes and 2 hours after the list was read.
    const ongoing = await badge("GIFT41");
    // The code runs out 5 minutes after the list was read, so the minutes read 05 at first and 04
    // a moment later; the pattern accepts both.
    expect(ongoing).toEqual({
      code: "GIFT41",
      members: "4/10",
      text: "Ongoing",
      countdown: expect.stringMatching(/^0D 00H:0[45]:\d\d$/),
      copy: true,
    });
    // A full bag, 10 of 10, is completed and loses its copy icon, yet its countdown goes on. Two
    // hours show as 02H:00 or, just after, 01H:59.
    expect(await badge("GIFT42")).toEqual({
      code: "GIFT42",
      members: "10/10",
      text: "Completed",
      countdown: expect.stringMatching(/^0D (01H:59|02H:00):\d\d$/),
      copy: false,
    });
    // GIFT43 and GIFT44 are both expired and have no countdown, but only GIFT43 still offers its
    // code for copying. The state text alone does not decide that.
    expect(await badge("GIFT43")).toEqual({
      code: "GIFT43",
      members: "60/100",
      text: "Expired",
      countdown: null,
      copy: true,
    });
    expect(await badge("GIFT44")).toEqual({
      code: "GIFT44",
      members: "0/10",
      text: "Expired",
      countdown: null,
      copy: false,
    });
    // The countdown runs.
    await vi.waitFor(async () => expect((await badge("GIFT41")).countdown).not.toBe(ongoing.countdown));
    expect(screen.getByTestId("referees")).toHaveTextContent("53");
    expect(screen.getByTestId("reward")).toHaveTextContent("62.5");
    // The code that cannot be copied is pressed first, while the clipboard is still untouched, so
    // a wrong copy would show. The press on GIFT43 then proves that copying works.
    const closed = screen.getByRole("article", { name: "gift bag GIFT44" });
    await userEvent.click(within(closed).getByRole("button", { name: "copy code" }));
    expect(await getPlatform().clipboard.readText()).toBe("");
    const open = screen.getByRole("article", { name: "gift bag GIFT43" });
    await userEvent.click(within(open).getByRole("button", { name: "copy code" }));
    // The clipboard is polled because the copy may finish after the click has returned.
    await vi.waitFor(async () => expect(await getPlatform().clipboard.readText()).toBe("GIFT43"));
    expect(hausStatesOf(stack.demo.state).of(10003).giftBags).toHaveLength(4);
  });
});
