// The transfer from the spending balance to the wallet as the player makes it against the demo
// server: the funds check, the fee preview, the authenticator code before the payout, one payout.
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_AUTH_CODE } from "../../dev/server/wallet";
import { loseRepliesTo } from "@/app/network/testKit";
import type { HybridRouter } from "@/app/router";

import { wuxAssetOf } from "@/models/wallet";
import { overrideWithValue } from "@/core/runtime";
import { showPage, textsOverride } from "@/shell/kit/testKit";
import { seedPlayer, startPlayerStack, type PlayerStack } from "@/state/testStack";
import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { resetWalletCallsForTests } from "@/state/walletCalls";
import { resetWalletForTests, WalletRegistry } from "@/state/walletRegistry";
import { appGameDataProvider, GameData } from "@/app/documents";
import { hundredthsText } from "@/core/hundredthsText";
import { SpendingTransferPage } from "./SpendingTransferPage";

/**
 * SERVER has the form the page's address check accepts, 0x and forty digits; the refusal test
 * further down swaps in "0x5555", which fails that check. The transfer tests also expect this
 * exact text among the arguments the host receives.
 */
const SERVER = `0x${"5".repeat(40)}`;
const WALLET = `0x${"7".repeat(40)}`;
/**
 * The queries find sheets, rows and buttons by these texts, and the match is exact and
 * case-sensitive: "Confirm" is the button of the transfer sheets, while the code prompt's own
 * button reads "CONFIRM".
 */
const TEXTS = {
  to_spending_dialog: "To spending",
  wallet_incorrect_address_format: "Not a wallet address",
  to_wallet_dialog: "To wallet",
  confirm: "Confirm",
  insufficientFunds: "Not enough funds",
  google_auth: "Authenticator code",
  you_will_transfer: "You will transfer",
  balance: "Balance",
  max: "MAX",
};

/**
 * Both variables are assigned anew while tests run (openToSpending may even replace the stack in
 * the middle of a test), so helpers must read them when called and not keep a copy.
 */
let stack: PlayerStack;
let router: HybridRouter;

beforeEach(async () => {
  resetWalletForTests();
  // A call a test left unanswered holds no call of a later test back.
  resetWalletCallsForTests();
  // The overrides are fixed when the stack starts. A test that needs another server address
  // therefore has to start another stack, as openToSpending does.
  stack = await startPlayerStack([
    textsOverride(TEXTS),
    overrideWithValue(
      appGameDataProvider,
      GameData.chain([new GameData({ serverAddress: SERVER })], [1, 1, 1]),
    ),
  ]);
});

afterEach(async () => {
  // This closes the stack current at the end of the test, which is the replacement when
  // openToSpending started one.
  await stack.close();
  resetWalletForTests();
});

/**
 * Every request to the withdraw path counts here, in the order sent: fee previews (getTax "true")
 * as well as real payouts (getTax "false"), and refused ones too. After one preview and one payout
 * the length is 2, and index 1 is the payout.
 */
const payouts = () =>
  stack.demo.state.queries
    .filter((entry) => entry.path === "/run2/withdraw")
    .map((entry) => new URLSearchParams(entry.query));

/** Renders the page in the app's page stack, as the wallet home opens it. */
async function showTransfer(toSpending: boolean) {
  // The router is kept so that a test can pop pages as the back button would.
  router = await showPage(stack, "transfer", () => <SpendingTransferPage toSpending={toSpending} />);
}

/** The player's spending-balance row of WUX (210301) or QEV (210302) on the server. */
const rowOnServer = (dataId: number) =>
  stack.players.of(seedPlayer.user.id).assets.find((row) => row.dataId === dataId)!;

/**
 * Opens the page for a player with or without an authenticator, with the spending balances given in
 * hundredths (the seed's otherwise); gives the WUX balance's text.
 */
async function openToWallet(
  authenticator: boolean,
  balances: { wux?: number; qev?: number } = {},
): Promise<string> {
  // The server's data is changed before signing in, so the first read of the user and the balances
  // already holds it.
  if (authenticator) stack.demo.state.userById(seedPlayer.user.id)!.state = 4;
  // The comparison is with undefined because 0 is a balance a test asks for; a plain truth test
  // would leave the seed's balance in place.
  if (balances.wux !== undefined) rowOnServer(210301).num = balances.wux;
  if (balances.qev !== undefined) rowOnServer(210302).num = balances.qev;
  await stack.signIn();
  // The balances have to be loaded and kept before the page opens: the page picks its spending
  // asset in the first render only, and without a value there it would start with none and show a
  // balance of 0.
  stack.keep(userBasicProvider, userAssetsProvider);
  await stack.read(userBasicProvider);
  const wux = wuxAssetOf(await stack.read(userAssetsProvider));
  await showTransfer(false);
  stack.clearRequests();
  return hundredthsText(wux?.num ?? 0);
}

