/*
 * Drives the code sheet through the page as a player would: open it, type a code, confirm or
 * leave, then compare the sheets on screen with the requests that went out. Signing in, the haus
 * replies and the router come from a demo stack started anew for each test. The role announcements
 * are collected from the event bus, and the last group cuts off a reply after the server has
 * acted, to show that the sheet does not stay open for a second try.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { outcomeUnknownText } from "@/app/network";
import { announceSessionCookie } from "@/app/network/currentUser";
import { loseRepliesTo } from "@/app/network/testKit";
import { cProvider } from "@/state/user";
import type { HybridRouter } from "@/app/router";
import { EventBus } from "@/core/eventBus";
import type { PlayerStack } from "@/state/testStack";
import { openSheets } from "./gates";
import { readCodeResult } from "./codeResults";
import { showActivationCodeSheet } from "./showActivationCodeSheet";
import { OPEN_HAUS_EVENT } from "./hausActions";
import { queriesOf as queriesOfStack, showPage, signInAs, startHausStack } from "./testKit";

/**
 * The contract step and the other confirm steps get different titles here ("Welcome to the haus"
 * and "Welcome"), which is how the tests tell them apart.
 */
const TEXTS = {
  join_haus_title: "Join a haus",
  join_haus_btns: "Join",
  act_cod_t: "Activation code",
  btn_en_ac_co: "Enter code",
  welcome_go_1: "Welcome to the haus",
  welcome_go_2: "Welcome",
  welcome_go_22: "These sneakers",
  fudaitips: "A gift pack",
  confirm: "Confirm",
  skip_intro: "Not now",
};

let stack: PlayerStack;
let router: HybridRouter;

// The set of open sheets belongs to its module and outlasts a test, so it is emptied by hand.
// Requests are cleared last, so the counts in the tests leave out those made by signing in and
// showing the page.
beforeEach(async () => {
  stack = await startHausStack(TEXTS);
  openSheets.clear();
  await signInAs(stack, 10001);
  router = await showPage(stack, "home", () => <p>home</p>);
  stack.clearRequests();
});

afterEach(async () => {
  await stack.close();
});

/**
 * Matches the titles of both modes and of the confirm step, so a length of 0 means that the sheet
 * is gone, whichever step it had reached.
 */
const sheets = () => screen.queryAllByRole("region", { name: /Join a haus|Activation code|Welcome/ });
const queriesOf = (path: string) => queriesOfStack(stack, path);

/**
 * Works in join mode alone: in activation mode the button is labelled "Enter code".
 */
async function useCode(code: string) {
  await userEvent.type(screen.getByLabelText("code"), code);
  await userEvent.click(screen.getByRole("button", { name: "Join" }));
}

describe("what a code gives", () => {
  // For a list, the first row decides the kind, so the second row without a type does no harm. The
  // type has to be a number: the string "2" gives "none", and so does a row whose `otd` is an
  // array.
  it.each([
    ["nothing (used at once)", null, "used"],
    ["a list whose first row is a contract", [{ inviteCodeType: 2, otd: "1" }, { otd: "2" }], "contracts"],
    ["sneakers", [{ inviteCodeType: 3, id: 1, dataID: 100101 }], "sneakers"],
    ["a gift pack", { inviteCodeType: 4, energy: 250 }, "giftPack"],
    ["another type", { inviteCodeType: 1 }, "other"],
    ["no type", { code: "X" }, "none"],
    ["a type of the wrong kind", { inviteCodeType: "2" }, "none"],
    ["a row of the wrong shape", [{ inviteCodeType: 2, otd: [1] }], "none"],
  ])("%s", (_name, payload, kind) => expect(readCodeResult(stack.store, payload).kind).toBe(kind));
});

