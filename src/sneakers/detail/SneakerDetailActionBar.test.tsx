import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { GameProps, SneakerDetail } from "@/models";
import { renderKit } from "@/shell/kit/cardFixtures";
import { actionFlags, SneakerActionBar, type Actions } from "./SneakerDetailActionBar";

beforeEach(() => installPlatform(createMemoryPlatform()));

const none = async () => {};
const actions: Actions = { levelUp: none, mint: none, sell: none, activate: none, transfer: none };

/** The tiles shown, each with "+" when enabled and "-" when not. */
function tiles(
  fields: Record<string, unknown>,
  { loading = false, props = GameProps.create(), maxLevel = 1000, mintLimit = 7 } = {},
) {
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
