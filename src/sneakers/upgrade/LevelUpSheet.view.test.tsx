/*
 * Opens the level-up sheet in a test router and checks what it shows, what it asks of the server
 * and when it closes. The server call and the host message are replaced by fakes that write into
 * the shared `calls` record, which also decides how the server answers. A test sets that answer
 * first, opens the sheet through openSheet, taps its buttons, then compares the recorded calls
 * with the headings on screen. The recorded lists start empty before each test, so their contents
 * count for one test alone.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import shippedGameData from "../../../public/assets/json/props/dev/game_en.json" with { type: "json" };
import { appGameDataProvider, GameData } from "@/app/documents";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { setAppRouter } from "@/app/router";
import { AsyncValue, overrideWithValue } from "@/core/runtime";
import { Fee, SneakerDetail } from "@/models";
import { opened, renderRouter } from "@/shell/kit/testKit";
import { sneakerDetailProvider } from "@/state/sneakerDetail";
import { updateSneakerFeeProvider } from "@/state/sneakerOps";
import { userAssetsProvider } from "@/state/user";
import type * as Host from "@/app/host";
import type * as SneakerOps from "@/state/sneakerOps";
import { openLevelUpSheet } from "./openLevelUpSheet";

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use must be hoisted
 * too; a plain const would not be initialised yet when the mocked modules load.
 */
const calls = vi.hoisted(() => ({
  updates: [] as number[],
  /** The sneaker id, definition and type of each update. */
  named: [] as [string, number, number][],
  events: [] as [string, unknown][],
  /** What the server answers. */
  agrees: true,
  /** The server acts and the reply is lost (the request layer tells an unknown outcome). */
  lost: false,
}));
vi.mock("@/state/sneakerOps", async (original) => ({
  ...(await original<typeof SneakerOps>()),
  updateSneaker: (_store: unknown, id: string, dataId: number, type: number) => {
    calls.updates.push(type);
    calls.named.push([id, dataId, type]);
    if (calls.lost) return lostShoeUpdate();
    // The 10 ms delay keeps the first payment pending while a test taps again, so a repeated tap
    // meets a busy sheet and not a finished one.
    return new Promise((resolve) => setTimeout(() => resolve(calls.agrees), 10));
  },
}));
vi.mock("@/app/host", async (original) => ({
  ...(await original<typeof Host>()),
  sendHostEvent: (name: string, payload: unknown) => calls.events.push([name, payload]),
}));

/** A shoe update whose reply is lost after the server acted, through the request layer. */
async function lostShoeUpdate(): Promise<boolean> {
  const { requestWithToast } = await import("@/app/network");
  const config = { headers: new AxiosHeaders(), url: "/run2/shoeUpdate", changesServer: true };
  // The error carries a config but no response, which is how axios reports a request that may have
  // arrived without its answer coming back.
  const lost = new AxiosError(
    "the reply was lost",
    AxiosError.ERR_NETWORK,
    config as InternalAxiosRequestConfig,
  );
  // The false below is reached only if requestWithToast resolves; if it rejects, the rejection
  // passes through updateSneaker to the sheet.
  await requestWithToast(Promise.reject(lost));
  return false;
}

const texts = {
  lev_up_2: "Level up to ",
  lv_x: "LV{x}",
  level_up: "Level up",
  leveling: "Leveling",
  leveling_boost: "Boost",
  confirm: "Confirm",
  boost: "Boost",
};

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  // The fakes look these lists up on `calls` at each push, so replacing the arrays is enough.
  // calls.lost is left alone here; the describe that sets it also clears it.
  calls.updates = [];
  calls.named = [];
  calls.events = [];
  calls.agrees = true;
  // The boost's button sound: jsdom plays no media.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockReturnValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setAppRouter(null);
});

