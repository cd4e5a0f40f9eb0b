/*
 * Drives the burn sheet as a player would, from picking through preview and typed word to the
 * result page, against a demo server behind one signed-in player stack. The tests share that stack
 * and its store, so each starts from a fresh copy of the player's sneakers, a cleared burn flag
 * and empty request and toast records. Most open the confirmation through one helper, act on it,
 * then check what reached the server, which pages remain on the stack and what the store reads
 * back. Refused and lost replies are staged on the server or the client; the last test renders the
 * burning view alone.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import texts from "../../../public/assets/json/msg/msg.en.json";
import shippedGameData from "../../../public/assets/json/props/dev/game_en.json" with { type: "json" };
import { appGameDataProvider, GameData } from "@/app/documents";
import { outcomeUnknownText } from "@/app/network";
import { loseRepliesTo } from "@/app/network/testKit";
import { boolStatusProvider } from "@/app/smallState";
import { AppStoreProvider, invalidate, notifierOf, overrideWithValue, readFuture } from "@/core/runtime";
import { BagEntry, BagItem, EnergyResult, GameProps, ItemType } from "@/models";
import { textsOverride } from "@/shell/kit/testKit";
import { bagListOfProvider, userBagProvider } from "@/state/bag";
import { energyHistoryProvider } from "@/state/playerLists";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { userBasicProvider } from "@/state/user";
import { BurningSneakersView } from "./BurningSneakersView";
import { sheetAnchor } from "./burnAnchors";
import { openBurnPickerSheet } from "./openBurnPickerSheet";
import { sheetBurnCandidates } from "./burnRules";
import { renderScreens } from "./testKit";

let stack: PlayerStack;
/**
 * The player's sneakers as they were after sign-in; it is only ever cloned, so no test can change
 * it.
 */
let original: unknown[];

beforeAll(async () => {
  // The shipped English texts and game data take the place of loaded ones, so the tests can look
  // up fields and buttons by the very texts the sheet shows.
  stack = await startPlayerStack([
    textsOverride(texts as unknown as Record<string, string>),
    overrideWithValue(appGameDataProvider, new GameData(shippedGameData)),
  ]);
  await stack.signIn();
  // A deep copy, because burns and added rows change the server's own list in place of the one
  // kept here.
  original = structuredClone(stack.players.of(10001).sneakers);
});

afterAll(async () => {
  await stack.close();
});

beforeEach(() => {
  stack.players.of(10001).sneakers = structuredClone(original) as never;
  // The rows were swapped on the server without the store knowing; without this a test would still
  // read the bag the previous one left.
  invalidate(stack.store, userBagProvider());
  // One test sets this flag to let the summary in; left on, it would do so for the tests after it
  // too.
  notifierOf(stack.store, boolStatusProvider("burn")).state = false;
  stack.clearRequests();
  stack.toasts.length = 0;
});

/**
 * The burns sent so far, as whole query strings, so that the order of the ids can be checked as
 * well. Preview and burn share one path and differ in getinfo alone, which has to stand last in
 * the query for this filter to work.
 */
const burns = () =>
  stack.demo.state.queries
    .filter((q) => q.path === "/run2/addEnergy" && q.query.endsWith("getinfo=false"))
    .map((q) => q.query);

/** The confirmation of `ids`, opened over the page `over` when it is given. */
async function openConfirmation(ids = [521, 522], preview: EnergyResult | null = null, over?: string) {
  const screens = renderScreens(stack.store);
  // The page beneath gives the router something to fall back to when the sheet is closed.
  if (over) await screens.show(<p>{over}</p>, over);
  const sneakers = await readFuture(stack.store, bagListOfProvider(ItemType.sneaker));
  // Follows the order of the ids given and does not go through the sheet's own filter, so a
  // sneaker the server will refuse can be put in as well.
  const picked = ids.map((id) => sneakers.find((entry) => entry.item.id === id)!);
  await act(async () => {
    // The promise is left alone; the helper waits for the confirmation to appear instead.
    void openBurnPickerSheet({ confirm: true, selection: picked, preview });
  });
  const sheet = await screen.findByRole("region", { name: texts.confirmation });
  // The credits box is drawn by a builder from the player's record and can come later than the
  // sheet itself.
  await within(sheet).findByTestId("burn-credits");
  return { ...screens, sheet };
}

