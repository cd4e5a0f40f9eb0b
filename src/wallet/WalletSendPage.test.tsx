// The send page as the player fills it in: which check stops a transfer and in what order, and
// what the host's wallet is asked to send once the player confirms.
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameData, appGameDataProvider } from "@/app/documents";
import { countingPlatform } from "@/app/host/testKit";
import { setToastService } from "@/app/network";
import { overrideWithValue } from "@/core/runtime";
import { WalletToken } from "@/models";
import type { MemoryPlatform } from "@/platform";
import { renderRouter } from "@/shell/kit/testKit";
import { resetWalletForTests, WalletRegistry } from "@/state/walletRegistry";
import { WalletSendPage } from "./WalletSendPage";

const TEXTS = {
  transfer: "Transfer",
  insufficientFunds: "Not enough funds",
  wallet_incorrect_address_format: "Not a wallet address",
  max: "MAX",
};
const TO = "0x7e57000000000000000000000000000000000002";

let platform: MemoryPlatform;
let toasts: string[];

beforeEach(async () => {
  ({ platform } = await countingPlatform());
  toasts = [];
  setToastService({ show: async (text) => (toasts.push(text), true), cancel: async () => {} });
  resetWalletForTests();
  const registry = new WalletRegistry();
  registry.setWalletTokens([
    { tokenName: "QEV", num: "100", chain: "polygon" },
    { tokenName: "MATIC", num: "1", chain: "polygon" },
  ]);
  registry.setGasFee("0.1");
  registry.setWalletActivated(true);
});

afterEach(() => resetWalletForTests());

const transfers = () =>
  platform.fakes.host
    .events("wallet")
    .filter((event) => event.payload.method === "confirmTransfer")
    .map((event) => event.payload.args);

async function openSend(tokenName: string, num: string) {
  const token = WalletToken.fromJson({ tokenName, num, chain: "polygon" });
  // The reserve kept back on MATIC is the game's gas fee (0.2).
  const { router } = renderRouter(TEXTS, () => <WalletSendPage token={token} />, [
    overrideWithValue(
      appGameDataProvider,
      GameData.chain([new GameData({ raffle: { "gas.fee": 0.2 } })], [1, 1, 1]),
    ),
  ]);
  await act(async () => void router.pushNamed("send"));
  return router;
}

/** Fills in the form, taps Transfer, and tells whether the confirmation opened. */
async function send(address: string, amount: string): Promise<boolean> {
  fireEvent.change(screen.getByRole("textbox", { name: "Receiving address" }), {
    target: { value: address },
  });
  fireEvent.change(screen.getByRole("textbox", { name: "Amount" }), { target: { value: amount } });
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Transfer" }));
  });
  return screen.queryByRole("region", { name: "TRANSFER" }) !== null;
}

describe("the send page's checks", () => {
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
    expect(transfers()).toEqual([]);
  });

  it.each([
    ["no address", "", "5"],
    ["no amount", TO, ""],
  ])("with %s, Transfer does nothing", async (_name, address, amount) => {
    await openSend("QEV", "100");
    expect(await send(address, amount)).toBe(false);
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
    expect(screen.getAllByRole("region", { name: "TRANSFER", hidden: true })).toHaveLength(1);
    await act(async () => void router.pop());
    await vi.waitFor(() =>
      expect(screen.queryByRole("region", { name: "TRANSFER", hidden: true })).toBeNull(),
    );
    await act(async () => void fireEvent.click(transfer));
    expect(screen.getAllByRole("region", { name: "TRANSFER", hidden: true })).toHaveLength(1);
  });

  it("MAX writes the whole balance as the amount, and the clear button empties it", async () => {
    await openSend("QEV", "100");
    const amount = screen.getByRole("textbox", { name: "Amount" });
    fireEvent.click(screen.getByRole("button", { name: "MAX" }));
    expect(amount).toHaveValue("100");
    fireEvent.click(screen.getByRole("button", { name: "Clear amount" }));
    expect(amount).toHaveValue("");
    expect(screen.queryByRole("button", { name: "Clear amount" })).toBeNull();
  });

  it("refuses any token while the fee is above the MATIC balance", async () => {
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
    await userEvent.dblClick(within(sheet).getByRole("button", { name: "CONFIRM" }));
    await vi.waitFor(() => expect(transfers()).toEqual([["polygon", "12.5", TO, "QEV"]]));
  });
});
