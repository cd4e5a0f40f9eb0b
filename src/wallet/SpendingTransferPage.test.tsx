// The transfer from the spending balance to the wallet as the player makes it against the demo
// server: the funds check, the fee preview, the authenticator code before the payout, one payout.
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_AUTH_CODE } from "../../dev/server/wallet";

import { wuxAssetOf } from "@/models/wallet";
import { overrideWithValue } from "@/core/runtime";
import { showPage, textsOverride } from "@/shell/kit/testKit";
import { seedPlayer, startPlayerStack, type PlayerStack } from "@/state/testStack";
import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { resetWalletForTests, WalletRegistry } from "@/state/walletRegistry";
import { appGameDataProvider, GameData } from "@/app/documents";
import { hundredthsText } from "@/core/hundredthsText";
import { SpendingTransferPage } from "./SpendingTransferPage";

const SERVER = `0x${"5".repeat(40)}`;
const TEXTS = {
  to_spending_dialog: "To spending",
  wallet_incorrect_address_format: "Not a wallet address",
  to_wallet_dialog: "To wallet",
  confirm: "Confirm",
  insufficientFunds: "Not enough funds",
  google_auth: "Authenticator code",
};

let stack: PlayerStack;

beforeEach(async () => {
  resetWalletForTests();
  stack = await startPlayerStack([
    textsOverride(TEXTS),
    overrideWithValue(
      appGameDataProvider,
      GameData.chain([new GameData({ serverAddress: SERVER })], [1, 1, 1]),
    ),
  ]);
});

afterEach(async () => {
  await stack.close();
  resetWalletForTests();
});

const payouts = () =>
  stack.demo.state.queries
    .filter((entry) => entry.path === "/run2/withdraw")
    .map((entry) => new URLSearchParams(entry.query));

/** Renders the page in the app's page stack, as the wallet home opens it. */
async function showTransfer(toSpending: boolean) {
  await showPage(stack, "transfer", () => <SpendingTransferPage toSpending={toSpending} />);
}

