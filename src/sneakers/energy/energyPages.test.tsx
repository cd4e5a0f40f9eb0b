/*
 * Runs both energy pages against a demo server shared by the whole file, with one signed-in
 * player. Each test writes that player's list straight into the server's state, invalidates the
 * matching provider so the page fetches the new list, and then reads the rendered rows. Expected
 * titles come from the same English text file the pages are given, so rewording a text does not
 * break the tests.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import texts from "../../../public/assets/json/msg/msg.en.json";
import shippedGameData from "../../../public/assets/json/props/dev/game_en.json" with { type: "json" };
import { playerListsOf } from "../../../dev/server/playerLists";
import { appGameDataProvider, GameData } from "@/app/documents";
import { invalidate, overrideWithValue } from "@/core/runtime";
import { textsOverride } from "@/shell/kit/testKit";
import { energyFlowProvider, energyHistoryProvider } from "@/state/playerLists";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { renderScreens } from "../burn/testKit";
import { EnergyDetailPage } from "./EnergyDetailPage";
import { RecyclePage } from "./RecyclePage";

let stack: PlayerStack;

beforeAll(async () => {
  stack = await startPlayerStack([
    textsOverride(texts as unknown as Record<string, string>),
    overrideWithValue(appGameDataProvider, new GameData(shippedGameData)),
  ]);
  await stack.signIn();
});

afterAll(async () => {
  await stack.close();
});

beforeEach(() => {
  stack.clearRequests();
});

/**
 * Looks the player's lists up afresh on each call, so assignments land in the server's current
 * state.
 */
const lists = () => playerListsOf(stack.demo.state).of(10001);

describe("the recycle page", () => {
  it("flips A, B, C to C, B, A and back, and a pull asks the history and the user again", async () => {
    lists().energyHistory = ["A", "B", "C"].map((otd, i) => ({ id: i + 1, otd, dataId: 100101, time: 0 }));
    invalidate(stack.store, energyHistoryProvider);
    const screens = renderScreens(stack.store);
    await screens.show(<RecyclePage />, "/sneaker/recycle");
    const page = await screen.findByRole("main", { name: texts.burned_sneaker });
    const grid = await within(page).findByRole("list", { name: "burned sneakers" });
    // Reads the cards in document order by their one-letter tag, with or without a leading `#`, so
    // the result can be compared as plain letters.
    const order = () =>
      within(grid)
        .getAllByRole("listitem")
        .map((cell) =>
          within(cell)
            .getByText(/^#?[ABC]$/)
            .textContent?.replace("#", ""),
        );
    expect(order()).toEqual(["A", "B", "C"]);
    expect(within(page).getByRole("img", { name: "up lit" })).toBeDefined();
    // Matched only at its start, because the button's accessible name also takes in the labels of
    // its two arrows.
    const toggle = within(page).getByRole("button", { name: new RegExp(`^${texts.recent_burned}`) });
    fireEvent.click(toggle);
    expect(order()).toEqual(["C", "B", "A"]);
    expect(within(page).getByRole("img", { name: "down lit" })).toBeDefined();
    fireEvent.click(toggle);
    expect(order()).toEqual(["A", "B", "C"]);

    // Drops the requests of the first load, so what is recorded from here on comes from the pull.
    stack.clearRequests();
    // A downward drag of 200 pixels in steps of 10, then the release, stands for the pull.
    await act(async () => {
      fireEvent.touchStart(grid, { touches: [{ identifier: 1, clientY: 100 }] });
      for (let y = 10; y <= 200; y += 10)
        fireEvent.touchMove(grid, { touches: [{ identifier: 1, clientY: 100 + y }] });
      fireEvent.touchEnd(grid, { touches: [] });
    });
    await vi.waitFor(() =>
      expect(stack.requests).toEqual(expect.arrayContaining(["/run2/addEnergyHistory"])),
    );
    // Some request besides the history must have gone out too, which is the user refresh.
    expect(stack.requests.filter((path) => path !== "/run2/addEnergyHistory").length).toBeGreaterThan(0);
    screens.unmount();
  });
});

describe("the energy detail page", () => {
  it("titles each flow by the game data's map or as others, with its time and signed amount", async () => {
    // Type 1 has an entry in the game data's map, while type 3 has none and takes the fallback
    // title.
    lists().energyFlow = [
      { id: 1, type: 1, num: 500, time: 0 },
      { id: 2, type: 3, num: -100, time: 0 },
    ];
    invalidate(stack.store, energyFlowProvider);
    const screens = renderScreens(stack.store);
    await screens.show(<EnergyDetailPage />, "energyDetail");
    const page = await screen.findByRole("main", { name: texts.energy_detail_title });
    const rows = await within(page).findAllByRole("listitem");
    // The patterns tie the title to the start of the row and the signed amount to its end.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(new RegExp(`^${texts.flow_run}.*\\+5$`)),
      expect.stringMatching(new RegExp(`^${texts.flow_others}.*-1$`)),
    ]);
    screens.unmount();
  });
});