/** The sheet on top (a sheet under another is hidden). */
const topSheet = () => screen.getByRole("region", { name: "To wallet" });

/** Waits for the confirmation: the sheet on top shows the previewed fee (the demo's 1.0 WUX). */
const confirmation = () => vi.waitFor(() => expect(topSheet()).toHaveTextContent("1.0WUX"));

/**
 * Presses Confirm on the sheet on top, which has to be the page's own at this point. Once the
 * confirmation is open, the same query finds the confirmation's button instead.
 */
async function review(amount: string) {
  // A single change event replaces the whole text, where typing key by key would add to what the
  // field already holds.
  fireEvent.change(screen.getByRole("textbox", { name: "Amount" }), { target: { value: amount } });
  await userEvent.click(within(topSheet()).getByRole("button", { name: "Confirm" }));
}

describe("to the wallet", () => {
  it("refuses an amount above the spending balance and asks the server nothing", async () => {
    const balance = await openToWallet(false);
    // A digit appended to the balance's text gives an amount just above it: 7.0 would become 7.01.
    await review(`${balance}1`);
    expect(stack.toasts).toEqual(["Not enough funds"]);
    // An empty list rules out the fee preview as well as the payout, since both use the same path.
    expect(payouts()).toEqual([]);
  });

  it("previews the whole balance's fee, then pays it out once for a double tap", async () => {
    const balance = await openToWallet(false);
    await review(balance);
    await confirmation();
    expect(payouts().map((query) => query.get("getTax"))).toEqual(["true"]);
    // The second click reaches the confirmation while the first payout is under way, and the
    // page's sending flag drops it.
    await userEvent.dblClick(within(topSheet()).getByRole("button", { name: "Confirm" }));
    // Two requests are the preview and one payout.
    await vi.waitFor(() => expect(payouts()).toHaveLength(2));
    const payout = payouts()[1]!;
    // The amount travels in hundredths, so 7.0 is sent as 700. The rounding is needed because a
    // product such as 1.15 * 100 comes out as 114.99999999999999. Without an authenticator the
    // googleCode parameter is absent, not empty.
    expect([payout.get("getTax"), payout.get("num"), payout.has("googleCode")]).toEqual([
      "false",
      String(Math.round(Number(balance) * 100)),
      false,
    ]);
  });

  it("asks for the authenticator code before the payout, and sends it with one payout", async () => {
    const balance = await openToWallet(true);
    await review(balance);
    await confirmation();
    await userEvent.click(within(topSheet()).getByRole("button", { name: "Confirm" }));
    const prompt = await screen.findByRole("region", { name: "Authenticator code" });
    // Still only the preview: opening the prompt sends nothing, and the payout waits for the code.
    expect(payouts().map((query) => query.get("getTax"))).toEqual(["true"]);
    await userEvent.type(within(prompt).getByRole("textbox", { name: "Authenticator code" }), DEMO_AUTH_CODE);
    // Both clicks hand the code to the same call of the page, which ignores the second while the
    // first is being sent.
    await userEvent.dblClick(within(prompt).getByRole("button", { name: "CONFIRM" }));
    await vi.waitFor(() => expect(payouts()).toHaveLength(2));
    expect([payouts()[1]!.get("getTax"), payouts()[1]!.get("googleCode")]).toEqual(["false", DEMO_AUTH_CODE]);
  });
});