/** Opens the sheet for `sneaker`, whose record as read now is `fresh`. */
function openSheet(sneaker: SneakerDetail, fresh = sneaker) {
  // The providers are keyed by the id as text. The fee's second key is the payment type, the same
  // number updateSneaker receives: 1 starts the level-up, 2 boosts it.
  const id = String(sneaker.id);
  const rendered = renderRouter(texts, undefined, [
    overrideWithValue(sneakerDetailProvider(id), AsyncValue.data(fresh)),
    overrideWithValue(
      updateSneakerFeeProvider(id, 1),
      AsyncValue.data(Fee.create({ time: 3_600_000, vop: 1250 })),
    ),
    // The boost's price of this sneaker, and of the one whose id would be missing.
    overrideWithValue(updateSneakerFeeProvider(id, 2), AsyncValue.data(Fee.create({ vop: 4275 }))),
    overrideWithValue(updateSneakerFeeProvider("", 2), AsyncValue.data(Fee.create({ vop: 999 }))),
    overrideWithValue(userAssetsProvider, AsyncValue.data([])),
    overrideWithValue(appGameDataProvider, new GameData(shippedGameData)),
  ]);
  // openLevelUpSheet gets just the sneaker, so the router has to be registered before it is
  // called.
  setAppRouter(rendered.router);
  return opened(() => openLevelUpSheet(sneaker));
}

describe("the level-up sheet", () => {
  it("levels up once however often confirm is tapped, tells the host, then shows the leveling page", async () => {
    await openSheet(SneakerDetail.fromJson({ id: 5, dataID: 100102, level: 2, otd: "32005" }));
    expect(await screen.findByRole("heading", { name: "Level up" })).toBeVisible();
    // The fee's 3,600,000 ms come to 60 minutes.
    expect(screen.getByText("60")).toBeVisible();
    const confirm = screen.getByRole("button", { name: "Confirm" });
    // Both taps land before the fake server's reply, so the single recorded update shows that the
    // second was dropped.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(calls.updates).toEqual([1]);
    expect(calls.named).toEqual([["5", 100102, 1]]);
    await screen.findByRole("heading", { name: "Leveling" });
    // The notice takes its 60 minutes from the fee and names the level after the current one, 2 +
    // 1 = 3.
    expect(calls.events).toEqual([
      ["localNotice", { time: 60, str: " Your Sneaker32005 has been level up to lv3" }],
    ]);
  });

  it("shows the sneaker as last read: its portrait, its level and the next", async () => {
    const sneaker = { id: 5, dataID: 100102, level: 2, otd: "32005" };
    // The sheet is opened with level 2 while the provider holds level 3, so LV3 and LV4 can come
    // only from the record as read.
    await openSheet(SneakerDetail.fromJson(sneaker), SneakerDetail.fromJson({ ...sneaker, level: 3 }));
    const sheet = await screen.findByRole("region", { name: "Level up" });
    expect(within(sheet).getByTestId("portrait-card")).toHaveTextContent("UNCOMMON RUNNER#32005");
    const [from, to] = within(sheet)
      .getAllByText("LV")
      .map((prefix) => prefix.parentElement);
    expect([from, to].map((badge) => badge?.textContent)).toEqual(["LV3", "LV4"]);
  });

  it("the leveling page shows the level it leads to, the time left and how far it has come", async () => {
    const sneaker = { id: 6, dataID: 100102, level: 2, otd: "32006", isUpgrade: true };
    const endTime = Date.now() + 3_600_000;
    await openSheet(
      SneakerDetail.fromJson({ ...sneaker, endTime }),
      SneakerDetail.fromJson({ ...sneaker, level: 4, endTime, upLeveTime: 4_800_000 }),
    );
    const sheet = await screen.findByRole("region", { name: "Leveling" });
    expect(within(sheet).getByTestId("portrait-card")).toHaveTextContent("32006");
    expect(sheet).toHaveTextContent("Level up to LV5");
    // Some milliseconds pass after endTime is set, so the hour already reads as 59 minutes and
    // some seconds.
    expect(within(sheet).getByTestId("level-target-right").textContent).toMatch(/^59m \d+s$/);
    // 3,600,000 ms of 4,800,000 are left, so 1,200,000 have passed: 25 percent.
    expect(within(sheet).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "25");
  });

  it("stays on the level-up page and tells the host nothing when the server refuses", async () => {
    calls.agrees = false;
    await openSheet(SneakerDetail.fromJson({ id: 5, dataID: 100102, level: 2, otd: "32005" }));
    await screen.findByRole("heading", { name: "Level up" });
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    // Waiting for the button to stop being busy makes sure the refusal has arrived; checked
    // earlier, the missing Leveling heading would prove nothing.
    await vi.waitFor(() =>
      expect(screen.getByRole("button", { name: "Confirm" })).not.toHaveAttribute("aria-busy"),
    );
    expect(calls.named).toEqual([["5", 100102, 1]]);
    expect(screen.queryByRole("heading", { name: "Leveling" })).toBeNull();
    expect(calls.events).toEqual([]);
  });

  it("opens on the leveling page while the end is ahead and closes a second after it", async () => {
    // The clock moves only when the test advances it, so the end must be computed after this line,
    // from the faked Date.now().
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const end = Date.now() + 2500;
    const { result } = await openSheet(
      SneakerDetail.fromJson({
        id: 6,
        dataID: 100102,
        level: 2,
        otd: "32006",
        isUpgrade: true,
        endTime: end,
      }),
    );
    expect(screen.getByRole("heading", { name: "Leveling" })).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole("heading", { name: "Leveling" })).not.toBeNull();
    // That makes 4000 ms in all, beyond the end at 2500 plus one second; act lets React apply the
    // updates the timers cause.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await result;
    expect(screen.queryByRole("heading", { name: "Leveling" })).toBeNull();
  });

  it.each([
    ["closes the sheet once the server agrees", true],
    ["keeps the sheet when the server refuses", false],
  ])("a paid boost names the sneaker and %s", async (_name, agrees) => {
    calls.agrees = agrees;
    const sneaker = SneakerDetail.fromJson({
      id: 7,
      dataID: 100103,
      level: 2,
      otd: "32007",
      isUpgrade: true,
      endTime: Date.now() + 3_600_000,
    });
    const { result } = await openSheet(sneaker);
    await screen.findByRole("heading", { name: "Leveling" });
    fireEvent.click(screen.getByRole("button", { name: "Boost" }));
    const confirm = await screen.findByRole("button", { name: "Confirm" });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await vi.waitFor(() => expect(calls.named).toEqual([["7", 100103, 2]]));
    if (agrees) await expect(result).resolves.toBeUndefined();
    else {
      await vi.waitFor(() => expect(confirm).not.toHaveAttribute("aria-busy"));
      expect(screen.getByRole("button", { name: "Confirm" })).toBeVisible();
    }
  });
});

