/*
 * Renders the enter sheet, the ticket round card and the result dialog through the test router,
 * then reads them by accessible names and test ids. Game data and provider values are injected as
 * overrides, so limits, prices and raffle lists are set by each case. Before each test the
 * platform and the toast list are renewed, and after it the real timers return. Cases with
 * time-bound raffles must fake the clock at `NOW` before rendering, because the fixtures are live
 * only around that moment.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  GameData,
  appGameDataProvider,
  assetGameDataProvider,
  cachedGameDataProvider,
  remoteGameDataProvider,
} from "@/app/documents";
import { setToastService } from "@/app/network";
import type { HybridRouter } from "@/app/router";
import { AsyncValue, notifierOf, overrideWithValue } from "@/core/runtime";
import { MyTickets, RaffleItemData, RaffleRound, UserInfo } from "@/models";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { opened, renderRouter } from "@/shell/kit/testKit";
import { showBottomSheet } from "@/shell/kit";
import { raffleListProvider } from "@/state/raffles";
import { userTicketProvider } from "@/state/tickets";
import { userBasicProvider } from "@/state/user";
import { EnterRaffleSheet } from "./EnterRaffleSheet";
import { RaffkeSheetState } from "./enterSheetSteps";
import { showBulkEnterSheet } from "./showEnterRaffleSheet";
import { TicketRoundCard } from "./results/MyTicketsGrid";
import { RaffleResultDialog } from "./RaffleResultDialog";
import { TicketEnum } from "@/models";

/**
 * Months count from 0 in `Date.UTC`, so this is 10:00 UTC on 1 June 2026.
 */
const NOW = Date.UTC(2026, 5, 1, 10, 0, 0);
const MIN = 60_000;
/**
 * The queries below find regions, buttons and fields by these texts, so a changed value must
 * change in the assertions too. Templates with placeholders are added only by the cases that check
 * them.
 */
const TEXTS = {
  enter_raffle: "ENTER RAFFLE",
  bulk_raffle: "BULK RAFFLE",
  confirm: "CONFIRM",
  tickets_number: "Number of tickets",
  num_of_raffles: "Number of raffles",
  tickets_for_each_raffles: "Tickets for each raffle",
  pay_with_qev: "PAY WITH QEV",
  noPrize: "No prize yet",
  raffle_title2: "Raffle",
  raffle_result: "RAFFLE RESULT",
  stake: "STAKE",
  insuficient_fund: "INSUFFICIENT FUNDS",
};

let toasts: string[];

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  toasts = [];
  // The service pushes to whatever array `toasts` names at that moment, so the fresh array
  // assigned above is the one a test reads.
  setToastService({
    show: async (text) => {
      toasts.push(text);
      return true;
    },
    cancel: async () => {},
  });
});
// Without this, a test that fakes the clock would leave it faked for the later ones that rely on
// real time.
afterEach(() => vi.useRealTimers());

/**
 * Dotted names such as "item.maxTickets" are flat keys, not nested objects. `raffle` is spread
 * last, so a case may also replace the default `round` letters.
 */
const gameData = (raffle: Record<string, unknown>) =>
  overrideWithValue(
    appGameDataProvider,
    GameData.chain([new GameData({ raffle: { round: ["A", "B", "C"], ...raffle } })], [1, 1, 1]),
  );

const round = new RaffleRound(2, NOW + 10 * MIN, NOW - 10 * MIN);
/**
 * Runs from a minute before `NOW` to a minute after it, so a test using it has to pin the clock.
 * The name "2_2" puts it in round 2 with the second letter, B.
 */
const liveRaffle = (myTicket: number) =>
  RaffleItemData.fromJson({ id: 21, name: "2_2", state: 0, myTicket, appStart: NOW - MIN, end: NOW + MIN });