describe("to the wallet: the amount and the token", () => {
  // With undefined the seed's balance stays as it is; with 0 the server's row is emptied before
  // sign-in.
  it.each([
    ["writes the whole spending balance", undefined],
    ["keeps the amount typed over a spending balance of 0", 0],
  ])("MAX %s", async (_, wuxHundredths) => {
    const balance = await openToWallet(false, { wux: wuxHundredths });
    const field = screen.getByRole("textbox", { name: "Amount" });
    fireEvent.change(field, { target: { value: "3" } });
    fireEvent.click(within(topSheet()).getByRole("button", { name: "MAX" }));
    // On a balance of 0 the MAX button returns before it writes, so the typed 3 survives.
    expect(field).toHaveValue(wuxHundredths === 0 ? "3" : balance);
  });

  // A null tap closes the choice by popping it, as the back button does. The dataId expected in
  // the request, 103001 or 103002, is not the id of the balance row, 210301 or 210302.
  it.each<[string, string | null, string, string]>([
    ["QEV chosen", "QEV", "QEV", "103002"],
    ["the choice closed without a token", null, "WUX", "103001"],
  ])("with %s, the page pays out that token and previews its withdrawal", async (_, tap, shown, dataId) => {
    // 700 hundredths show as 7.0, which covers the amount of 1 reviewed below.
    const balance = await openToWallet(false, { qev: 700 });
    await userEvent.click(within(topSheet()).getByRole("button", { name: "Token" }));
    // The choice carries the same title as the page's sheet, so the element itself is kept: after
    // it closes, topSheet() finds the page again.
    const choice = topSheet();
    if (tap) await userEvent.click(within(choice).getByRole("button", { name: tap }));
    else await act(async () => void router.pop());
    // Until the choice has left the document, topSheet() could still return it in place of the
    // page.
    await vi.waitFor(() => expect(choice.isConnected).toBe(false));
    expect(topSheet()).toHaveTextContent(shown);
    expect(screen.getByLabelText("From balance")).toHaveTextContent(`Balance: ${tap ? "7.0" : balance}`);
    await review("1");
    await confirmation();
    expect(payouts().map((query) => query.get("dataId"))).toEqual([dataId]);
  });
});