describe("the boost page", () => {
  it("shows the boost price of this sneaker", async () => {
    await openSheet(
      SneakerDetail.fromJson({
        id: 7,
        dataID: 100103,
        level: 2,
        isUpgrade: true,
        endTime: Date.now() + 3_600_000,
      }),
    );
    await screen.findByRole("heading", { name: "Leveling" });
    fireEvent.click(screen.getByRole("button", { name: "Boost" }));
    expect(await screen.findByText("42.75")).toBeInTheDocument();
    // 9.99 is the price set up for an empty id; it would appear if the page asked for the fee
    // without this sneaker's id.
    expect(screen.queryByText("9.99")).toBeNull();
  });
});

describe("the level-up sheet after a payment of unknown outcome", () => {
  beforeEach(() => {
    calls.lost = true;
  });
  // The outer beforeEach does not reset this flag, so leaving it set would lose the replies of any
  // later test.
  afterEach(() => {
    calls.lost = false;
  });

  // [payment, the sneaker, the taps before the payment's button]
  it.each<[string, Record<string, unknown>, () => Promise<void>]>([
    ["starting the level-up", { id: 5, dataID: 100102, level: 2, otd: "32005" }, async () => {}],
    [
      "the boost",
      { id: 7, dataID: 100103, level: 2, otd: "32007", isUpgrade: true, endTime: Date.now() + 3_600_000 },
      async () => {
        await screen.findByRole("heading", { name: "Leveling" });
        fireEvent.click(screen.getByRole("button", { name: "Boost" }));
      },
    ],
  ])("%s closes the sheet, so that its button cannot pay again", async (_payment, fields, taps) => {
    const { result } = await openSheet(SneakerDetail.fromJson(fields));
    await taps();
    fireEvent.click(await screen.findByRole("button", { name: "Confirm" }));

    // After a lost reply the server may have acted already, so a second Confirm could pay twice;
    // the button has to go although success is unknown.
    await vi.waitFor(() => expect(screen.queryByRole("button", { name: "Confirm" })).toBeNull());
    await expect(result).resolves.toBeUndefined();
    expect(calls.named).toHaveLength(1);
    expect(screen.queryByRole("heading", { name: "Leveling" })).toBeNull();
    expect(calls.events).toEqual([]);
  });
});