describe("the enter sheet", () => {
  /** Opens the sheet on its play step for `raffle`; the sheet's region. */
  async function openPlaySheet(router: HybridRouter, raffle: RaffleItemData): Promise<HTMLElement> {
    await opened(() =>
      showBottomSheet(router, () => (
        <EnterRaffleSheet
          bulk={false}
          raffles={[raffle]}
          raffle={raffle}
          round={round}
          initialState={RaffkeSheetState.play}
        />
      )),
    );
    return screen.findByRole("region", { name: "ENTER RAFFLE" });
  }

  it("play: opens with the tickets the player may still add and takes no more", async () => {
    // `shouldAdvanceTime` lets the faked clock run on with real time. The `find` queries poll on
    // timers and could stall if it stood still.
    vi.useFakeTimers({ now: NOW, shouldAdvanceTime: true });
    const { router } = renderRouter(TEXTS, undefined, [gameData({ "item.maxTickets": 20 })]);
    const sheet = await openPlaySheet(router, liveRaffle(15));
    const field = within(sheet).getByRole("textbox", { name: "Number of tickets" });
    // The limit is 20 and the player already holds 15, which leaves 5. Both typing 6 and pressing
    // the add button must therefore leave the field as it was.
    expect(field).toHaveValue("5");
    fireEvent.change(field, { target: { value: "6" } });
    expect(field).toHaveValue("5");
    fireEvent.click(within(sheet).getByRole("button", { name: "add" }));
    expect(field).toHaveValue("5");
    // An emptied field reports 0: the next step stays in the form.
    fireEvent.change(field, { target: { value: "" } });
    fireEvent.click(within(sheet).getByRole("button", { name: "PAY WITH QEV" }));
    expect(screen.queryByRole("region", { name: "CONFIRM" })).toBeNull();
    // A count within the remaining 5 proves that the same button does move on, so the missing
    // CONFIRM region above was due to the empty field.
    fireEvent.change(field, { target: { value: "3" } });
    fireEvent.click(within(sheet).getByRole("button", { name: "PAY WITH QEV" }));
    await screen.findByRole("region", { name: "CONFIRM" });
  });

  it("play: lists the player's tickets in this raffle alone, under the raffle's name", async () => {
    vi.useFakeTimers({ now: NOW, shouldAdvanceTime: true });
    const entered = liveRaffle(15);
    const list = [
      entered,
      // Of the same round, another art; and of another round.
      RaffleItemData.fromJson({
        id: 22,
        name: "2_1",
        state: 0,
        myTicket: 4,
        appStart: NOW - MIN,
        end: NOW + MIN,
      }),
      RaffleItemData.fromJson({
        id: 23,
        name: "3_2",
        state: 0,
        myTicket: 6,
        appStart: NOW - MIN,
        end: NOW + MIN,
      }),
    ];
    // `RAFFLE_f_t` is a template here so that both parts of the title can be checked: "2_2" gives
    // round 2 and the letter B.
    const { router } = renderRouter({ ...TEXTS, RAFFLE_f_t: "Raffle #{a}-{b}" }, undefined, [
      gameData({ "item.maxTickets": 20 }),
      overrideWithValue(raffleListProvider, AsyncValue.data(list)),
      overrideWithValue(
        userBasicProvider,
        AsyncValue.data(UserInfo.fromJson({ id: 7, name: "Demo Player" })),
      ),
    ]);
    const sheet = await openPlaySheet(router, entered);
    expect(within(sheet).getByText("Raffle #2-B")).toBeInTheDocument();
    const rows = await within(sheet).findAllByTestId("joiner-row");
    // The expected array has one matcher, so exactly one row may appear: the 15 tickets of raffle
    // 21. Rows for the 4 tickets of raffle 22 or the 6 of raffle 23 would fail it.
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringMatching(/^Demo Player.*15/)]);
  });

  it("play: totals the tickets at their price, and staking short of the gas fee opens the shortage sheet", async () => {
    vi.useFakeTimers({ now: NOW, shouldAdvanceTime: true });
    // Three QEV a ticket; the empty wallet holds no MATIC for the gas fee.
    const { router } = renderRouter(TEXTS, undefined, [
      gameData({ "item.maxTickets": 20, "item.tickets": 3, "gas.fee": 0.2 }),
    ]);
    const sheet = await openPlaySheet(router, liveRaffle(15));
    // This 15 is the price, 5 addable tickets at 3 QEV, and only by coincidence equals the tickets
    // already held. Changing the count to 2 below brings it to 6.
    await vi.waitFor(() => expect(within(sheet).getByTestId("qev-amount")).toHaveTextContent("15"));
    fireEvent.change(within(sheet).getByRole("textbox", { name: "Number of tickets" }), {
      target: { value: "2" },
    });
    expect(within(sheet).getByTestId("qev-amount")).toHaveTextContent("6");
    fireEvent.click(within(sheet).getByRole("button", { name: "PAY WITH QEV" }));
    const confirm = await screen.findByRole("region", { name: "CONFIRM" });
    fireEvent.click(within(confirm).getByRole("button", { name: "STAKE" }));
    expect(await screen.findByRole("region", { name: "INSUFFICIENT FUNDS" })).toBeInTheDocument();
  });

  // With no fields set the sheet starts at 100. In the second case the default of 800 exceeds the
  // maximum, so the start is cut to 600. The raffle list passed in is empty and plays no part in
  // the count.
  it.each([
    [{}, "100"],
    [{ "default.rounds": 800, "max.rounds": 600 }, "600"],
  ])("bulk with %j starts at %s raffles", async (fields, count) => {
    const { router } = renderRouter(TEXTS, undefined, [gameData(fields)]);
    await opened(() => showBulkEnterSheet(router, [], round));
    const sheet = await screen.findByRole("region", { name: "BULK RAFFLE" });
    expect(within(sheet).getByRole("textbox", { name: "Number of raffles" })).toHaveValue(count);
  });

  it.each<[string, string, string | null, Record<string, unknown>]>([
    // The field refuses a count over the limit and keeps the one it held (10 by default).
    ["a limit of 20", "10", "At most 20", { "item.maxTickets": 20 }],
    ["a limit of 1", "10", "At most 1", { "item.maxTickets": 1 }],
    ["no limit (0)", "25", null, { "item.maxTickets": 0 }],
  ])(
    "bulk with %s: 25 tickets asked for each raffle leave %s in the field",
    async (_n, kept, hint, fields) => {
      const { router } = renderRouter({ ...TEXTS, max_x_tickets: "At most {x}" }, undefined, [
        gameData(fields),
      ]);
      await opened(() => showBulkEnterSheet(router, [], round));
      const sheet = await screen.findByRole("region", { name: "BULK RAFFLE" });
      const field = within(sheet).getByRole("textbox", { name: "Tickets for each raffle" });
      fireEvent.change(field, { target: { value: "25" } });
      // A refused entry is dropped whole, not cut to the limit: 25 against a limit of 20 leaves
      // 10, not 20. With a limit of 1 the held 10 stays as well, although it is above the limit.
      expect(field).toHaveValue(kept);
      // Without a limit there is no hint element, and the fallback turns that absence into the
      // null the table expects.
      expect(within(sheet).queryByText(/^At most/)?.textContent ?? null).toBe(hint);
    },
  );

  it.each([
    ["250", "200"],
    ["150", "150"],
  ])(
    "bulk: %s raffles asked become %s when max.rounds falls to 200 while the sheet is open",
    async (asked, kept) => {
      vi.useFakeTimers({ now: NOW, shouldAdvanceTime: true });
      // The game data as its layers settle: 300 raffles at most, then 200 when a newer layer arrives.
      const { router, store } = renderRouter({ ...TEXTS, max_x_raffles: "At most {x} raffles" }, undefined, [
        overrideWithValue(assetGameDataProvider, AsyncValue.loading<GameData>()),
        overrideWithValue(cachedGameDataProvider, AsyncValue.loading<GameData>()),
        overrideWithValue(remoteGameDataProvider, AsyncValue.loading<GameData>()),
      ]);
      const settings = (maxRounds: number) =>
        GameData.chain(
          [new GameData({ raffle: { round: ["A"], "item.tickets": 2, "max.rounds": maxRounds } })],
          [1, 1, 1],
        );
      notifierOf(store, appGameDataProvider).state = settings(300);
      await opened(() => showBulkEnterSheet(router, [], round));
      const sheet = await screen.findByRole("region", { name: "BULK RAFFLE" });
      const field = within(sheet).getByRole("textbox", { name: "Number of raffles" });
      // Both 250 and 150 are allowed under the first limit of 300, so any later change of the
      // field comes from the lowered limit.
      fireEvent.change(field, { target: { value: asked } });
      expect(within(sheet).getByText("At most 300 raffles")).toBeInTheDocument();

      await act(async () => void (notifierOf(store, appGameDataProvider).state = settings(200)));
      // Gives the open sheet 100 ms of faked time to take in the new limit before the field is
      // read.
      await act(async () => void vi.advanceTimersByTime(100));
      expect(field).toHaveValue(kept);
      expect(within(sheet).getByText("At most 200 raffles")).toBeInTheDocument();
      // The count the total prices (10 tickets a raffle at 2 QEV) is the field's.
      expect(within(sheet).getByTestId("qev-amount")).toHaveTextContent(String(Number(kept) * 20));
    },
  );

  it("bulk: lists the player's raffles of the round, each with their tickets", async () => {
    vi.useFakeTimers({ now: NOW, shouldAdvanceTime: true });
    const joinable = (id: number, name: string, myTicket: number) =>
      RaffleItemData.fromJson({ id, name, state: 0, myTicket, appStart: NOW - MIN, end: NOW + MIN });
    // Only the first raffle qualifies: the second is in round 2 but has no tickets, and the third
    // has tickets but belongs to round 3.
    const list = [joinable(31, "2_1", 4), joinable(32, "2_2", 0), joinable(33, "3_1", 6)];
    const { router } = renderRouter(TEXTS, undefined, [
      gameData({}),
      overrideWithValue(raffleListProvider, AsyncValue.data(list)),
    ]);
    await opened(() => showBulkEnterSheet(router, list, round));
    const sheet = await screen.findByRole("region", { name: "BULK RAFFLE" });
    const rows = await within(sheet).findAllByTestId("multi-raffle-row");
    // `\D*` on both sides of the 4 admits no other digit after the letter, so a row showing 14 or
    // 40 tickets would not match.
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringMatching(/^#2-A\D*4\D*$/)]);
  });

  it("bulk: the raffles hint sets the most raffles, and an emptied count stays on the form", async () => {
    const { router } = renderRouter({ ...TEXTS, max_x_raffles: "At most {x} raffles" }, undefined, [
      gameData({ "item.tickets": 2, "max.rounds": 300 }),
    ]);
    await opened(() => showBulkEnterSheet(router, [], round));
    const sheet = await screen.findByRole("region", { name: "BULK RAFFLE" });
    const field = within(sheet).getByRole("textbox", { name: "Number of raffles" });
    expect(field).toHaveValue("100");
    // The hint is itself a button. The async `act` lets the updates its click starts settle before
    // the field is read.
    await act(async () =>
      fireEvent.click(within(sheet).getByRole("button", { name: "At most 300 raffles" })),
    );
    expect(field).toHaveValue("300");
    // 300 raffles of 10 tickets at 2 QEV.
    expect(within(sheet).getByTestId("qev-amount")).toHaveTextContent(/^6000$/);
    fireEvent.change(field, { target: { value: "" } });
    fireEvent.click(within(sheet).getByRole("button", { name: "PAY WITH QEV" }));
    // Flushes pending work first. Otherwise the check that CONFIRM is absent could pass merely
    // because the next step had not rendered yet.
    await act(async () => {});
    expect(screen.queryByRole("region", { name: "CONFIRM" })).toBeNull();
    // `toBe` compares the element itself, so a sheet that closed and opened anew would fail here.
    expect(screen.getByRole("region", { name: "BULK RAFFLE" })).toBe(sheet);
  });

  it("max.rounds 0 closes the sheet within 100 ms", async () => {
    vi.useFakeTimers({ now: NOW, shouldAdvanceTime: true });
    const { router } = renderRouter(TEXTS, undefined, [gameData({ "max.rounds": 0 })]);
    const { result } = await opened(() => showBulkEnterSheet(router, [], round));
    await screen.findByRole("region", { name: "BULK RAFFLE" });
    await act(async () => void vi.advanceTimersByTime(100));
    // `result` settles when the sheet closes, and undefined means that it closed without handing
    // back an entry.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole("region", { name: "BULK RAFFLE" })).toBeNull();
  });
});

