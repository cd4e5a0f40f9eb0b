// The send page as the player fills it in: which check stops a transfer and in what order, and
// what the host's wallet is asked to send once the player confirms.
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameData, appGameDataProvider } from "@/app/documents";
import { onHostEvent, ReceivedHostEvents } from "@/app/host/hostEvents";
import { countingPlatform } from "@/app/host/testKit";
import { setToastService } from "@/app/network";
import { setAppRouter, type HybridRouter } from "@/app/router";
import { overrideWithValue } from "@/core/runtime";
import { WalletToken } from "@/models";
import type { MemoryPlatform } from "@/platform";
import { showBottomSheet } from "@/shell/kit";
import { renderRouter } from "@/shell/kit/testKit";
import { resetWalletCallsForTests } from "@/state/walletCalls";
import { onWalletNative } from "@/state/walletNative";
import { resetWalletForTests, WalletRegistry } from "@/state/walletRegistry";
import { SUBMITTED_CLOSE_DELAY_MS } from "./transferCalls";
import { WalletSendPage } from "./WalletSendPage";

/**
 * Texts behind the label keys the pages use. The assertions match these words, so "Not enough
 * funds" in a test stands for the insufficientFunds key.
 */
const TEXTS = {
  transfer: "Transfer",
  insufficientFunds: "Not enough funds",
  wallet_incorrect_address_format: "Not a wallet address",
  max: "MAX",
  half: "HALF",
  balance: "Balance",
  matic: "MATIC",
  wallet_transaction_submitted: "Submitted",
};
/**
 * The two addresses differ in their last digit alone, so a mix-up of sender and receiver shows in
 * the comparisons.
 */
const FROM = "0x7e57000000000000000000000000000000000001";
const TO = "0x7e57000000000000000000000000000000000002";

let platform: MemoryPlatform;
/**
 * Texts of the toasts shown in the current test, in order.
 */
let toasts: string[];

beforeEach(async () => {
  ({ platform } = await countingPlatform());
  toasts = [];
  // A call a test left unanswered holds no call of a later test back.
  resetWalletCallsForTests();
  // The replacement service records each text and reports success, so tests can compare the exact
  // list of toasts.
  setToastService({ show: async (text) => (toasts.push(text), true), cancel: async () => {} });
  resetWalletForTests();
  // The common starting point: an activated wallet holding 100 QEV and 1 MATIC with a gas fee of
  // 0.1. The page reads the same shared registry, so a test may change a value through another
  // instance, as the high fee test does.
  const registry = new WalletRegistry();
  registry.setWalletTokens([
    { tokenName: "QEV", num: "100", chain: "polygon" },
    { tokenName: "MATIC", num: "1", chain: "polygon" },
  ]);
  registry.setGasFee("0.1");
  registry.setWalletActivated(true);
  // Awaited so that the sender's address is in place before a test opens the page, which uses it
  // for the first fee estimate.
  await registry.setWalletAddress(FROM);
});

afterEach(() => {
  vi.useRealTimers();
  resetWalletForTests();
});

/**
 * Argument lists of the transfers the host was asked for. Other wallet requests share the same
 * event name, so they are filtered out by method.
 */
const transfers = () =>
  platform.fakes.host
    .events("wallet")
    .filter((event) => event.payload.method === "confirmTransfer")
    .map((event) => event.payload.args);

/**
 * Argument lists of the fee estimates asked for, in the order they were sent.
 */
const estimates = () =>
  platform.fakes.host
    .events("wallet")
    .filter((event) => event.payload.method === "calculateEvmTransferGasFee")
    .map((event) => event.payload.args);

/** The host's wallet answers the outstanding request of `method`. */
const answer = (method: string, data: unknown) =>
  act(() => platform.fakes.host.sendEvent("wallet_native", { method, data } as never));

