/*
 * Renders the whole detail page for sneaker 5 and checks what it shows as its data arrives: the
 * cached bag record first, then the server's. The detail provider is replaced by one that reads
 * the served map, so a test decides what the server answers and when, while the cache functions
 * stay real. A test has to fill served, and the cache if it needs one, before renderPage, because
 * the provider reads the map when it runs. The cases cover the action panel, trial sneakers,
 * quality, lineage and closing after a transfer.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { AsyncValue, asyncProvider, family, overrideWithValue } from "@/core/runtime";
import { Pair } from "@/core/pair";
import { setAppRouter, type HybridRouter } from "@/app/router";
import { BagEntry, BagItem, GameProps, ItemType, SneakerDetail, UserInfo } from "@/models";
import { bagItemOfProvider } from "@/state/bag";
import { plugSneakerPieces } from "../pieces";
import { kitTexts, renderKit } from "@/shell/kit/cardFixtures";
import { textsOverride } from "@/shell/kit/testKit";
import { gamePropsOfProvider } from "@/state/gameData";
import { userBasicProvider } from "@/state/user";
import { buysellableProvider } from "@/state/buysellable";
import { SneakerDetailPage } from "./SneakerDetailPage";

// The server's answer of each id: a record, or a promise the test settles.
const served = new Map<string, Promise<SneakerDetail | null>>();

// The factory is lifted above the declaration of served, but reads it only when a provider runs,
// and by then the map exists. An id with no entry resolves to null.
vi.mock("@/state/sneakerDetail", async (original) => {
  const real = await original<typeof SneakerDetailModule>();
  return {
    ...real,
    sneakerDetailProvider: family((id: string) =>
      asyncProvider(() => served.get(id) ?? Promise.resolve(null)),
    ),
  };
});
import type * as SneakerDetailModule from "@/state/sneakerDetail";
import { seedSneakerDetailCache, sneakerDetailCache } from "@/state/sneakerDetail";

// The cache is module state: left filled, it would show an earlier test's record before the
// server's answer.
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  served.clear();
  sneakerDetailCache.clear();
});

const DATA_ID = 100102;

/**
 * The quality option is the item's, held in its props; the record carries a quality of its own.
 * Without bagEntry the bag lookup is not overridden, which matters to a test whose action needs
 * the entry.
 */
function renderPage(
  id: string,
  { rentHost = 0, quality = 2, bagEntry }: { rentHost?: number; quality?: number; bagEntry?: BagEntry } = {},
) {
  return renderKit(<SneakerDetailPage id={id} dataId={DATA_ID} />, [
    ...(bagEntry
      ? [overrideWithValue(bagItemOfProvider(ItemType.sneaker, id), AsyncValue.data(bagEntry))]
      : []),
    textsOverride({ ...kitTexts, minted_from: "Minted from", mints: "Mints" }),
    overrideWithValue(userBasicProvider, AsyncValue.data(UserInfo.create({ id: 1, rentHost }))),
    overrideWithValue(buysellableProvider, AsyncValue.data(new Pair(true, true))),
    overrideWithValue(
      gamePropsOfProvider(DATA_ID),
      GameProps.create({ id: DATA_ID, type: 201100, name: "Runner", quality }),
    ),
  ]);
}

const record = (fields: Record<string, unknown>) =>
  SneakerDetail.fromJson({
    id: 5,
    level: 3,
    quality: 2,
    otd: "32005",
    attrs: [10, 10, 10, 10],
    remain: 20,
    ...fields,
  });
const actionBar = () => screen.queryByRole("toolbar", { name: "sneaker actions" });

