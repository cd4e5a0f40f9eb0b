/*
 * Checks the owner's action tiles at three depths: which tiles a sneaker's fields enable, what a
 * tap on Mint does, and how one tile handles repeated taps. The first group feeds a record through
 * actionFlags into the bare SneakerActionBar and compares one string of labels. The second renders
 * the whole SneakerDetailActionBar, with toasts and page pushes replaced by recorders in seen,
 * which beforeEach empties. The last drives ActionTile with a promise the test settles itself.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform } from "@/platform";
import type * as Router from "@/app/router";
import type * as Toast from "@/app/http/toast";
import { AsyncValue, overrideWithValue } from "@/core/runtime";
import { Pair } from "@/core/pair";
import { GameProps, SneakerDetail } from "@/models";
import { ValueScope } from "@/shell/kit";
import { kitTexts, renderKit } from "@/shell/kit/cardFixtures";
import { textsOverride } from "@/shell/kit/testKit";
import { buysellableProvider } from "@/state/buysellable";
import { ActionTile, SneakerActionBar, SneakerDetailActionBar, type Actions } from "./SneakerDetailActionBar";
import { actionFlags } from "./actionFlags";
import { detailPropsScope } from "./detailPropsState";

/**
 * Vitest lifts vi.mock calls above the imports, so the arrays their factories write to have to be
 * created with vi.hoisted. The mocks look up seen.toasts and seen.pages at call time, so the fresh
 * arrays from beforeEach are the ones they fill.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], pages: [] as string[] }));
vi.mock("@/app/http/toast", async (original) => ({
  ...(await original<typeof Toast>()),
  showToast: (text: string) => {
    seen.toasts.push(text);
    return Promise.resolve(true);
  },
}));
vi.mock("@/app/router", async (original) => ({
  ...(await original<typeof Router>()),
  pushNamedPage: (name: string) => {
    seen.pages.push(name);
    return Promise.resolve();
  },
}));

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  seen.toasts = [];
  seen.pages = [];
});

const none = async () => {};
const actions: Actions = { levelUp: none, mint: none, sell: none, activate: none, transfer: none };

/** The tiles shown, each with "+" when enabled and "-" when not. */
function tiles(
  fields: Record<string, unknown>,
  { loading = false, props = GameProps.create(), maxLevel = 1000, mintLimit = 7 } = {},
) {
  // Fields spread last override the defaults. Level 3 of 1000 and breed 0 of 7 leave both limits
  // open, so a row names just the field it is about.
  const flags = actionFlags(
    SneakerDetail.fromJson({ level: 3, breed: 0, ...fields }),
    loading,
    props,
    maxLevel,
    mintLimit,
  );
  const view = renderKit(<SneakerActionBar flags={flags} off={loading} actions={actions} />);
  const shown = screen
    .getAllByRole("button")
    .map((tile) => `${(tile as HTMLButtonElement).disabled ? "-" : "+"}${tile.textContent}`);
  view.unmount();
  return shown.join(" ");
}

describe("the action tiles", () => {
  // Sell leaves out the order check, so it stays on for a listed sneaker, and Level up leaves out
  // the rent check. The two limits are exclusive: level 7 with maxLevel 7 and breed 7 with
  // mintLimit 7 each turn their tile off. Activate is enabled even while loading, when the others
  // are off.
  it.each([
    ["a free sneaker", {}, {}, "+Level up +Mint +Sell +Transfer"],
    ["on the market", { orderId: 3 }, {}, "-Level up -Mint +Sell -Transfer"],
    ["activate (208310)", { state: 208310 }, {}, "-Level up -Mint -Sell +Activate +Transfer"],
    [
      "activate and locked",
      { state: 208310, canSend: false },
      {},
      "-Level up -Mint -Sell +Activate -Transfer",
    ],
    ["transferring (208311)", { state: 208311 }, {}, "-Level up -Mint -Sell -Transfer"],
    ["canSend false", { canSend: false }, {}, "+Level up +Mint -Sell -Transfer"],
    ["canSend absent", { canSend: null }, {}, "+Level up +Mint +Sell +Transfer"],
    ["rented, seen by its owner", { isRent: 1 }, {}, "+Level up -Mint -Sell -Transfer"],
    ["at the maximum level", { level: 7 }, { maxLevel: 7 }, "-Level up +Mint +Sell +Transfer"],
    ["at the mint limit", { breed: 7 }, {}, "+Level up -Mint +Sell +Transfer"],
    [
      "not sellable, not mintable",
      {},
      { props: GameProps.create({ nengmai: false, nengsheng: false }) },
      "+Level up -Mint -Sell +Transfer",
    ],
    [
      "while the user loads",
      { state: 208310 },
      { loading: true },
      "-Level up -Mint -Sell +Activate -Transfer",
    ],
  ])("%s", (_, fields, options, expected) => {
    expect(tiles(fields, options)).toBe(expected);
  });
});

describe("the mint tile", () => {
  const texts = { ...kitTexts, tips_breed_level: "Level {x} first", tips_breed_cooldown: "Wait {x}" };
  function tapMint(fields: Record<string, unknown>) {
    const detail = SneakerDetail.fromJson({ id: 5, quality: 2, breed: 0, ...fields });
    renderKit(
      <ValueScope kind={detailPropsScope} value={GameProps.create({ id: 100102, type: 201100 })}>
        <SneakerDetailActionBar id="5" dataId={100102} detail={detail} loading={false} />
      </ValueScope>,
      [textsOverride(texts), overrideWithValue(buysellableProvider, AsyncValue.data(new Pair(true, true)))],
    );
    fireEvent.click(screen.getByRole("button", { name: "Mint" }));
  }

  it.each<[string, Record<string, unknown>, string]>([
    ["below the minimum level (5 by default)", { level: 4 }, "Level 5 first"],
    // 2 days, 5 hours and a half ahead: "2d 5h" for the next half hour.
    ["in its mint cooldown", { level: 5, breedT: Date.now() + 192_600_000 }, "Wait 2d 5h"],
  ])("refuses %s with a toast and opens nothing", async (_name, fields, toast) => {
    tapMint(fields);
    await vi.waitFor(() => expect(seen.toasts).toHaveLength(1));
    expect(seen.toasts[0]).toBe(toast);
    expect(seen.pages).toEqual([]);
  });

  it("opens the mint page at the minimum level once its cooldown has passed", async () => {
    // Both checks are strict: a breedT one second in the past is not ahead of now, and level 5 is
    // not below 5, so the tap goes on to the push.
    tapMint({ level: 5, breedT: Date.now() - 1000 });
    await vi.waitFor(() => expect(seen.pages).toEqual(["mint"]));
    expect(seen.toasts).toEqual([]);
  });
});

describe("a tile", () => {
  it("runs one action at a time however often it is tapped", async () => {
    let finish!: () => void;
    // The promise stays open until finish is called, which keeps the first tap's action running
    // through the second click. Settling it inside act lets the tile's finally block clear its
    // flag before the third click, which is therefore the second call.
    const onTap = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderKit(<ActionTile name="sell" label="Sell" enabled onTap={onTap} />);
    const tile = screen.getByRole("button", { name: "Sell" });
    fireEvent.click(tile);
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledOnce();
    await act(async () => finish());
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