/** Opens the page for a player with or without an authenticator; gives the WUX balance's text. */
async function openToWallet(authenticator: boolean): Promise<string> {
  if (authenticator) stack.demo.state.userById(seedPlayer.user.id)!.state = 4;
  await stack.signIn();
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

async function review(amount: string) {
  fireEvent.change(screen.getByRole("textbox", { name: "Amount" }), { target: { value: amount } });
  await userEvent.click(within(topSheet()).getByRole("button", { name: "Confirm" }));
}

describe("to the wallet", () => {
  it("refuses an amount above the spending balance and asks the server nothing", async () => {
    const balance = await openToWallet(false);
    await review(`${balance}1`);
    expect(stack.toasts).toEqual(["Not enough funds"]);
    expect(payouts()).toEqual([]);
  });

  it("previews the whole balance's fee, then pays it out once for a double tap", async () => {
    const balance = await openToWallet(false);
    await review(balance);
    await confirmation();
    expect(payouts().map((query) => query.get("getTax"))).toEqual(["true"]);
    await userEvent.dblClick(within(topSheet()).getByRole("button", { name: "Confirm" }));
    await vi.waitFor(() => expect(payouts()).toHaveLength(2));
    const payout = payouts()[1]!;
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
    expect(payouts().map((query) => query.get("getTax"))).toEqual(["true"]);
    await userEvent.type(within(prompt).getByRole("textbox", { name: "Authenticator code" }), DEMO_AUTH_CODE);
    await userEvent.dblClick(within(prompt).getByRole("button", { name: "CONFIRM" }));
    await vi.waitFor(() => expect(payouts()).toHaveLength(2));
    expect([payouts()[1]!.get("getTax"), payouts()[1]!.get("googleCode")]).toEqual(["false", DEMO_AUTH_CODE]);
  });
});

describe("to the wallet: what closes and what stays", () => {
  /** The transfer sheets shown: the page's, and the confirmation's on top of it. */
  const sheets = () => screen.queryAllByRole("region", { name: "To wallet", hidden: true }).length;
  const previews = () => payouts().filter((query) => query.get("getTax") === "true").length;

  it.each([
    ["an empty amount", "", 0],
    ["an amount of 0", "0", 0],
    ["an amount whose fee preview the server refuses", "1", 1],
  ])("%s opens no confirmation", async (_, amount, asked) => {
    await openToWallet(false);
    if (asked > 0) {
      // The preview goes out on a chain the server does not take: it is refused.
      const send = stack.client.get.bind(stack.client);
      vi.spyOn(stack.client, "get").mockImplementation((path, params, options) =>
        send(path, path === "/run2/withdraw" ? { ...params, chainId: 1 } : params, options),
      );
    }
    await review(amount);
    await vi.waitFor(() => expect(previews()).toBe(asked));
    await act(async () => {});
    expect(sheets()).toBe(1);
  });

  it("a double tap on the page's Confirm previews once and opens one confirmation", async () => {
    const balance = await openToWallet(false);
    fireEvent.change(screen.getByRole("textbox", { name: "Amount" }), { target: { value: balance } });
    await userEvent.dblClick(within(topSheet()).getByRole("button", { name: "Confirm" }));
    await confirmation();
    expect(previews()).toBe(1);
    expect(sheets()).toBe(2);
  });

  it("a payout closes the confirmation; a refused code keeps it, and the next code pays out", async () => {
    const balance = await openToWallet(true);
    await review(balance);
    await confirmation();
    await userEvent.click(within(topSheet()).getByRole("button", { name: "Confirm" }));
    const prompt = await screen.findByRole("region", { name: "Authenticator code" });
    const payWith = async (code: string) => {
      const field = within(prompt).getByRole("textbox", { name: "Authenticator code" });
      await userEvent.clear(field);
      await userEvent.type(field, code);
      await userEvent.click(within(prompt).getByRole("button", { name: "CONFIRM" }));
    };
    await payWith("000000");
    await vi.waitFor(() => expect(payouts()).toHaveLength(2));
    await act(async () => {});
    expect(prompt).toBeInTheDocument();
    expect(sheets()).toBe(2);
    await payWith(DEMO_AUTH_CODE);
    await vi.waitFor(() => expect(payouts()).toHaveLength(3));
    await vi.waitFor(() => expect(sheets()).toBe(1));
    expect(payouts()[2]!.get("googleCode")).toBe(DEMO_AUTH_CODE);
  });
});

describe("to the spending balance", () => {
  const transfers = () =>
    stack.platform.fakes.host
      .events("wallet")
      .filter((event) => event.payload.method === "confirmTransfer")
      .map((event) => event.payload.args);
  const topSheet = () => screen.getByRole("region", { name: "To spending" });

  async function openToSpending(matic: string, serverAddress = SERVER) {
    if (serverAddress !== SERVER) {
      await stack.close();
      stack = await startPlayerStack([
        textsOverride(TEXTS),
        overrideWithValue(appGameDataProvider, GameData.chain([new GameData({ serverAddress })], [1, 1, 1])),
      ]);
    }
    await stack.signIn();
    stack.keep(userBasicProvider, userAssetsProvider);
    await stack.read(userAssetsProvider);
    const registry = new WalletRegistry();
    registry.setWalletActivated(true);
    registry.setWalletTokens([
      { tokenName: "WUX", num: "20", chain: "polygon" },
      { tokenName: "MATIC", num: matic, chain: "polygon" },
    ]);
    registry.setGasFee("0.1");
    await showTransfer(true);
  }

  async function review(amount: string) {
    fireEvent.change(screen.getByRole("textbox", { name: "Amount" }), { target: { value: amount } });
    await userEvent.click(within(topSheet()).getByRole("button", { name: "Confirm" }));
  }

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
    await review("20");
    await vi.waitFor(() => expect(topSheet()).toHaveTextContent("MATIC"));
    await userEvent.click(within(topSheet()).getByRole("button", { name: "Confirm" }));
    await vi.waitFor(() => expect(transfers()).toEqual([["polygon", "20", SERVER, "WUX"]]));
  });
});
