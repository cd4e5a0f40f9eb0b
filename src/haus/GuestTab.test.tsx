/*
 * Runs the guest tab and its claim card against a demo server whose state the tests can change
 * directly. Each test gets a fresh stack; most prepare the host's record first, then sign in, open
 * the tab and wait for its contracts. What the tab did is judged from three sides: the screen, the
 * queries the server received and the toasts. The later groups cover the claim sheet's clip, a
 * refused claim, and moves whose reply is lost after the server acted.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hausStatesOf } from "../../dev/server/haus";
import { outcomeUnknownText } from "@/app/network";
import { getAppRouter } from "@/app/router";
import { openBox, StorageUtil } from "@/app/storage";
import { loseRepliesTo } from "@/app/network/testKit";
import { claimProvider } from "@/state/haus";
import { unknownOutcomeRereads } from "@/state/outcomeRereads";
import { countdownProvider } from "@/state/homeState";
import type { PlayerStack } from "@/state/testStack";
import { CLAIM_CLIP, ClaimCard, GuestTab, INVITE_BOX } from "./GuestTab";
import { queriesOf, showPage, signInAs, startHausStack } from "./testKit";

const TEXTS = {
  cannot_add: "All slots are taken",
  available_slots: "slots taken",
  spendEnergy: "Burn {x} energy",
  waiting: "Waiting",
  claim: "Claim",
  claim_title: "Claim your reward",
  confirm: "Confirm",
  claim_success: "Reward claimed",
  share_sneaker: "Share a sneaker",
  cancel_haus_title: "End contract",
  haus_history: "Past guests",
  past_guests: "Past guests",
};

/**
 * Replaced before each test, so the helpers below read it when called and must not keep a stack,
 * or anything taken from it, between tests.
 */
let stack: PlayerStack;

beforeEach(async () => {
  stack = await startHausStack(TEXTS);
});

afterEach(async () => {
  await stack.close();
});

/**
 * The server's live record, not a copy: a change made here before the tab opens is part of the
 * first answer. It is a function because the stack behind it changes with each test.
 */
const host = () => hausStatesOf(stack.demo.state).of(10003);

/**
 * Returns once a contract is on the screen, so the list has been answered by then. The claim
 * amount is a separate request and may still be loading, which is why tests that need it wait for
 * it themselves.
 */
async function openGuests() {
  await signInAs(stack, 10003);
  await showPage(stack, "guests", () => <GuestTab />);
  return screen.findByRole("article", { name: "contract HAUS32" });
}