describe("the burn picker", () => {
  it("hands on the sneakers picked, in pick order, to the preview and to the burn", async () => {
    renderScreens(stack.store);
    const bag = await readFuture(stack.store, bagListOfProvider(ItemType.sneaker));
    await act(async () => {
      void openBurnPickerSheet({ confirm: false, selection: [], preview: null });
    });
    const tiles = await screen.findAllByRole("option");
    // The same filter the sheet applies, so position i in this list is tile i on the screen; the
    // count check below guards that pairing.
    const ids = sheetBurnCandidates(bag).map((entry) => entry.item.id);
    expect(tiles.length).toBe(ids.length);
    const tap = async (id: number, selected: boolean) => {
      const index = ids.indexOf(id);
      fireEvent.click(within(tiles[index]!).getAllByRole("button")[0]!);
      // Waiting here matters: the next tap is judged by the selection of the last finished render.
      await vi.waitFor(() => expect(tiles[index]).toHaveAttribute("aria-selected", String(selected)));
    };
    // Picked: 522, 521, 522 again (dropped), and 522 once more, now after 521.
    await tap(522, true);
    await tap(521, true);
    await tap(522, false);
    await tap(522, true);
    // Traced through the taps, the list goes 522, then 522,521, then 521, then 521,522. Pick order
    // decides, and a sneaker picked again joins at the end.
    const picked = "521,522";
    stack.clearRequests();
    fireEvent.click(screen.getByRole("button", { name: texts.re_f_eneg }));
    const sheet = await screen.findByRole("region", { name: texts.confirmation });
    await within(sheet).findByTestId("burn-credits");
    // Comparing the whole list proves that one preview went out and that no burn was sent before
    // the word was typed.
    expect(stack.demo.state.queries.filter((q) => q.path === "/run2/addEnergy").map((q) => q.query)).toEqual([
      `?shoeStr=${picked}&getinfo=true`,
    ]);
    fireEvent.change(within(sheet).getByLabelText(texts.enter_burn), { target: { value: texts.burn } });
    fireEvent.click(within(sheet).getByRole("button", { name: texts.re_f_eneg }));
    await vi.waitFor(() => expect(burns()).toEqual([`?shoeStr=${picked}&getinfo=false`]));
    // A long flow of server round trips: room for a loaded machine.
  }, 20_000);
});

describe("a refused preview", () => {
  it("keeps the list with the sneaker picked, after the server's message", async () => {
    renderScreens(stack.store);
    const bag = await readFuture(stack.store, bagListOfProvider(ItemType.sneaker));
    await act(async () => {
      void openBurnPickerSheet({ confirm: false, selection: [], preview: null });
    });
    const tiles = await screen.findAllByRole("option");
    const tile = tiles[sheetBurnCandidates(bag).findIndex((entry) => entry.item.id === 521)]!;
    fireEvent.click(within(tile).getAllByRole("button")[0]!);
    await vi.waitFor(() => expect(tile).toHaveAttribute("aria-selected", "true"));
    // Refuses the next call to this path and no more, since times is 1.
    stack.demo.control.failRequests({
      path: "/run2/addEnergy",
      code: 30001,
      msg: "no preview now",
      times: 1,
    });
    fireEvent.click(screen.getByRole("button", { name: texts.re_f_eneg }));
    await vi.waitFor(() => expect(stack.toasts).toEqual(["no preview now"]));
    // Lets pending updates run first; otherwise the checks for absence could pass merely because
    // the sheet had not moved on yet.
    await act(async () => {});
    expect(screen.queryByRole("region", { name: texts.confirmation })).toBeNull();
    expect(tile).toHaveAttribute("aria-selected", "true");
    // The word field exists in the confirmation alone, so its absence shows the sheet is still at
    // the list.
    expect(screen.queryByLabelText(texts.enter_burn)).toBeNull();
  });
});

