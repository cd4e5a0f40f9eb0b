/*
 * Drives the gift-bag screens in a rendered app against the demo server, signed in as player
 * 10003. Each test gets its own stack, shows one page as the base route, acts through the buttons
 * and then checks the screen, route names, toasts, clipboard or the requests sent. The creation
 * tests cover a refusal, a success and a lost reply, which differ in which routes stay open and
 * whether the list changes. The detail tests rely on the demo bag with id 41 and its members.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hausStatesOf } from "../../../dev/server/haus";
import { outcomeUnknownText } from "@/app/network";
import { loseRepliesTo } from "@/app/network/testKit";
import { getAppRouter } from "@/app/router";
import { getPlatform } from "@/platform";
import type { GiftBag } from "@/models";
import { giftBagListProvider } from "@/state/giftBags";
import { unknownOutcomeRereads } from "@/state/outcomeRereads";
import type { PlayerStack } from "@/state/testStack";
import { queriesOf, showPage, signInAs, startHausStack } from "../testKit";
import { GiftBagDetailPage, GiftBagEarningsPage } from "./giftBagPages";
import { isNotDialogRoute } from "./dialogRoutes";
import { openCreateGiftBagSheet } from "./openCreateGiftBagSheet";

/**
 * Labels served to the app under test, with {x} filled in by the page. The expectations below
 * match these words exactly, so changing one here means changing the queries that look for it.
 */
const TEXTS = {
  share_lucky_bags: "Share gift bags",
  energy_required: "Energy required: {x}",
  renew_lease: "Next",
  gift_bag_title: "Create a gift bag",
  gift_bag_btn: "Create",
  gift_bag: "Gift bag",
  activated_his: "Activated",
  not_activated: "Not activated",
  expired: "Expired",
  countdown: "Countdown",
  gift_bag_detail: "Earnings",
  gift_bag_detail_qev: "+{x} QEV",
  many_user: "'s",
  copy_share: "Copy code",
  copy: "Copied",
};

let stack: PlayerStack;

// The stack has to exist before the sign-in that uses it, and it is replaced for each test.
beforeEach(async () => {
  stack = await startHausStack(TEXTS);
  await signInAs(stack, 10003);
});

afterEach(async () => {
  await stack.close();
});

/**
 * A function rather than a stored value, because `stack` is reassigned before each test. It
 * reaches the demo server's own state, so a test can change the player's energy between two taps.
 */
const host = () => hausStatesOf(stack.demo.state).of(10003);
const routeNames = () => getAppRouter().pages.map((entry) => entry.route.settings.name);