describe("a ticket round card", () => {
  // `fields` may replace the values before it, but `sortedProps` comes last and stays empty. The
  // name "12_3" is shown as "Raffle #12-C".
  const card = (fields: Record<string, unknown>) =>
    MyTickets.fromJson({ uid: 1, round: 3, num: 5, name: "12_3", ...fields, sortedProps: [] });

  // In state 11 the badge shows `num`, which is 5. In state 20 it counts the prizes in `data`,
  // separated by "#": "1:200101#1:420602" holds two, so the badge is "x 2" although `num` is still
  // 5.
  it.each<[string, Record<string, unknown>, string]>([
    ["drawn, 5 tickets", { state: 11 }, "x 5"],
    ["opened with 2 prizes", { state: 20, data: "1:200101#1:420602" }, "x 2"],
    ["opened with 5 prizes", { state: 20, data: "1:1#1:2#1:3#1:4#1:5" }, "x 5"],
  ])("%s shows %s", async (_name, fields, badge) => {
    const { router } = renderRouter(
      TEXTS,
      () => <TicketRoundCard round={card(fields)} filter={TicketEnum.all} />,
      [gameData({}), overrideWithValue(userTicketProvider, AsyncValue.data([]))],
    );
    // `void` discards what `pushNamed` returns, so `act` waits for the rendering and not for that
    // result.
    await act(async () => void router.pushNamed("tickets"));
    expect(await screen.findByTestId("ticket-count")).toHaveTextContent(badge);
    expect(screen.getByRole("button", { name: "Raffle #12-C" })).toBeInTheDocument();
  });

  it("a locked round says there is no prize yet and opens nothing", async () => {
    const { router } = renderRouter(
      TEXTS,
      () => <TicketRoundCard round={card({ state: 0 })} filter={TicketEnum.all} />,
      [gameData({})],
    );
    await act(async () => void router.pushNamed("tickets"));
    fireEvent.click(await screen.findByRole("button", { name: "Raffle #12-C" }));
    // The whole list is compared, so a second toast from the single click would fail the test.
    await vi.waitFor(() => expect(toasts).toEqual(["No prize yet"]));
  });
});