describe("the code sheet", () => {
  it("opens once per key while open, and again after it closed", async () => {
    // Both calls share one `act`, so the second comes before the first has had time to settle on
    // screen and must still be refused.
    act(() => {
      showActivationCodeSheet(7, true);
      showActivationCodeSheet(7, true);
    });
    expect(await screen.findAllByRole("region", { name: "Join a haus" })).toHaveLength(1);
    // Tapped with the field empty: `check` returns before any request, which the empty query list
    // confirms.
    await userEvent.click(screen.getByRole("button", { name: "Join" }));
    expect(queriesOf("/run2/activateInfo")).toEqual([]);
    act(() => void router.back());
    await vi.waitFor(() => expect(sheets()).toHaveLength(0));
    act(() => showActivationCodeSheet(7, true));
    expect(await screen.findAllByRole("region", { name: "Join a haus" })).toHaveLength(1);
  });

  it("shows a host's contract and joins it, announcing the new role once", async () => {
    const roles: unknown[] = [];
    const off = EventBus.on(OPEN_HAUS_EVENT, (role) => roles.push(role));
    act(() => showActivationCodeSheet(8, true));
    await screen.findByRole("region", { name: "Join a haus" });
    await useCode("HAUS31");
    await screen.findByRole("region", { name: "Welcome to the haus" });
    // The double tap must still send a single use of the code; the exact query list below would
    // show a second one.
    await userEvent.dblClick(screen.getByRole("button", { name: "Confirm" }));
    await vi.waitFor(() => expect(sheets()).toHaveLength(0));
    expect(queriesOf("/run2/useInvite")).toEqual(["?inviteStr=HAUS31&join=true"]);
    // One entry shows both the new role and that it was announced once.
    expect(roles).toEqual([1]);
    off();
  });

  it.each([
    ["SHOES3", "Welcome", "These sneakers"],
    ["PACK4", "Welcome", "A gift pack"],
    ["ODD7", "Welcome", "These sneakers"],
  ])("%s leads to the confirm step titled %s", async (code, title) => {
    act(() => showActivationCodeSheet(9, true));
    await screen.findByRole("region", { name: "Join a haus" });
    await useCode(code);
    expect(await screen.findByRole("region", { name: title })).toBeInTheDocument();
    // Leaving from the confirm step closes the sheet without using the code, so no "useInvite"
    // request may appear.
    await userEvent.click(screen.getByRole("button", { name: "Not now" }));
    await vi.waitFor(() => expect(sheets()).toHaveLength(0));
    expect(queriesOf("/run2/useInvite")).toEqual([]);
  });

  it("closes at once for a code used as it is looked at, and on logout", async () => {
    const roles: unknown[] = [];
    const off = EventBus.on(OPEN_HAUS_EVENT, (role) => roles.push(role));
    act(() => showActivationCodeSheet(10, false));
    await screen.findByRole("region", { name: "Activation code" });
    await userEvent.type(screen.getByLabelText("code"), "ONCE1");
    await userEvent.click(screen.getByRole("button", { name: "Enter code" }));
    await vi.waitFor(() => expect(sheets()).toHaveLength(0));
    // Waited for separately, because the sheet is dismissed first and the role is announced after
    // that.
    await vi.waitFor(() => expect(roles).toEqual([0]));
    off();

    act(() => showActivationCodeSheet(11, true));
    await screen.findByRole("region", { name: "Join a haus" });
    // Clearing the session cookie stands for a logout; the sheet listens to the current user and
    // dismisses itself.
    act(() => announceSessionCookie(null));
    await vi.waitFor(() => expect(sheets()).toHaveLength(0));
  });

  // The last column is the number of extra "checkState" requests after confirming: `use`
  // invalidates `cProvider` in activation mode and leaves it alone in join mode.
  it.each([
    ["join", true, "Join a haus", "Join", 0],
    ["activation", false, "Activation code", "Enter code", 1],
  ])(
    "a code used in %s mode reads the server state again %s time(s)",
    async (_mode, join, title, button, reads) => {
      // The provider is kept alive and read once up front, so that invalidating it leads to a new
      // request that can be counted.
      stack.keep(cProvider);
      await stack.read(cProvider);
      act(() => showActivationCodeSheet(12, join));
      await screen.findByRole("region", { name: title });
      await userEvent.type(screen.getByLabelText("code"), "SHOES3");
      await userEvent.click(screen.getByRole("button", { name: button }));
      await screen.findByRole("region", { name: "Welcome" });
      // Earlier reads have already sent this request, so the test compares the difference and not
      // the total.
      const before = queriesOf("/run2/checkState").length;
      await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
      await vi.waitFor(() => expect(sheets()).toHaveLength(0));
      expect(queriesOf("/run2/useInvite")).toEqual([`?inviteStr=SHOES3&join=${join}`]);
      // The bag is read again after the server state would be: by then a re-read has gone out.
      await vi.waitFor(() =>
        expect(stack.requests.filter((path) => path === "/run2/userBag").length).toBeGreaterThan(0),
      );
      expect(queriesOf("/run2/checkState").length - before).toBe(reads);
    },
  );
});

describe("a code sheet whose move's reply is lost after the server acted", () => {
  // [step, the code, the path whose reply is lost, the buttons tapped]
  it.each([
    ["looking at a code that is used at once", "ONCE1", "/run2/activateInfo", ["Enter code"]],
    ["using a code", "SHOES3", "/run2/useInvite", ["Enter code", "Confirm"]],
  ])("%s closes the sheet, so that its button cannot send it again", async (_step, code, path, buttons) => {
    // The request reaches the server and takes effect, but its reply never gets back, so the sheet
    // cannot know whether the code was used.
    const lost = loseRepliesTo(stack.client, [path]);
    act(() => showActivationCodeSheet(13, false));
    await screen.findByRole("region", { name: "Activation code" });
    await userEvent.type(screen.getByLabelText("code"), code);
    // Finding each button anew waits for the step it belongs to: "Confirm" exists once the first
    // reply has been read.
    for (const button of buttons) await userEvent.click(await screen.findByRole("button", { name: button }));

    await vi.waitFor(() => expect(sheets()).toHaveLength(0));
    expect(lost()).toBe(1);
    // One lost reply and one request together show that nothing was sent again, neither by the
    // sheet nor by a retry.
    expect(queriesOf(path)).toHaveLength(1);
    expect(stack.toasts.at(-1)).toBe(outcomeUnknownText());
  });
});