describe("the burn picker's limit", () => {
  it("takes 10 sneakers and refuses an 11th with the limit's toast", async () => {
    const rows = stack.players.of(10001).sneakers;
    const free = rows.find((row) => row.id === 521)!;
    // Eleven copies of a sneaker that can be burned, ids 9101 to 9111: ten to fill the limit and
    // one to go over it.
    for (let id = 9101; id <= 9111; id++) rows.push({ ...structuredClone(free), id } as never);
    invalidate(stack.store, userBagProvider());
    const bag = await readFuture(stack.store, bagListOfProvider(ItemType.sneaker));
    const ids = sheetBurnCandidates(bag).map((entry) => entry.item.id);
    renderScreens(stack.store);
    await act(async () => {
      void openBurnPickerSheet({ confirm: false, selection: [], preview: null });
    });
    const shown = await screen.findAllByRole("option");
    // Tiles are found by id, since the bag also holds other candidates: entry i here is the tile
    // of sneaker 9101 + i.
    const tiles = [...Array(11).keys()].map((i) => shown[ids.indexOf(9101 + i)]!);
    for (const tile of tiles.slice(0, 10)) {
      fireEvent.click(within(tile).getAllByRole("button")[0]!);
      await vi.waitFor(() => expect(tile).toHaveAttribute("aria-selected", "true"));
    }
    fireEvent.click(within(tiles[10]!).getAllByRole("button")[0]!);
    // The toast tells that the tap was handled, so the unpicked state checked below is a refusal
    // and not a tap still under way.
    await vi.waitFor(() => expect(stack.toasts).toHaveLength(1));
    expect(stack.toasts[0]).toContain("10");
    expect(tiles[10]).toHaveAttribute("aria-selected", "false");
  }, 20_000);
});

describe("the burn confirmation", () => {
  it("sends nothing for the burn word in another letter case, then burns and opens the result page", async () => {
    const { sheet, router, unmount } = await openConfirmation();
    const field = within(sheet).getByLabelText(texts.enter_burn);
    // Differs from the expected word in letter case alone, so a comparison that ignores case would
    // fail this test.
    fireEvent.change(field, { target: { value: texts.burn.toLowerCase() } });
    fireEvent.click(within(sheet).getByRole("button", { name: texts.re_f_eneg }));
    // Gives a request the chance to go out before the test claims that none did.
    await act(async () => {});
    expect(burns()).toEqual([]);

    fireEvent.change(field, { target: { value: texts.burn } });
    fireEvent.click(within(sheet).getByRole("button", { name: texts.re_f_eneg }));
    await screen.findByTestId("burn-result-page");
    expect(burns()).toEqual(["?shoeStr=521,522&getinfo=false"]);
    // The user record is the burn reply's.
    expect(stack.store.get(userBasicProvider).value?.totalEnergy).toBe(
      stack.demo.state.userById(10001)!.totalEnergy,
    );
    // A clip that ends early still lets the summary in.
    await act(async () => {
      // Sets by hand the flag that the sheet sets when its clip ends.
      notifierOf(stack.store, boolStatusProvider("burn")).state = true;
    });
    const result = await screen.findByTestId("burn-result");
    expect(within(result).getAllByTestId("burned-sneaker")).toHaveLength(2);
    fireEvent.click(within(result).getByRole("button", { name: texts.okay }));
    // Zero pages means that the result page and the sheet beneath it are both gone.
    await vi.waitFor(() => expect(router.pages).toHaveLength(0));
    unmount();
  });

  it("still reads back the user, the history and the bag when the sheet was closed during the burn", async () => {
    // Over the page it was opened from, which stays.
    const { sheet, router, unmount } = await openConfirmation(undefined, null, "addEnergy");
    fireEvent.change(within(sheet).getByLabelText(texts.enter_burn), { target: { value: texts.burn } });
    fireEvent.click(within(sheet).getByRole("button", { name: texts.re_f_eneg }));
    await act(async () => {
      // Pops the sheet straight after the tap, so the rest of the burn runs with its page already
      // off the stack.
      router.pop(null);
    });
    await vi.waitFor(() => expect(burns()).toHaveLength(1));
    // The read is repeated until the history holds both sneakers, because it is renewed only after
    // the burn's reply has come in.
    await vi.waitFor(async () => {
      const history = await readFuture(stack.store, energyHistoryProvider);
      expect(history.map((item) => item.id)).toEqual(expect.arrayContaining([521, 522]));
    });
    const bag = await readFuture(stack.store, bagListOfProvider(ItemType.sneaker));
    expect(bag.some((entry) => entry.item.id === 521)).toBe(false);
    expect(screen.queryByTestId("burn-result-page")).toBeNull();
    unmount();
  });
});