describe("the result dialog", () => {
  it("lists an hourly raffle's three winners without a carousel", async () => {
    const wins = [
      { name: "A", addr: "0x1234567890abcdef1234567890abcdef12345678", ico: "1" },
      { name: "B", addr: "0xshort", ico: "2" },
      { addr: "", ico: "3" },
    ];
    // `rondHour: 1` selects the plain list, while the carousel case below uses 0. The third winner
    // has no name and an empty address, yet must still get a row.
    const raffle = RaffleItemData.fromJson({ id: 9, name: "90_1", state: 20, rondHour: 1, wins });
    const { router } = renderRouter(TEXTS, () => <RaffleResultDialog raffle={raffle} />, [gameData({})]);
    await act(async () => void router.pushNamed("result"));
    expect(await screen.findAllByTestId("winner-row")).toHaveLength(3);
    expect(screen.queryByTestId("winner-band")).toBeNull();
    // A long address keeps its first 13 and last 13 characters around three dots, so these 42
    // characters shrink to 29.
    expect(screen.getAllByTestId("winner-row")[0]).toHaveTextContent("0x1234567890a...bcdef12345678");
  });

  it("turns its carousel every 3 s", async () => {
    // Here the clock must stand still between steps, so that only the explicit 3000 ms can turn
    // the carousel. That is also why the band is read below with `getByTestId` rather than a
    // polling `find` query.
    vi.useFakeTimers({ now: NOW, shouldAdvanceTime: false });
    const wins = [
      { name: "A", addr: "0xa", ico: "1" },
      { name: "B", addr: "0xb", ico: "2" },
    ];
    const raffle = RaffleItemData.fromJson({ id: 9, name: "90_1", state: 20, rondHour: 0, wins });
    const { router } = renderRouter(TEXTS, () => <RaffleResultDialog raffle={raffle} />, [gameData({})]);
    await act(async () => void router.pushNamed("result"));
    // The element is kept and read again after the turn, so the index must change on this same
    // node, from 0 to 1, and not on a replacement.
    const band = screen.getByTestId("winner-band").firstElementChild!;
    expect(band).toHaveAttribute("data-index", "0");
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(band).toHaveAttribute("data-index", "1");
  });
});