describe("to the wallet: what closes and what stays", () => {
  /** The transfer sheets shown: the page's, and the confirmation's on top of it. */
  const sheets = () => screen.queryAllByRole("region", { name: "To wallet", hidden: true }).length;
  // Counts the fee previews alone, so a payout sent by mistake does not hide in the number.
  const previews = () => payouts().filter((query) => query.get("getTax") === "true").length;

  // The query form gives null when no dialog is there, which lets a test wait for the dialog to
  // go; the get form would throw.
  const loading = () => screen.queryByRole("dialog", { name: "Loading" });

  // Both amounts make the page return before it marks a review as under way, so the tap that
  // follows is not held back.
  it.each([
    ["an empty amount", ""],
    ["an amount of 0", "0"],
  ])("%s asks for no fee preview; the amount typed next is previewed alone", async (_, amount) => {
    const balance = await openToWallet(false);
    await review(amount);
    fireEvent.change(screen.getByRole("textbox", { name: "Amount" }), { target: { value: "" } });
    await review(balance);
    await confirmation();
    // Comparing the whole list shows that the first tap sent nothing: the only request carries the
    // second amount.
    expect(payouts().map((query) => query.get("num"))).toEqual([String(Math.round(Number(balance) * 100))]);
    expect(sheets()).toBe(2);
  });

  it("a fee preview the server refuses opens no confirmation, and the next preview opens one", async () => {
    const balance = await openToWallet(false);
    // The first preview goes out on a chain the server does not take: it is refused.
    const send = stack.client.get.bind(stack.client);
    let refuse = true;
    // The real method was bound before the spy took its place, so the replacement reaches the
    // client itself and does not call itself in a loop.
    vi.spyOn(stack.client, "get").mockImplementation((path, params, options) => {
      const refused = refuse && path === "/run2/withdraw";
      // The flag drops before the request goes out, so only the first preview is altered and the
      // second keeps its own chain.
      if (refused) refuse = false;
      return send(path, refused ? { ...params, chainId: 1 } : params, options);
    });
    await review(balance);
    await vi.waitFor(() => expect(stack.toasts).toHaveLength(1));
    // The page's sheet has to be back on top before it is reviewed again, which needs the loading
    // dialog gone.
    await vi.waitFor(() => expect(loading()).toBeNull());
    expect(sheets()).toBe(1);
    await review(balance);
    await confirmation();
    // The refused preview is in the server's list too, hence two.
    expect(previews()).toBe(2);
    expect(sheets()).toBe(2);
  });

  it("a fee preview answered after the player closed the page opens no confirmation", async () => {
    const balance = await openToWallet(false);
    const send = stack.client.get.bind(stack.client);
    let release!: () => void;
    // A gate the test opens by hand: whatever awaits it stays pending until release() is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    vi.spyOn(stack.client, "get").mockImplementation(async (path, params, options) => {
      // The request is sent and answered first and only the handing over of the reply waits. The
      // server has thus recorded the preview while the page still shows the loading dialog.
      const reply = await send(path, params, options);
      // Only the first withdraw request is held, so the preview of the reopened page gets its
      // answer at once.
      if (first && path === "/run2/withdraw") {
        first = false;
        await held;
      }
      return reply;
    });
    await review(balance);
    await screen.findByRole("dialog", { name: "Loading" });
    await vi.waitFor(() => expect(previews()).toBe(1));
    // The back button closes the loading dialog, then the page.
    await act(async () => {
      router.pop();
      router.pop();
    });
    expect(sheets()).toBe(0);
    // The late answer now reaches a page that has unmounted; its open flag is false, and the
    // review stops before it shows a confirmation.
    release();
    // The page opened again previews and confirms on its own; the first preview's answer, which
    // came long before, left nothing.
    await act(async () => void router.pushNamed("transfer"));
    // The reopened page has flags of its own, so nothing the closed page had under way blocks this
    // review.
    await review(balance);
    await confirmation();
    expect(previews()).toBe(2);
    expect(sheets()).toBe(2);
  });

  it("a double tap on the page's Confirm previews once and opens one confirmation", async () => {
    const balance = await openToWallet(false);
    fireEvent.change(screen.getByRole("textbox", { name: "Amount" }), { target: { value: balance } });
    // The first click marks the review as under way before it waits for the server, so the second
    // returns at once.
    await userEvent.dblClick(within(topSheet()).getByRole("button", { name: "Confirm" }));
    await confirmation();
    expect(previews()).toBe(1);
    expect(sheets()).toBe(2);
  });

  it("a payout whose reply is lost closes the confirmation: the wallet home reads again", async () => {
    const balance = await openToWallet(false);
    await review(balance);
    await confirmation();
    // Replies are lost only from here on, after the preview has had its answer; otherwise no
    // confirmation would have opened.
    loseRepliesTo(stack.client, ["/run2/withdraw"]);
    await userEvent.click(within(topSheet()).getByRole("button", { name: "Confirm" }));
    // The payout did reach the server, so it is counted although its reply never arrives.
    await vi.waitFor(() => expect(payouts()).toHaveLength(2));
    // The sheet left is the page's own; the confirmation above it has closed.
    await vi.waitFor(() => expect(sheets()).toBe(1));
  });

  it("a payout closes the confirmation; a refused code keeps it, and the next code pays out", async () => {
    const balance = await openToWallet(true);
    await review(balance);
    await confirmation();
    await userEvent.click(within(topSheet()).getByRole("button", { name: "Confirm" }));
    const prompt = await screen.findByRole("region", { name: "Authenticator code" });
    // Typing adds to the field's text, so a refused code still standing there has to be cleared
    // before the next one.
    const payWith = async (code: string) => {
      const field = within(prompt).getByRole("textbox", { name: "Authenticator code" });
      await userEvent.clear(field);
      await userEvent.type(field, code);
      await userEvent.click(within(prompt).getByRole("button", { name: "CONFIRM" }));
    };
    await payWith("000000");
    await vi.waitFor(() => expect(payouts()).toHaveLength(2));
    // Lets pending promises and renders finish, so that a sheet wrongly closing after the refusal
    // would be gone before the next two checks.
    await act(async () => {});
    expect(prompt).toBeInTheDocument();
    // The page and the confirmation; the prompt has another name and is not counted.
    expect(sheets()).toBe(2);
    await payWith(DEMO_AUTH_CODE);
    await vi.waitFor(() => expect(payouts()).toHaveLength(3));
    // The second code can go out because the page clears its sending flag after a refusal too, and
    // its success closes what lies above the page.
    await vi.waitFor(() => expect(sheets()).toBe(1));
    expect(payouts()[2]!.get("googleCode")).toBe(DEMO_AUTH_CODE);
  });
});