/** Opens the send sheet over the wallet home, as the wallet home does. */
async function openSend(tokenName: string, num: string) {
  // The sheet gets its own token with its own balance, separate from the registry's tokens, so a
  // test can open it with a balance such as 0.25 MATIC while the registry still holds 1.
  const token = WalletToken.fromJson({ tokenName, num, chain: "polygon" });
  // The reserve kept back on MATIC is the game's gas fee (0.2).
  const { router } = renderRouter(TEXTS, undefined, [
    overrideWithValue(
      appGameDataProvider,
      GameData.chain([new GameData({ raffle: { "gas.fee": 0.2 } })], [1, 1, 1]),
    ),
  ]);
  // Pages opened through the app router, such as the scanner, then land on the stack the test
  // inspects.
  setAppRouter(router);
  await act(async () => {
    void router.pushNamed("wallet");
    void showBottomSheet(router, () => <WalletSendPage token={token} />);
  });
  return router;
}

/** The pages shown, bottom first: "sheet" for each sheet. */
const pageNames = (router: HybridRouter) => router.pages.map((page) => page.route.settings.name);

/** Fills in the form, taps Transfer, and tells whether the confirmation opened. */
async function send(address: string, amount: string): Promise<boolean> {
  fireEvent.change(screen.getByRole("textbox", { name: "Receiving address" }), {
    target: { value: address },
  });
  fireEvent.change(screen.getByRole("textbox", { name: "Amount" }), { target: { value: amount } });
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Transfer" }));
  });
  // Names match by case: "TRANSFER" is the confirmation, while "Transfer" is the send sheet
  // itself. The query gives null when a check stopped the transfer.
  return screen.queryByRole("region", { name: "TRANSFER" }) !== null;
}

