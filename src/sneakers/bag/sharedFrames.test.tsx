/*
 * Renders the small haus and raffle views one at a time through `renderKit` and checks what they
 * show and what a tap does. Taps are observed either through a `vi.fn` handed in as the action or
 * through the `pushed` array, which the mocked router fills in place of real navigation. A fresh
 * memory platform is installed and `pushed` is emptied before each test, so no case depends on an
 * earlier one. The lobby loader gets its rounds and raffles from provider overrides.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform } from "@/platform";
import type * as Router from "@/app/router";
import type { Listenable } from "@/app/views/hooks";
import { AsyncValue, overrideWithValue } from "@/core/runtime";
import { GameProps, RaffleItemData, RaffleRound, UserInfo } from "@/models";
import { bagEntry, renderKit } from "@/shell/kit/cardFixtures";
import { raffleRonudsProvider } from "@/state/raffleRounds";
import { raffleListProvider } from "@/state/raffles";
import { RafflePrizeThumb } from "../detail/visuals";
import {
  CodeSneakerGrid,
  HausTopBarButton,
  OptionTile,
  RaffleCardFrame,
  RaffleLobbyLoader,
} from "./sharedFrames";

const pushed: string[] = [];
// Vitest hoists this call above the imports, so the factory must not read `pushed` itself; only
// the inner function does, and that runs on a tap, after the array exists. Spreading the original
// module keeps the other router exports real.
vi.mock("@/app/router", async (original) => ({
  ...(await original<typeof Router>()),
  pushNamedPage: (name: string) => {
    pushed.push(name);
    return Promise.resolve();
  },
}));

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  // Emptied in place because the mock holds on to this same array.
  pushed.length = 0;
});

const prize = GameProps.create({ id: 200101, type: 202100, name: "Common Shoe Box" });
// State 20 is a past raffle, 1 a live one.
const raffle = (fields: Record<string, unknown>) =>
  RaffleItemData.fromJson({ id: 41, num: 3, state: 1, ...fields });
const runner = UserInfo.create({ id: 1, name: "runner" });

describe("HausTopBarButton", () => {
  it.each([
    [false, 0],
    [true, 1],
  ])("with the warning %s shows %i dots and opens the haus page", (warning, dots) => {
    renderKit(<HausTopBarButton warning={warning} />);
    expect(screen.queryAllByRole("img", { name: "warning" })).toHaveLength(dots);
    fireEvent.click(screen.getByRole("button", { name: "Haus" }));
    // Compares the whole array, so a second push from one tap would fail too.
    expect(pushed).toEqual(["/invite/index"]);
  });
});

describe("RafflePrizeThumb", () => {
  it.each([
    ["a live raffle", {}, null, true],
    ["a past raffle the user won", { state: 20, wins: [{ name: "runner" }] }, runner, true],
    ["a past raffle the user did not win", { state: 20, wins: [{ name: "other" }] }, runner, false],
    ["a past raffle without a user", { state: 20, wins: [{ name: "runner" }] }, null, false],
  ])("%s", (_name, fields, user, shown) => {
    renderKit(<RafflePrizeThumb raffle={raffle(fields)} user={user} prize={prize} />);
    // "x3" comes from `num: 3` in the `raffle` helper and serves as the sign that the thumb is
    // drawn; a null query result means it is hidden.
    expect(screen.queryByText("x3") !== null).toBe(shown);
  });
});

describe("RaffleCardFrame", () => {
  it.each([
    [false, 1],
    [true, 0],
  ])("disabled %s: a tap runs the action %i times; the prize shows either way", (disabled, taps) => {
    const onTap = vi.fn();
    renderKit(
      <RaffleCardFrame disabled={disabled} onTap={onTap} raffle={raffle({})} user={runner} prize={prize}>
        <p>card body</p>
      </RaffleCardFrame>,
    );
    // The click lands on the child and bubbles up to the frame, whose handler is left undefined
    // while disabled.
    fireEvent.click(screen.getByText("card body"));
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(screen.getByText("x3")).toBeVisible();
  });
});

describe("RaffleLobbyLoader", () => {
  it("builds the content from the rounds, the list and the selector, again when the selector changes", () => {
    const listeners = new Set<() => void>();
    const selector: Listenable = {
      addListener: (listener) => listeners.add(listener),
      removeListener: (listener) => listeners.delete(listener),
    };
    let selected = "today";
    renderKit(
      <RaffleLobbyLoader
        selector={selector}
        value={() => selected}
        builder={(rounds, list, value) => (
          <p>
            {rounds.length} rounds, {list?.length ?? "no"} raffles, {value}
          </p>
        )}
      />,
      [
        overrideWithValue(raffleRonudsProvider, AsyncValue.data([new RaffleRound(1, 0, 0)])),
        overrideWithValue(raffleListProvider, AsyncValue.data(null)),
      ],
    );
    // A null list still counts as loaded data, so the builder runs and falls back to "no".
    expect(screen.getByText("1 rounds, no raffles, today")).toBeVisible();
    selected = "tomorrow";
    // Changing `selected` renders nothing by itself; the listener call does, and `act` flushes
    // that render before the next check.
    act(() => listeners.forEach((listener) => listener()));
    expect(screen.getByText("1 rounds, no raffles, tomorrow")).toBeVisible();
  });
});

describe("CodeSneakerGrid", () => {
  it("shows one card in the left column, which takes no taps", () => {
    renderKit(<CodeSneakerGrid entries={[bagEntry({ otd: "25001" })]} />);
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    expect(screen.getByText("25001")).toBeVisible();
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("OptionTile", () => {
  it("runs its action on a tap anywhere", () => {
    const onTap = vi.fn();
    renderKit(
      <OptionTile onTap={onTap}>
        <span>To myself</span>
      </OptionTile>,
    );
    // Clicking the inner text relies on bubbling to reach the tile's handler.
    fireEvent.click(screen.getByText("To myself"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