describe("SneakerDetailPage", () => {
  it("shows the bag's record at once, then the server's, without a loading picture between", async () => {
    let answer!: (detail: SneakerDetail) => void;
    served.set("5", new Promise((resolve) => (answer = resolve)));
    seedSneakerDetailCache(
      new BagEntry(
        BagItem.fromJson({ id: 5, level: 3, otd: "32005", state: 201000 }),
        GameProps.create({ quality: 2 }),
      ),
    );
    // getBy queries do not wait, so these checks pass only if the cached record is drawn at once.
    // The level then going from 3 to 4 shows the server's record taking over.
    renderPage("5");
    expect(screen.getByText("32005")).toBeVisible();
    expect(screen.getByText("LV").nextSibling?.textContent).toBe("3");
    expect(screen.getByRole("group", { name: "efficiency" })).toBeVisible();
    answer(record({ level: 4 }));
    await vi.waitFor(() => expect(screen.getByText("LV").nextSibling?.textContent).toBe("4"));
  });

  it.each([
    ["an owner's sneaker", {}, 0, true],
    ["a rented sneaker seen by its owner", { isRent: 1 }, 0, true],
    ["a rented sneaker seen by a haus guest", { isRent: 1 }, 1, false],
  ])("%s: action panel %s", async (_, fields, rentHost, panel) => {
    served.set("5", Promise.resolve(record(fields)));
    renderPage("5", { rentHost });
    // Before the record arrives isRent is unknown and a guest sees the panel too, so the test
    // waits for the record's number and rows before it looks.
    await screen.findByText("32005");
    await screen.findByRole("group", { name: "efficiency" });
    expect(actionBar() !== null).toBe(panel);
  });

  it("a trial sneaker has no badge, no panel and no points button", async () => {
    // canSend false is what locks an ordinary sneaker, so the missing Locked text has to come from
    // the trial state.
    served.set("5", Promise.resolve(record({ state: 209001, canSend: false })));
    renderPage("5");
    await screen.findByRole("group", { name: "efficiency" });
    expect(screen.queryByText("Locked")).toBeNull();
    expect(actionBar()).toBeNull();
    expect(within(screen.getByRole("region", { name: "attributes" })).queryByRole("button")).toBeNull();
  });

  it.each([
    [1, 0, 1],
    [2, 4, 4],
  ])("item quality %i: %i ability icons, %i attribute rows", async (quality, icons, rows) => {
    // The page picks the ability icons by the item's quality and gives AttributeColumn the record,
    // so both are set to the same value.
    served.set("5", Promise.resolve(record({ quality })));
    renderPage("5", { quality });
    await screen.findByRole("group", { name: "efficiency" });
    expect(screen.queryAllByRole("button", { name: /^(efficiency|luck|charm|karma)$/ })).toHaveLength(icons);
    expect(screen.getAllByRole("group", { name: /^(efficiency|luck|charm|karma)$/ })).toHaveLength(rows);
  });

  it("shows a lineage title only for relatives of its type", async () => {
    // The lone relative has type 2, which counts as a mint, so the minted-from list has nothing to
    // show and its title is left out.
    served.set("5", Promise.resolve(record({ relatives: [{ type: 2, otd: "9", dataId: DATA_ID }] })));
    renderPage("5");
    await screen.findByTestId("portrait-card");
    expect(screen.queryByText("Minted from")).toBeNull();
    expect(screen.getByText("Mints")).toBeVisible();
  });

  it("closes itself after moving a wallet sneaker when the server's record came while the sheet was up", async () => {
    let answer!: (detail: SneakerDetail) => void;
    served.set("5", new Promise((resolve) => (answer = resolve)));
    // The bag's copy still shows the sneaker as it was before it went to the wallet.
    const cached = new BagEntry(
      BagItem.fromJson({ id: 5, level: 3, otd: "32005", state: 201000 }),
      GameProps.create({ quality: 2 }),
    );
    seedSneakerDetailCache(cached);
    let move!: (moved: boolean) => void;
    const transferred = new Promise<boolean>((resolve) => (move = resolve));
    plugSneakerPieces({ openNftTransferSheet: () => transferred });
    const pop = vi.fn(() => true);
    setAppRouter({ pop } as unknown as HybridRouter);
    renderPage("5", { bagEntry: cached });
    await userEvent.click(screen.getByRole("button", { name: "Transfer" }));
    answer(record({ state: 208310 }));
    // The Activate tile proves that the 208310 record is on screen before the sheet ends. Deciding
    // by the 201000 record that was shown at the tap would leave pop uncalled.
    await screen.findByRole("button", { name: "Activate" });
    await act(async () => move(true));
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });
});