describe("the send page's checks", () => {
  // Columns are the name, token, address, amount and expected toast; null means the confirmation
  // opens. QEV may be sent down to nothing, since its fee is paid in MATIC. For MATIC the sum
  // counts: 0.7 + 0.1 + 0.2 is exactly the balance of 1 and passes, while 0.71 needs 1.01 and is
  // refused.
  it.each<[string, string, string, string, string | null]>([
    ["QEV within the balance to a good address", "QEV", TO, "100", null],
    ["QEV above the balance", "QEV", TO, "100.000000001", "Not enough funds"],
    // The funds are checked first: a short amount to a bad address says so.
    ["QEV above the balance to a bad address", "QEV", "0x12", "101", "Not enough funds"],
    ["an address one digit short", "QEV", TO.slice(0, -1), "5", "Not a wallet address"],
    [
      "an address with a letter that is no hex digit",
      "QEV",
      `${TO.slice(0, -1)}g`,
      "5",
      "Not a wallet address",
    ],
    ["an address without 0x", "QEV", `1x${TO.slice(2)}`, "5", "Not a wallet address"],
    ["an address in capitals with spaces around it", "QEV", ` 0x${"AB".repeat(20)} `, "5", null],
    // MATIC pays its own fee (0.1) and keeps the reserve (0.2).
    ["MATIC with fee and reserve within the balance", "MATIC", TO, "0.7", null],
    ["MATIC one hundredth over with fee and reserve", "MATIC", TO, "0.71", "Not enough funds"],
  ])("%s", async (_name, tokenName, address, amount, toast) => {
    await openSend(tokenName, tokenName === "QEV" ? "100" : "1");
    expect(await send(address, amount)).toBe(toast === null);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    // Opening the confirmation asks the host for no transfer yet; that takes the CONFIRM inside
    // it.
    expect(transfers()).toEqual([]);
  });

  it.each([
    ["no address", "", "5"],
    ["no amount", TO, ""],
  ])("with %s, Transfer does nothing", async (_name, address, amount) => {
    await openSend("QEV", "100");
    expect(await send(address, amount)).toBe(false);
    // An unfilled field is ignored silently, unlike a wrong one, which shows a toast.
    expect(toasts).toEqual([]);
  });

  it("a double tap on Transfer opens one confirmation, and Transfer opens it again once it closed", async () => {
    const router = await openSend("QEV", "100");
    fireEvent.change(screen.getByRole("textbox", { name: "Receiving address" }), { target: { value: TO } });
    fireEvent.change(screen.getByRole("textbox", { name: "Amount" }), { target: { value: "5" } });
    const transfer = screen.getByRole("button", { name: "Transfer" });
    // The second tap lands once the first one's confirmation is opening.
    await act(async () => void fireEvent.click(transfer));
    await act(async () => void fireEvent.click(transfer));
    // The hidden option also counts regions outside the accessibility tree, so a second
    // confirmation covered by the first would be found.
    expect(screen.getAllByRole("region", { name: "TRANSFER", hidden: true })).toHaveLength(1);
    await act(async () => void router.pop());
    // The confirmation has to be gone before the next tap, which must open a new one rather than
    // find the old one closing.
    await vi.waitFor(() =>
      expect(screen.queryByRole("region", { name: "TRANSFER", hidden: true })).toBeNull(),
    );
    await act(async () => void fireEvent.click(transfer));
    expect(screen.getAllByRole("region", { name: "TRANSFER", hidden: true })).toHaveLength(1);
  });

  // The amounts are compared as text, so their form matters: the whole balance is written as
  // "100", half of it as "50.0".
  it.each([
    ["MAX", "the whole balance", "100"],
    ["HALF", "half the balance", "50.0"],
  ])("%s writes %s as the amount, and the clear button empties it", async (button, _, written) => {
    await openSend("QEV", "100");
    const amount = screen.getByRole("textbox", { name: "Amount" });
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(amount).toHaveValue(written);
    fireEvent.click(screen.getByRole("button", { name: "Clear amount" }));
    expect(amount).toHaveValue("");
    // The clear button exists only while there is an amount to clear.
    expect(screen.queryByRole("button", { name: "Clear amount" })).toBeNull();
  });

  it("MAX of a MATIC balance short of the fee and reserve keeps the amount typed", async () => {
    // 0.25 less the fee of 0.1 and the reserve of 0.2 is below zero, so there is no amount MAX
    // could write. It shows the toast and leaves 0.01 as typed.
    await openSend("MATIC", "0.25");
    const amount = screen.getByRole("textbox", { name: "Amount" });
    fireEvent.change(amount, { target: { value: "0.01" } });
    fireEvent.click(screen.getByRole("button", { name: "MAX" }));
    await vi.waitFor(() => expect(toasts).toEqual(["Not enough funds"]));
    expect(amount).toHaveValue("0.01");
  });

  it("shows the token's name and balance", async () => {
    await openSend("QEV", "100.123456789");
    const sheet = screen.getByRole("region", { name: "Transfer" });
    expect(sheet).toHaveTextContent("QEV");
    // The ninth decimal is not rounded in: rounding to eight places would give 100.12345679 and
    // fail.
    expect(sheet).toHaveTextContent("Balance: 100.12345678");
  });

  it("refuses any token while the fee is above the MATIC balance", async () => {
    // Just above the 1 MATIC in the registry. The QEV balance would cover the amount, but the fee
    // is owed in MATIC whichever token is sent.
    new WalletRegistry().setGasFee("1.01");
    await openSend("QEV", "100");
    expect(await send(TO, "1")).toBe(false);
    expect(toasts).toEqual(["Not enough funds"]);
  });

  it("asks the host's wallet once for the amount, the trimmed address and the token it showed", async () => {
    await openSend("QEV", "100");
    expect(await send(` ${TO} `, "12.5")).toBe(true);
    const sheet = screen.getByRole("region", { name: "TRANSFER" });
    expect(sheet).toHaveTextContent("12.5 QEV");
    // The double click checks that confirming twice still leads to a single request. Its arguments
    // are the chain, the amount, the address without its surrounding spaces, and the token.
    await userEvent.dblClick(within(sheet).getByRole("button", { name: "CONFIRM" }));
    await vi.waitFor(() => expect(transfers()).toEqual([["polygon", "12.5", TO, "QEV"]]));
  });
});