describe("creating a gift bag", () => {
  it("shows the energy of each size and sends the second one once", async () => {
    await showPage(stack, "haus", () => <p>haus</p>);
    stack.keep(giftBagListProvider);
    await stack.read(giftBagListProvider);
    // The opening promise is dropped, not awaited, so the test can go on to use the sheet while it
    // is open.
    await act(async () => void openCreateGiftBagSheet());
    await screen.findByText("Energy required: 60");
    await userEvent.click(screen.getByRole("button", { name: "100" }));
    // Both texts follow the same rate of 6 energy for each invitation: 100 × 6 = 600, and the 60
    // shown first fits a size of 10.
    expect(screen.getByText("Energy required: 600")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await screen.findByRole("region", { name: "Create a gift bag" });
    // Not enough energy: a refusal keeps both sheets and the chosen size.
    host().giftEnergy = 100;
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    await vi.waitFor(() => expect(stack.toasts).toContain("Not enough energy for this gift bag"));
    expect(routeNames()).toEqual(["haus", "createGiftBag", "giftBagConfirm"]);
    // The size sheet lies under the confirm sheet.
    expect(screen.getByRole("button", { name: "100", hidden: true })).toHaveAttribute("aria-pressed", "true");
    // 700 covers the 600 needed, where the 100 set earlier did not, so the same button now
    // succeeds without the size being chosen again.
    host().giftEnergy = 700;
    await userEvent.dblClick(screen.getByRole("button", { name: "Create" }));
    // The sheets are popped before the poster is pushed, which leaves the poster directly on the
    // base page.
    await vi.waitFor(() => expect(routeNames()).toEqual(["haus", "giftBagPoster"]));
    // Two requests in total: the refused one and a single one for the double click. A second
    // request from the double click would make three entries.
    expect(queriesOf(stack, "/run2/creatGiftBag")).toEqual(["?num=100", "?num=100"]);
    const bags = await stack.read(giftBagListProvider);
    expect(bags[0]!.totalNum).toBe(100);
  });

  it("tells dialogs and sheets from pages", () => {
    // isNotDialogRoute reads just route.transition, so a partial entry is enough and the cast gets
    // it past the type check.
    const entry = (transition: string) => ({ key: "k", fromHost: false, route: { transition } }) as never;
    expect(["standard", "plain", "dialog", "sheet"].map((t) => isNotDialogRoute(entry(t)))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe("one gift bag and the earnings", () => {
  it("shows each member's state with the bag's countdown", async () => {
    const bag = (await stack.read(giftBagListProvider)).find((row: GiftBag) => row.id === 41)!;
    await showPage(stack, "detail", () => <GiftBagDetailPage giftBag={bag} />);
    await screen.findByLabelText("member Demo Guest");
    // Compares the aria-label exactly, so an empty name finds the row labelled "member " with its
    // trailing space. textContent joins the pieces without separators: name, time, state, then the
    // badge if there is one.
    const row = async (name: string) => document.querySelector(`[aria-label="member ${name}"]`)?.textContent;
    // The closing $ proves that no badge follows the state. The match is case-sensitive, so "Not
    // activated" would not pass for "Activated".
    expect(await row("Demo Guest")).toMatch(/^Demo Guest.*Activated$/);
    expect(await row("Joined Runner")).toMatch(/^Joined Runner.*ActivatedExpired$/);
    expect(await row("Gone Runner")).toMatch(/^Gone Runner.*Not activated$/);
    // The bag runs out 5 minutes after the list was read, and its countdown runs.
    const first = await row("");
    // Accepts 05:00 down to 04:00, since some seconds may have passed between reading the list and
    // drawing the badge.
    expect(first).toMatch(/Not activatedCountdown0D 00H:0[45]:\d\d$/);
    await vi.waitFor(async () => expect(await row("")).not.toBe(first));
    expect(await row("")).toMatch(/Not activatedCountdown0D 00H:0[45]:\d\d$/);
  });

  it("shows the bag's owner, code and members, copies the code, and shares its poster", async () => {
    const bag = (await stack.read(giftBagListProvider)).find((row: GiftBag) => row.id === 41)!;
    await showPage(stack, "detail", () => <GiftBagDetailPage giftBag={bag} />);
    await screen.findByLabelText("member Demo Guest");
    expect(screen.getByText("Demo Host's Gift bag")).toBeInTheDocument();
    expect(screen.getByText("4/10")).toBeInTheDocument();
    const copy = screen.getByRole("button", { name: "copy code" });
    expect(copy).toHaveTextContent(/^GIFT41$/);
    await userEvent.click(copy);
    await vi.waitFor(async () => expect(await getPlatform().clipboard.readText()).toBe("GIFT41"));

    // Emptied first, so that the last check can pass only through the poster's own copy button and
    // not through the copy made above.
    await getPlatform().clipboard.writeText("");
    await userEvent.click(screen.getByRole("button", { name: "share" }));
    await vi.waitFor(() => expect(routeNames()).toEqual(["detail", "giftBagPoster"]));
    await userEvent.click(await screen.findByRole("button", { name: "Copy code" }));
    await vi.waitFor(async () => expect(await getPlatform().clipboard.readText()).toBe("GIFT41"));
  });

  it("shows the earnings exactly", async () => {
    await showPage(stack, "earnings", () => <GiftBagEarningsPage />);
    // The formatted amounts keep at least one decimal, as in 10.0, and two where the value needs
    // them, as in 0.05. The plus sign and the unit come from the label.
    for (const text of ["+2.5 QEV", "+10.0 QEV", "+0.05 QEV"])
      expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("shows the header and no members when their request fails", async () => {
    // Set before the page is shown, so that its member request meets the failure.
    stack.demo.control.failRequests({ path: "/run2/giftBagUserList", code: 101000, msg: "no members" });
    const bag = (await stack.read(giftBagListProvider)).find((row: GiftBag) => row.id === 41)!;
    await showPage(stack, "detail", () => <GiftBagDetailPage giftBag={bag} />);
    await vi.waitFor(() => expect(stack.toasts).toContain("no members"));
    // The header is drawn by the same builder as the member rows, so seeing it shows that the
    // builder still ran after the failure.
    expect(await screen.findByText("4/10")).toBeInTheDocument();
    expect(document.querySelector('[aria-label^="member"]')).toBeNull();
  });
});

describe("creating a gift bag whose reply is lost after the server acted", () => {
  it("closes both sheets, so that the button cannot make a second bag, and reads the list again", async () => {
    // createGiftBag does not invalidate the list when the outcome is unknown, so the reread
    // expected at the end has to come from elsewhere; the reread provider is kept for that.
    stack.keep(unknownOutcomeRereads, giftBagListProvider);
    // Counted before the request, because the server does make the bag and the list must end up
    // exactly one longer.
    const before = (await stack.read(giftBagListProvider)).length;
    const lost = loseRepliesTo(stack.client, ["/run2/creatGiftBag"]);
    await showPage(stack, "haus", () => <p>haus</p>);
    await act(async () => void openCreateGiftBagSheet());
    await userEvent.click(await screen.findByRole("button", { name: "Next" }));
    await screen.findByRole("region", { name: "Create a gift bag" });
    await userEvent.click(screen.getByRole("button", { name: "Create" }));

    await vi.waitFor(() => expect(routeNames()).toEqual(["haus"]));
    expect(lost()).toBe(1);
    // One request reached the server, so the lost reply was not answered with a retry that could
    // make another bag.
    expect(queriesOf(stack, "/run2/creatGiftBag")).toHaveLength(1);
    expect(stack.toasts.at(-1)).toBe(outcomeUnknownText());
    await vi.waitFor(() => expect(stack.store.get(giftBagListProvider).value).toHaveLength(before + 1));
  });
});