describe("the guest tab", () => {
  it("shows what each contract has yielded", async () => {
    const running = await openGuests();
    expect(running).toHaveTextContent("Demo Guest");
    // Searched within this one card, because another contract could show the same figures.
    for (const text of ["0.2", "0.45/4.5", "53.57%", "+0", "J"])
      expect(within(running).getByText(text)).toBeInTheDocument();
    const terminable = screen.getByRole("article", { name: "contract HAUS33" });
    expect(within(terminable).getByText("3.75%")).toBeInTheDocument();
    // Waited for, as the amount does not arrive with the contracts.
    await vi.waitFor(() => expect(screen.getByTestId("claim-amount")).toHaveTextContent("12.5"));
    expect(screen.getByTestId("slots")).toHaveTextContent("3/5 slots taken");
  });

  it("refuses a guest while every slot is taken", async () => {
    const contracts = host().contracts;
    // The demo host fills 3 of 5 slots, so two more make it full. The copies need ids and codes of
    // their own to count as separate contracts.
    contracts.push(
      { ...contracts[1]!, id: 91, inviteCode: "HAUS91" },
      { ...contracts[1]!, id: 92, inviteCode: "HAUS92" },
    );
    await openGuests();
    expect(screen.getByTestId("slots")).toHaveTextContent("5/5");
    await userEvent.click(screen.getByRole("button", { name: "add guest" }));
    expect(stack.toasts).toContain("All slots are taken");
    // The toast alone would not prove the refusal; the wizard must stay closed as well.
    expect(screen.queryByRole("region", { name: "create rent contract" })).toBeNull();
  });

  // Spent energy is kept in hundredths and measured against 10: 350 reads 3.5/10 and fills the bar
  // to 35. A whole number keeps its decimal, as 300 reads 3.0.
  it.each([
    [350, "3.5/10", "35"],
    [300, "3.0/10", "30"],
  ])("with %s hundredths burnt, shows %s energy, and opens nothing below it", async (spent, text, share) => {
    stack.demo.state.userById(10003)!.spendEn = spent;
    await openGuests();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getAllByRole("progressbar")[0]).toHaveAttribute("aria-valuenow", share);
    await userEvent.click(screen.getByRole("button", { name: "add guest" }));
    expect(screen.queryByRole("region", { name: "create rent contract" })).toBeNull();
    // Below the needed energy the button stays silent, unlike the full slots, which are explained
    // by a toast.
    expect(stack.toasts).toEqual([]);
  });

  // Opens the wizard, notes the page it starts on and closes it again. It waits until the sheet is
  // gone, so that a second call in the same test finds only its own wizard.
  const wizardPage = async () => {
    // The tab on top, when it was opened again.
    await userEvent.click(screen.getAllByRole("button", { name: "add guest" }).at(-1)!);
    const wizard = await screen.findByRole("region", { name: "create rent contract" });
    const page = wizard.getAttribute("data-page");
    // The last barrier in the document belongs to the sheet on top; a click on it closes that
    // sheet.
    fireEvent.click([...document.querySelectorAll<HTMLElement>(".router-barrier")].at(-1)!);
    await vi.waitFor(() => expect(wizard).not.toBeInTheDocument());
    return page;
  };

  it("opens the wizard on its intro the first time the tab opens, on the sneaker choice after", async () => {
    await openGuests();
    // The mark is kept per player, with the id in its key. Storage answers later than the
    // contracts, so the test waits for the write before it presses anything.
    await vi.waitFor(async () => expect(await StorageUtil.get(INVITE_BOX, "invite_10003")).toBe("1"));
    await act(async () => {});
    // The mark is already stored by now, yet this opening of the tab still starts on the intro:
    // what counts is what was found when the tab opened.
    expect(await wizardPage()).toBe("0");
    // A second tab is put above the first, which stays mounted; hence the two cards of the same
    // contract awaited below.
    await showPage(stack, "guests again", () => <GuestTab />);
    await vi.waitFor(() =>
      expect(screen.getAllByRole("article", { name: "contract HAUS32" })).toHaveLength(2),
    );
    await act(async () => {});
    expect(await wizardPage()).toBe("1");
  });

  it("opens the past guests from its button", async () => {
    await openGuests();
    // Makes sure the ended contract is absent from the current list, so finding it later proves
    // that the history was opened.
    expect(screen.queryByRole("article", { name: "contract HAUS21" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Past guests" }));
    const past = await screen.findByRole("article", { name: "contract HAUS21" });
    expect(past).toHaveTextContent("Past Guest");
    expect(queriesOf(stack, "/run2/contractList")).toContain("?history=true");
  });

  it("opens the wizard on the sneaker choice when the device cannot keep the mark of its intro", async () => {
    // Else the intro would come back each time the tab opens.
    const put = vi.spyOn(await openBox(INVITE_BOX), "put").mockRejectedValue(new Error("disk full"));
    await openGuests();
    await vi.waitFor(() => expect(put).toHaveBeenCalledWith("invite_10003", "1"));
    await act(async () => {});
    expect(await wizardPage()).toBe("1");
  });

  it("reloads the contracts once when a code runs out, and starts no countdown for a spent code", async () => {
    const waiting = host().contracts[0]!;
    // The code runs out 1.5 s after the server first answers the list, however long the tab takes
    // to open on a loaded machine.
    let codeEnd: number | undefined;
    // A getter, so the end of the code is worked out each time the server reads the record. Until
    // a list request has been noted, the code has another hour (3,600,000 ms); the short 1.5 s
    // begins only after that.
    Object.defineProperty(waiting, "countdowns", {
      configurable: true,
      get: () => {
        // The countdown is expressed in milliseconds since the server's start, not as a clock
        // time.
        const since = Date.now() - hausStatesOf(stack.demo.state).startedAt;
        if (queriesOf(stack, "/run2/contractList").length === 0) return { codeEndTime: since + 3_600_000 };
        // Fixed on first use. If the first read comes at 4000, the end is 5500, and a reload at
        // 5600 gets 5500 again, which is past. Worked out anew each time, the end would keep
        // moving ahead and every reload would lead to another.
        return { codeEndTime: (codeEnd ??= since + 1500) };
      },
    });
    await openGuests();
    // The base for the count: opening the tab may cost any number of loads, but the code running
    // out must add exactly one.
    const loads = queriesOf(stack, "/run2/contractList").length;
    const row = screen.getByRole("article", { name: "contract HAUS31" });
    await vi.waitFor(() => expect(queriesOf(stack, "/run2/contractList").length).toBe(loads + 1));
    await vi.waitFor(() => expect(within(row).getByTestId("code-countdown")).toHaveTextContent("0:0:0"));
    // The reloaded record's code is spent: its countdown stays where it starts, and nothing reloads.
    expect(stack.store.get(countdownProvider(0))).toBe(0);
    // Checked again after the countdown has reached zero, since a spent code that started a new
    // countdown would ask for the list once more.
    expect(queriesOf(stack, "/run2/contractList").length).toBe(loads + 1);
  });
});

describe("the claim card", () => {
  // The two uses of this path differ in their query: info=true reads the amount and info=false
  // makes the claim.
  const claims = () => queriesOf(stack, "/run2/claim");
  const barrier = () => [...document.querySelectorAll<HTMLElement>(".router-barrier")].at(-1)!;

  it("opens nothing for an amount of 0 (the next test opens it for 12.5)", async () => {
    host().claim = 0;
    await openGuests();
    // The amount read (0), not the one still loading (shown as 0.0 too).
    await vi.waitFor(() => expect(stack.store.get(claimProvider(true)).value).toBe(0));
    await act(async () => {});
    expect(screen.getByTestId("claim-amount")).toHaveTextContent("0.0");
    await userEvent.click(screen.getByRole("button", { name: "Claim" }));
    expect(screen.queryByText("Claim your reward")).toBeNull();
    // Just the read from opening the tab; the press on the button has sent nothing.
    expect(claims()).toEqual(["?info=true"]);
  });

  // An unread amount is not treated like an amount of 0: null shows the same 0.0 on the card, but
  // its button does open the sheet. The card is rendered alone so that null can be passed in
  // directly.
  it("opens the sheet at 0.0 when the amount could not be read", async () => {
    await signInAs(stack, 10003);
    await showPage(stack, "claim", () => <ClaimCard claimAmount={null} />);
    expect(screen.getByTestId("claim-amount")).toHaveTextContent("0.0");
    await userEvent.click(screen.getByRole("button", { name: "Claim" }));
    expect(await screen.findByRole("region", { name: "Claim your reward" })).toHaveTextContent("0.0");
  });

  it("sends nothing when the sheet is closed beside it, and reads the amount once after a claim", async () => {
    await openGuests();
    await vi.waitFor(() => expect(screen.getByTestId("claim-amount")).toHaveTextContent("12.5"));
    const before = claims();
    expect(before).toEqual(["?info=true"]);

    await userEvent.click(screen.getByRole("button", { name: "Claim" }));
    await screen.findByText("Claim your reward");
    // Closes the sheet by a click beside it, which must count as turning the claim down.
    fireEvent.click(barrier());
    await vi.waitFor(() => expect(screen.queryByText("Claim your reward")).toBeNull());
    expect(claims()).toEqual(before);

    await userEvent.click(screen.getByRole("button", { name: "Claim" }));
    await screen.findByText("Claim your reward");
    await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await vi.waitFor(() => expect(screen.getByTestId("claim-amount")).toHaveTextContent("0.0"));
    expect(screen.queryByText("Claim your reward")).toBeNull();
    expect(stack.toasts).toEqual(["Reward claimed"]);
    // The whole traffic in order: the read on opening, the claim, and one read after it that
    // brings the card to 0.0. The sheet closed earlier has left no trace.
    expect(claims()).toEqual(["?info=true", "?info=false", "?info=true"]);
  });
});

describe("the claim sheet's clip", () => {
  const barrier = () => [...document.querySelectorAll<HTMLElement>(".router-barrier")].at(-1)!;
  const clips = () => stack.platform.fakes.video.videos;

  // Waits for 12.5 first, so the sheet opens with the amount the server gave and not with one
  // still loading.
  async function openClaimSheet() {
    await openGuests();
    await vi.waitFor(() => expect(screen.getByTestId("claim-amount")).toHaveTextContent("12.5"));
    await userEvent.click(screen.getByRole("button", { name: "Claim" }));
    return screen.findByRole("region", { name: "Claim your reward" });
  }

  it("plays looped and muted beside the player's own sound, and stops when the sheet closes", async () => {
    const sheet = await openClaimSheet();
    // The list may still be empty or the clip not yet started, hence the optional access inside
    // the wait.
    await vi.waitFor(() => expect(clips().at(-1)?.playing).toBe(true));
    const clip = clips().at(-1)!;
    expect(clip).toMatchObject({
      source: { kind: "asset", path: CLAIM_CLIP },
      options: { mixWithOthers: true, allowBackgroundPlayback: false },
      looping: true,
      volume: 0,
    });
    expect(within(sheet).getByTestId("claim-clip")).toBeVisible();
    fireEvent.click(barrier());
    await vi.waitFor(() => expect(sheet).not.toBeInTheDocument());
    // Stopping is not enough: the player must be released with the sheet, or each opening would
    // leave one behind.
    expect(clip.disposed).toBe(true);
  });

  it.each([
    ["cannot be loaded", true],
    ["fails while it plays", false],
  ])("that %s gives its place up to the amount", async (_name, atLoad) => {
    // Set before the sheet opens, because the clip is loaded on opening and the failure would
    // otherwise come too late.
    if (atLoad) stack.platform.fakes.video.failNextInitialize = new Error("no clip");
    const sheet = await openClaimSheet();
    const area = within(sheet).getByTestId("claim-clip");
    if (!atLoad) {
      await vi.waitFor(() => expect(clips().at(-1)?.playing).toBe(true));
      expect(area).toBeVisible();
      // The failure reaches the sheet from outside any user event, so act is needed for React to
      // apply the change it causes.
      await act(async () => clips().at(-1)!.fail(new Error("decoder lost")));
    }
    // The clip's area stays in the document and is only hidden, so the same element can be checked
    // before and after.
    await vi.waitFor(() => expect(area).not.toBeVisible());
    expect(sheet).toHaveTextContent("12.5");
  });
});

describe("a claim the server refuses", () => {
  it("keeps the sheet open with the server's message and shows no success", async () => {
    await openGuests();
    await vi.waitFor(() => expect(screen.getByTestId("claim-amount")).toHaveTextContent("12.5"));
    await userEvent.click(screen.getByRole("button", { name: "Claim" }));
    const sheet = await screen.findByRole("region", { name: "Claim your reward" });
    // Claimed elsewhere meanwhile: the server has nothing left to pay.
    host().claim = 0;
    await userEvent.click(within(sheet).getByRole("button", { name: "Confirm" }));
    await vi.waitFor(() => expect(stack.toasts).toEqual(["nothing to claim"]));
    // Lets pending updates run, so that a sheet about to close would have started to do so before
    // the checks below.
    await act(async () => {});
    // Still on the page stack: not a sheet that shows its text while it slides away.
    expect(sheet).toBeInTheDocument();
    // The claim sheet is a page of its own on the router, above the tab; its entry must still be
    // there after the refusal.
    expect(getAppRouter().pages.map((entry) => entry.route.settings.name)).toEqual(["guests", "claim"]);
  });
});

describe("a haus sheet whose move's reply is lost after the server acted", () => {
  // Looked up afresh on each call, so the same helper finds the card before the contract ends and
  // gives null afterwards.
  const contractShown = () => screen.queryByRole("article", { name: "contract HAUS33" });
  // [sheet, how it opens, its title, its button, the move's path, what the re-read shows of it]
  it.each<[string, () => Promise<void>, string, string, string, () => void]>([
    [
      "ending a contract",
      async () => {
        fireEvent.click(within(contractShown()!).getByRole("button", { name: "contract terms" }));
        await userEvent.click(screen.getByRole("button", { name: "cancel haus" }));
      },
      "End contract",
      "End contract",
      "/run2/terminate",
      () => expect(contractShown()).toBeNull(),
    ],
    [
      "claiming the reward",
      async () => {
        // The amount must be on the card first, or its fall to 0.0 at the end would prove nothing.
        await vi.waitFor(() => expect(screen.getByTestId("claim-amount")).toHaveTextContent("12.5"));
        await userEvent.click(screen.getByRole("button", { name: "Claim" }));
      },
      "Claim your reward",
      "Confirm",
      "/run2/claim",
      () => expect(screen.getByTestId("claim-amount")).toHaveTextContent("0.0"),
    ],
  ])(
    "%s: the sheet closes, the move went once, its state is read again",
    async (_s, open, title, button, path, reread) => {
      stack.keep(unknownOutcomeRereads);
      // Set up before the tab opens. When claiming, the reads of the amount use the same path, yet
      // 12.5 has to arrive and the count below must be 1, so only the move itself may lose its
      // reply.
      const lost = loseRepliesTo(stack.client, [path]);
      await openGuests();
      await open();
      const sheet = await screen.findByRole("region", { name: title });
      await userEvent.click(within(sheet).getByRole("button", { name: button }));

      await vi.waitFor(() => expect(sheet).not.toBeInTheDocument());
      expect(lost()).toBe(1);
      // Leaves out the reads of the claim amount, so what remains is the move: sent once and not
      // repeated after the lost reply.
      expect(queriesOf(stack, path).filter((query) => query !== "?info=true")).toHaveLength(1);
      expect(stack.toasts.at(-1)).toBe(outcomeUnknownText());
      // The screen can only have learnt this from a new read, as the move's own reply never came.
      await vi.waitFor(reread);
    },
  );
});