describe("the receiving address", () => {
  it.each<[string, unknown, string]>([
    ["a scanned address replaces the one typed", TO, TO],
    ["a scan closed without a text keeps the one typed", undefined, FROM],
    ["an empty scan keeps the one typed", "", FROM],
  ])("%s", async (_name, scanned, sent) => {
    const router = await openSend("QEV", "100");
    const field = screen.getByRole("textbox", { name: "Receiving address" });
    fireEvent.change(field, { target: { value: FROM } });
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Scan" })));
    expect(pageNames(router).at(-1)).toBe("/wallet/scan");
    // Closes the scan page with the scanned value as its result, which the send page receives.
    // Undefined stands for leaving without a scan.
    await act(async () => void router.pop(scanned));
    expect(field).toHaveValue(sent);
    // The confirmation goes to the address shown.
    fireEvent.change(screen.getByRole("textbox", { name: "Amount" }), { target: { value: "1" } });
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Transfer" })));
    // "To" and the address are separate pieces of the sheet whose text runs together here, so no
    // space is expected between them.
    expect(screen.getByRole("region", { name: "TRANSFER" })).toHaveTextContent(`To${sent}`);
  });

  it("the fee is estimated for the wallet on opening and again for a wallet address typed in", async () => {
    // Passes the host's answers on to the registry, so the fees sent below become the wallet's gas
    // fee.
    const stop = onHostEvent(ReceivedHostEvents.walletNative, (payload) =>
      onWalletNative(new WalletRegistry(), payload),
    );
    try {
      await openSend("qev", "100");
      // One estimate on opening, before any receiver is known, uses the wallet's own address. The
      // token opened as "qev" is asked for as "QEV".
      expect(estimates()).toEqual([[FROM, "polygon", "QEV"]]);
      await answer("calculateEvmTransferGasFee", "0.03");
      const field = screen.getByRole("textbox", { name: "Receiving address" });
      // Neither an empty field nor a text that is no address is estimated.
      for (const typed of ["", "0x12", ` ${TO} `]) {
        // Each text is typed and the field then left. Of the three, only the last is a wallet
        // address once trimmed, so the list below grows by one entry.
        fireEvent.change(field, { target: { value: typed } });
        fireEvent.blur(field);
      }
      await vi.waitFor(() =>
        expect(estimates()).toEqual([
          [FROM, "polygon", "QEV"],
          [TO, "polygon", "QEV"],
        ]),
      );
      await answer("calculateEvmTransferGasFee", "0.05");
      fireEvent.change(screen.getByRole("textbox", { name: "Amount" }), { target: { value: "1" } });
      await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Transfer" })));
      // Three different fees were in play: 0.1 from the setup, 0.03 from the first answer and 0.05
      // from the second. Seeing 0.05 shows that the latest estimate reached the confirmation.
      expect(screen.getByRole("region", { name: "TRANSFER" })).toHaveTextContent("0.05 MATIC");
    } finally {
      // Removes the listener even when an assertion failed, so it does not receive events of later
      // tests.
      stop();
    }
  });
});

describe("after the host's wallet answered the transfer", () => {
  // Takes a transfer of 1 QEV up to the point where the host has been asked but has not answered,
  // leaving each test to choose what happens before the answer. The fake clock starts before the
  // page opens, so the delayed close is scheduled on it.
  async function confirmSend() {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const router = await openSend("QEV", "100");
    expect(await send(TO, "1")).toBe(true);
    const sheet = screen.getByRole("region", { name: "TRANSFER" });
    await userEvent.click(within(sheet).getByRole("button", { name: "CONFIRM" }));
    await vi.waitFor(() => expect(transfers()).toHaveLength(1));
    return router;
  }

  it("a submitted transfer closes the confirmation and the send sheet", async () => {
    const router = await confirmSend();
    await answer("confirmTransfer", { status: 1, hash: "0xh" });
    // The sheets close a set delay after the submitted answer, so the clock is moved past it
    // before the stack is checked.
    await act(async () => void (await vi.advanceTimersByTimeAsync(SUBMITTED_CLOSE_DELAY_MS)));
    expect(toasts).toEqual(["Submitted"]);
    // Both sheets are gone, the confirmation and the send form, and the wallet page beneath them
    // stays.
    expect(pageNames(router)).toEqual(["wallet"]);
  });

  it("an answer after the player closed the sheets leaves a sheet opened since", async () => {
    const router = await confirmSend();
    // The player closes the confirmation and the send sheet while the transfer is still
    // unanswered.
    await act(async () => {
      router.pop();
      router.pop();
    });
    await act(async () => void showBottomSheet(router, () => <p>another sheet</p>));
    await answer("confirmTransfer", { status: 1, hash: "0xh" });
    await act(async () => void (await vi.advanceTimersByTimeAsync(SUBMITTED_CLOSE_DELAY_MS)));
    expect(toasts).toEqual(["Submitted"]);
    // The late answer still shows its toast, but the delayed close must not pop whatever happens
    // to be on top: the new sheet belongs to something else and stays open.
    expect(pageNames(router)).toEqual(["wallet", "sheet"]);
  });
});
