// The stake step of the enter sheet as the player meets it: what the total says against what the
// host's wallet is asked to buy, and which taps on "stake" buy.
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameData, appGameDataProvider } from "@/app/documents";
import { countingPlatform } from "@/app/host/testKit";
import { createPageToastService, setToastService, showToast } from "@/app/http/toast";
import { AsyncValue, notifierOf, overrideWithValue, type AppStore } from "@/core/runtime";
import { RaffleItemData, RaffleRound, UserInfo } from "@/models";
import type { MemoryPlatform } from "@/platform";
import type { HybridRouter } from "@/app/router";
import { opened, renderRouter } from "@/shell/kit/testKit";
import { PURCHASE_GIVE_UP_MS, resetPurchasesForTests } from "@/state/rafflePurchase";
import { raffleListProvider } from "@/state/raffles";
import { userBasicProvider } from "@/state/user";
import { resetWalletForTests, walletAddressProvider, walletRegistryProvider } from "@/state/walletRegistry";
import { showBulkEnterSheet, showPlayEnterSheet } from "./showEnterRaffleSheet";

const NOW = Date.UTC(2026, 5, 1, 10, 0, 0);
const MIN = 60_000;
const ADDRESS = "0x7e57000000000000000000000000000000c0ffee";
const TEXTS = {
  enter_raffle: "ENTER RAFFLE",
  bulk_raffle: "BULK RAFFLE",
  confirm: "CONFIRM",
  tickets_number: "Number of tickets",
  num_of_raffles: "Number of raffles",
  tickets_for_each_raffles: "Tickets for each raffle",
  pay_with_qev: "PAY WITH QEV",
  stake: "STAKE",
  total: "Total",
  raffle_x: "Raffle {x}",
  youre_in: "You're in",
  tips_success_purchased: "Tickets bought",
  okay: "OKAY",
  raffle_failed: "Not staked",
  "stake.timeout": "Still waiting",
};

const round = new RaffleRound(2, NOW + 10 * MIN, NOW - 10 * MIN);
const upcoming = (id: number, name: string, myTicket = 0) =>
  RaffleItemData.fromJson({ id, name, myTicket, state: 0, appStart: NOW + MIN, end: NOW + 2 * MIN });

let platform: MemoryPlatform;

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW, shouldAdvanceTime: true });
  ({ platform } = await countingPlatform());
  setToastService({ show: async () => true, cancel: async () => {} });
});

afterEach(async () => {
  // The host never answers here: each purchase's wallet call ends at its give-up.
  await vi.advanceTimersByTimeAsync(1000 + PURCHASE_GIVE_UP_MS);
  resetPurchasesForTests();
  resetWalletForTests();
  vi.useRealTimers();
});

/** The toasts shown from now on. */
function collectToasts(): string[] {
  const shown: string[] = [];
  setToastService({
    show: async (text) => {
      shown.push(text);
      return true;
    },
    cancel: async () => {},
  });
  return shown;
}

/** The "buyTicket" calls the host's wallet was sent: [chain, address, ids, counts]. */
const purchases = () =>
  platform.fakes.host
    .events("wallet")
    .filter((event) => event.payload.method === "buyTicket")
    .map((event) => event.payload.args as string[]);

function renderSheet(list: readonly RaffleItemData[]) {
  const rendered = renderRouter(TEXTS, undefined, [
    overrideWithValue(walletAddressProvider, ADDRESS),
    overrideWithValue(raffleListProvider, AsyncValue.data(list)),
    overrideWithValue(userBasicProvider, AsyncValue.data(UserInfo.fromJson({ id: 7, name: "Demo Player" }))),
    overrideWithValue(
      appGameDataProvider,
      GameData.chain(
        [
          new GameData({
            raffle: {
              round: ["A", "B"],
              "item.tickets": 5,
              "gas.fee": 0.02,
              "item.maxTickets": 10,
              "stake.timeout": 1,
            },
          }),
        ],
        [1, 1, 1],
      ),
    ),
  ]);
  return rendered;
}

/** An activated wallet holding plenty, once the sheet's views have read the wallet. */
function fundWallet(store: AppStore) {
  // Watched as the wallet views would watch it, so that it lives for the test.
  store.sub(walletRegistryProvider, () => {});
  const registry = notifierOf(store, walletRegistryProvider).registry;
  registry.setWalletActivated(true);
  registry.setTokenAllowance(true);
  registry.setWalletTokens([
    { tokenName: "QEV", chain: "polygon", num: "1000" },
    { tokenName: "MATIC", chain: "polygon", num: "1" },
  ]);
}

/** The page stack the last `openPlay` opened its sheet on. */
let playRouter: HybridRouter;

async function openPlay(tickets: string) {
  const raffle = upcoming(21, "2_1");
  const { router, store } = renderSheet([raffle]);
  playRouter = router;
  await opened(() => showPlayEnterSheet(() => {}, router, [raffle], raffle, round));
  const sheet = await screen.findByRole("region", { name: "ENTER RAFFLE" });
  // The form sets the count to what the player may still add a moment after it opens.
  await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
  fundWallet(store);
  fireEvent.change(within(sheet).getByRole("textbox", { name: "Number of tickets" }), {
    target: { value: tickets },
  });
  return within(sheet).getByRole("button", { name: "PAY WITH QEV" });
}