describe("to the spending balance", () => {
  // The arguments of each transfer the host's wallet was asked for, in the order chain, amount,
  // receiving address, token.
  const transfers = () =>
    stack.platform.fakes.host
      .events("wallet")
      .filter((event) => event.payload.method === "confirmTransfer")
      .map((event) => event.payload.args);
  // Hides the outer helper of the same name, since in this direction the sheets are titled "To
  // spending".
  const topSheet = () => screen.getByRole("region", { name: "To spending" });

  /**
   * Opens the page over a wallet holding `matic`, and `wallet`'s tokens besides (20 WUX by default),
   * once the spending balance has arrived (or before, without `assetsRead`).
   */
  async function openToSpending(
    matic: string,
    serverAddress = SERVER,
    wallet: [string, string][] = [["WUX", "20"]],
    assetsRead = true,
  ) {
    // The address comes from the game data given at the stack's start, so another address needs a
    // fresh stack, and the old one is closed first.
    if (serverAddress !== SERVER) {
      await stack.close();
      stack = await startPlayerStack([
        textsOverride(TEXTS),
        overrideWithValue(appGameDataProvider, GameData.chain([new GameData({ serverAddress })], [1, 1, 1])),
      ]);
    }
    await stack.signIn();
    if (assetsRead) {
      // Skipping this read makes the page open with no spending asset, the case in which it falls
      // back to the name WUX for the wallet's token.
      stack.keep(userBasicProvider, userAssetsProvider);
      await stack.read(userAssetsProvider);
    }
    // The page creates its own WalletRegistry and still finds what is set here. It looks up its
    // token on its first render, so the registry has to be filled before the page is shown.
    const registry = new WalletRegistry();
    registry.setWalletActivated(true);
    registry.setWalletTokens(
      [...wallet, ["MATIC", matic]].map(([tokenName, num]) => ({ tokenName, num, chain: "polygon" })),
    );
    // The fee the MATIC balance is measured against: a holding of 1 passes, while 0.1 equals the
    // fee and is refused.
    registry.setGasFee("0.1");
    await registry.setWalletAddress(WALLET);
    await showTransfer(true);
  }

  // The outer helper of this name would look for a sheet titled "To wallet", so this block needs
  // one bound to its own topSheet.
  async function review(amount: string) {
    fireEvent.change(screen.getByRole("textbox", { name: "Amount" }), { target: { value: amount } });
    await userEvent.click(within(topSheet()).getByRole("button", { name: "Confirm" }));
  }

  // Each row breaks one rule only: 20.5 is above the 20 WUX held; 0.1 MATIC just equals the fee
  // with 5 WUX well covered; the last has enough of both, so the address check is what refuses it.
  it.each<[string, string, string, string, string]>([
    ["above the wallet's balance", "1", SERVER, "20.5", "Not enough funds"],
    ["with no more MATIC than the fee", "0.1", SERVER, "5", "Not enough funds"],
    ["to a server address that is no wallet address", "1", "0x5555", "5", "Not a wallet address"],
  ])("refuses a transfer %s", async (_name, matic, serverAddress, amount, toast) => {
    await openToSpending(matic, serverAddress);
    await review(amount);
    expect(stack.toasts).toEqual([toast]);
    expect(transfers()).toEqual([]);
  });

  it("asks the host's wallet to send the amount to the game's address", async () => {
    await openToSpending("1");
    // The whole balance may be sent: only an amount above it is refused.
    await review("20");
    // The page itself shows no MATIC, so this text appears only with the fee row of the
    // confirmation.
    await vi.waitFor(() => expect(topSheet()).toHaveTextContent("MATIC"));
    // The value and the unit stand in neighbouring spans with no text between them, hence "20WUX".
    expect(within(topSheet()).getByRole("row", { name: "You will transfer" })).toHaveTextContent("20WUX");
    await userEvent.click(within(topSheet()).getByRole("button", { name: "Confirm" }));
    await vi.waitFor(() => expect(transfers()).toEqual([["polygon", "20", SERVER, "WUX"]]));
  });

  it("asks the host for the fee estimate of a QEV transfer from the wallet on opening", async () => {
    await openToSpending("1");
    const estimates = stack.platform.fakes.host
      .events("wallet")
      .filter((event) => event.payload.method === "calculateEvmTransferGasFee");
    // The estimate asks for QEV although WUX is the token preselected on the page, and it goes out
    // once.
    expect(estimates.map((event) => event.payload.args)).toEqual([[WALLET, "polygon", "QEV"]]);
  });

  // The wallet's balance is text already, so MAX writes it unchanged; the text "0" is the case
  // that leaves the typed 3 alone.
  it.each<[string, [string, string][], string]>([
    ["writes the wallet's whole WUX", [["WUX", "20.5"]], "20.5"],
    ["keeps the amount typed over a WUX balance of 0", [["WUX", "0"]], "3"],
  ])("MAX %s", async (_, wallet, written) => {
    await openToSpending("1", SERVER, wallet);
    const field = screen.getByRole("textbox", { name: "Amount" });
    fireEvent.change(field, { target: { value: "3" } });
    fireEvent.click(within(topSheet()).getByRole("button", { name: "MAX" }));
    expect(field).toHaveValue(written);
  });

  it.each<[string, string | null, string, string]>([
    ["QEV chosen", "QEV", "QEV", "7"],
    ["the choice closed without a token", null, "WUX", "20"],
  ])("with %s, the host's wallet sends that token", async (_, tap, token, balance) => {
    await openToSpending("1", SERVER, [
      ["WUX", "20"],
      ["QEV", "7"],
    ]);
    await userEvent.click(within(topSheet()).getByRole("button", { name: "Token" }));
    const choice = topSheet();
    if (tap) await userEvent.click(within(choice).getByRole("button", { name: tap }));
    else await act(async () => void router.pop());
    await vi.waitFor(() => expect(choice.isConnected).toBe(false));
    expect(within(topSheet()).getByRole("button", { name: "Token" })).toHaveTextContent(token);
    expect(screen.getByLabelText("From balance")).toHaveTextContent(`Balance: ${balance}`);
    // 5 is within both balances, 7 QEV and 20 WUX, so the review passes whichever token is chosen.
    await review("5");
    await vi.waitFor(() => expect(topSheet()).toHaveTextContent("MATIC"));
    await userEvent.click(within(topSheet()).getByRole("button", { name: "Confirm" }));
    await vi.waitFor(() => expect(transfers()).toEqual([["polygon", "5", SERVER, token]]));
  });

  // QEV stands first in the wallet here, which shows that WUX is found by its name and not by its
  // place in the list.
  it("opened before the spending balance arrived, the page offers the wallet's WUX and sends it", async () => {
    await openToSpending(
      "1",
      SERVER,
      [
        ["QEV", "7"],
        ["WUX", "20"],
      ],
      false,
    );
    expect(within(topSheet()).getByRole("button", { name: "Token" })).toHaveTextContent("WUX");
    expect(screen.getByLabelText("From balance")).toHaveTextContent("Balance: 20");
    await review("5");
    await vi.waitFor(() => expect(topSheet()).toHaveTextContent("MATIC"));
    await userEvent.click(within(topSheet()).getByRole("button", { name: "Confirm" }));
    await vi.waitFor(() => expect(transfers()).toEqual([["polygon", "5", SERVER, "WUX"]]));
  });

  it("a double tap on Confirm opens one confirmation, and Confirm opens it again once it closed", async () => {
    await openToSpending("1");
    const sheets = () => screen.queryAllByRole("region", { name: "To spending", hidden: true });
    fireEvent.change(screen.getByRole("textbox", { name: "Amount" }), { target: { value: "5" } });
    // The button is kept as an element because a query made after the first tap would find the
    // confirmation's Confirm. fireEvent reaches it even while another sheet covers the page.
    const confirm = within(topSheet()).getByRole("button", { name: "Confirm" });
    // The second tap lands once the first one's confirmation is opening.
    await act(async () => void fireEvent.click(confirm));
    await act(async () => void fireEvent.click(confirm));
    expect(sheets()).toHaveLength(2);
    // Closing the confirmation ends the page's wait for it, which clears the flag that blocked the
    // second tap; the last click below depends on that.
    await act(async () => void router.pop());
    await vi.waitFor(() => expect(sheets()).toHaveLength(1));
    await act(async () => void fireEvent.click(confirm));
    expect(sheets()).toHaveLength(2);
  });

  it("the swap button turns the page to the payout to the wallet", async () => {
    await openToSpending("1");
    const wux = hundredthsText(wuxAssetOf(await stack.read(userAssetsProvider))?.num ?? 0);
    expect(screen.getByLabelText("From balance")).toHaveTextContent("Balance: 20");
    await userEvent.click(screen.getByRole("button", { name: "Swap direction" }));
    expect(screen.getByRole("region", { name: "To wallet" })).toBeInTheDocument();
    // The two balances have changed places: the spending balance is now the source and the
    // wallet's 20 the target.
    expect(screen.getByLabelText("From balance")).toHaveTextContent(`Balance: ${wux}`);
    expect(screen.getByLabelText("To balance")).toHaveTextContent("Balance: 20");
  });
});