describe("the confirmation's credits and tips", () => {
  it("shows the energy a preview it was opened with brings", async () => {
    // Amounts are in hundredths: 250 has to show as +2.5 and 3 as +0.03.
    const { sheet, unmount } = await openConfirmation(
      [521],
      EnergyResult.fromJson({ totalEnergy: 250, energyD: 3 }),
    );
    const credits = within(sheet).getByTestId("burn-credits");
    expect(credits).toHaveTextContent("+2.5");
    expect(credits).toHaveTextContent("+0.03");
    unmount();
  });

  // Each row gives the energy owed and whether the tail is expected; 0 is the edge, as the tail
  // needs more than 0.
  it.each([
    [0, false],
    [120, true],
  ])(
    "with %s borrowed energy owed, tells that borrowed energy is paid back first: %s",
    async (owed, told) => {
      const player = stack.demo.state.userById(10001)!;
      const before = player.advanceEnergy;
      // Changes the server's record directly. The reset before each test restores sneakers only,
      // so the finally block has to put the old value back even when a check fails.
      player.advanceEnergy = owed;
      try {
        invalidate(stack.store, userBasicProvider);
        // Makes sure the store holds the changed record before the sheet opens and reads it.
        expect((await stack.read(userBasicProvider))?.advanceEnergy).toBe(owed);
        const { sheet, unmount } = await openConfirmation([521]);
        // The tips of the record read, once a placeholder shown while it loaded has faded out.
        const tips = await vi.waitFor(() => within(sheet).getByText(texts.tips_bur_shoe, { exact: false }));
        expect(tips.textContent?.includes("Borrowed energy is paid back first; 30%")).toBe(told);
        unmount();
      } finally {
        player.advanceEnergy = before;
        invalidate(stack.store, userBasicProvider);
      }
    },
  );
});

describe("a refused burn", () => {
  it("keeps the sheet with the typed word and reads back the bag and the user", async () => {
    // The demo server refuses a pending sneaker.
    const { sheet, router, unmount } = await openConfirmation([528]);
    const field = within(sheet).getByLabelText(texts.enter_burn);
    fireEvent.change(field, { target: { value: texts.burn } });
    // Forgets the requests made while opening, so a userBasic call found later can only be the
    // read after the refusal.
    stack.clearRequests();
    fireEvent.click(within(sheet).getByRole("button", { name: texts.re_f_eneg }));
    await vi.waitFor(() => expect(stack.toasts).toEqual(["These sneakers cannot be burned"]));
    await vi.waitFor(() => expect(stack.requests).toContain("/run2/userBasic"));
    expect(screen.queryByTestId("burn-result-page")).toBeNull();
    expect((within(sheet).getByLabelText(texts.enter_burn) as HTMLInputElement).value).toBe(texts.burn);
    // On the page stack still, not only in the document while it slides away.
    expect(router.pages).toHaveLength(1);
    unmount();
  });
});

describe("a burn whose reply is lost after the server acted", () => {
  it("closes the sheet, so that its button cannot burn again, and reads back the bag", async () => {
    // The server carries out the burn but its reply never arrives; the returned function counts
    // the replies lost.
    const lost = loseRepliesTo(stack.client, ["/run2/addEnergy"]);
    const { sheet, router, unmount } = await openConfirmation();
    fireEvent.change(within(sheet).getByLabelText(texts.enter_burn), { target: { value: texts.burn } });
    fireEvent.click(within(sheet).getByRole("button", { name: texts.re_f_eneg }));

    await vi.waitFor(() => expect(router.pages).toHaveLength(0));
    expect(lost()).toBe(1);
    // Still one burn: closing the sheet must not go along with a second send.
    expect(burns()).toHaveLength(1);
    expect(stack.toasts.at(-1)).toBe(outcomeUnknownText());
    expect(screen.queryByTestId("burn-result-page")).toBeNull();
    // With 521 gone from the bag, the store shows what the server did although no reply told it
    // so.
    await vi.waitFor(async () => {
      const bag = await readFuture(stack.store, bagListOfProvider(ItemType.sneaker));
      expect(bag.some((entry) => entry.item.id === 521)).toBe(false);
    });
    unmount();
  });
});

describe("BurningSneakersView", () => {
  it("without the sheet's grid only fades in, unmoved", () => {
    // The ref is shared by the whole module graph, so the test empties it itself and does not
    // depend on what ran earlier.
    sheetAnchor.current = null;
    const entries = [1, 2, 3, 4, 5].map(
      (id) =>
        new BagEntry(BagItem.create({ id, otd: String(id) }), GameProps.create({ id: 100101, quality: 1 })),
    );
    // Rendered without the router, as the view needs nothing but the store here.
    render(
      <AppStoreProvider store={stack.store}>
        <BurningSneakersView entries={entries} t={0} />
      </AppStoreProvider>,
    );
    const visible = screen.getByTestId("burning-visible");
    expect(visible.style.transform).toBe("translate(0px, 0px)");
    expect(visible.className).toBe("burn-fade-in");
    expect(screen.getAllByTestId("sneaker-card-grid")).toHaveLength(2);
  });
});