describe("the stake panel", () => {
  it("shows the total of the capped counts it buys", async () => {
    // 10 tickets at most in a raffle: the one holding 8 takes 2 of the 5 asked, the other 5.
    const { router, store } = renderSheet([
      upcoming(31, "2_1", 8),
      upcoming(32, "2_2"),
      upcoming(33, "2_3", 10),
    ]);
    await opened(() => showBulkEnterSheet(router, [], round));
    const form = await screen.findByRole("region", { name: "BULK RAFFLE" });
    fundWallet(store);
    fireEvent.change(within(form).getByRole("textbox", { name: "Number of raffles" }), {
      target: { value: "2" },
    });
    fireEvent.change(within(form).getByRole("textbox", { name: "Tickets for each raffle" }), {
      target: { value: "5" },
    });
    // The form prices the raffles and tickets asked for; the stake step, the order it buys.
    expect(within(form).getByTestId("qev-amount")).toHaveTextContent(/^50$/);
    await userEvent.click(within(form).getByRole("button", { name: "PAY WITH QEV" }));
    const panel = await screen.findByRole("region", { name: "CONFIRM" });
    // 2 raffles x 5 tickets x 5 QEV would be 50; the capped order is 2 + 5 tickets.
    await vi.waitFor(() => expect(within(panel).getByTestId("qev-amount")).toHaveTextContent(/^35$/));
    await userEvent.click(within(panel).getByRole("button", { name: "STAKE" }));
    await vi.waitFor(() => expect(purchases()).toEqual([["polygon", ADDRESS, "31#32", "2#5"]]));
  });

  it("stakes once for one tap right as it appears", async () => {
    await userEvent.click(await openPlay("3"));
    const panel = await screen.findByRole("region", { name: "CONFIRM" });
    await vi.waitFor(() => expect(within(panel).getByTestId("qev-amount")).toHaveTextContent(/^15$/));
    // The raffle, and the player with the tickets they are buying.
    expect(within(panel).getByText(/^Raffle #/)).toHaveTextContent("Raffle #2-A");
    expect(within(panel).getByTestId("joiner-row")).toHaveTextContent(/^Demo Player\D*3\D*$/);
    await userEvent.click(within(panel).getByRole("button", { name: "STAKE" }));
    await vi.waitFor(() => expect(purchases()).toEqual([["polygon", ADDRESS, "21", "3"]]));
  });

  it("stakes nothing for the second tap of a double tap on PAY WITH QEV", async () => {
    // As the browser reports a double tap: the second press lands on what the first brought up, and
    // its click counts two taps in a row.
    const pay = await openPlay("3");
    fireEvent.pointerDown(pay);
    fireEvent.click(pay, { detail: 1 });
    const stake = within(await screen.findByRole("region", { name: "CONFIRM" })).getByRole("button", {
      name: "STAKE",
    });
    fireEvent.pointerDown(stake);
    fireEvent.click(stake, { detail: 2 });
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(purchases()).toEqual([]);
    // A tap of its own afterwards buys.
    fireEvent.pointerDown(stake);
    fireEvent.click(stake, { detail: 1 });
    await vi.waitFor(() => expect(purchases()).toHaveLength(1));
  });

  it("takes away a toast of the form step when it turns to the stake step", async () => {
    setToastService(createPageToastService());
    const pay = await openPlay("3");
    await showToast("Said on the form", 5);
    expect(screen.getByText("Said on the form")).toBeInTheDocument();
    await userEvent.click(pay);
    await screen.findByRole("region", { name: "CONFIRM" });
    // Well within the toast's own 5 s.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(screen.queryByText("Said on the form")).toBeNull();
  });

  it.each<[string, number, string[], string]>([
    ["confirmed: the sheet says the player is in", 1, [], "YOU'RE IN"],
    ["refused: the stake step stays, after the failure's toast", 0, ["Not staked"], "CONFIRM"],
  ])("a stake the wallet answers as %s", async (_name, status, said, title) => {
    const toasts = collectToasts();
    await userEvent.click(await openPlay("3"));
    const panel = await screen.findByRole("region", { name: "CONFIRM" });
    await userEvent.click(within(panel).getByRole("button", { name: "STAKE" }));
    await vi.waitFor(() => expect(purchases()).toEqual([["polygon", ADDRESS, "21", "3"]]));
    platform.fakes.host.sendEvent("wallet_native", {
      method: "buyTicket",
      data: { status },
      params: ["polygon", ADDRESS, "21", "3"],
    });
    // Past the stake time-out (1 s): an answered purchase is not timed out after it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1500)));
    const sheet = await screen.findByRole("region", { name: title });
    expect(toasts).toEqual(said);
    expect(playRouter.pages).toHaveLength(1);
    if (status !== 1) return;
    expect(sheet).toHaveTextContent("Tickets bought");
    await userEvent.click(within(sheet).getByRole("button", { name: "OKAY" }));
    await vi.waitFor(() => expect(playRouter.pages).toHaveLength(0));
  });

  it("closes the sheet, after its toast, when the wallet does not answer within the stake time-out", async () => {
    const toasts = collectToasts();
    await userEvent.click(await openPlay("3"));
    const panel = await screen.findByRole("region", { name: "CONFIRM" });
    await userEvent.click(within(panel).getByRole("button", { name: "STAKE" }));
    await vi.waitFor(() => expect(purchases()).toHaveLength(1));
    expect(playRouter.pages).toHaveLength(1);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    await vi.waitFor(() => expect(playRouter.pages).toHaveLength(0));
    expect(toasts).toEqual(["Still waiting"]);
  });

  it("stakes nothing for a tap whose press began before the button appeared", async () => {
    const pay = await openPlay("3");
    await userEvent.click(pay);
    const stake = within(await screen.findByRole("region", { name: "CONFIRM" })).getByRole("button", {
      name: "STAKE",
    });
    fireEvent.click(stake, { detail: 1 });
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(purchases()).toEqual([]);
  });
});
