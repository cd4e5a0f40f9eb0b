/*
 * Renders raffle tiles inside the app wrapper and checks two rules: when the ticket limit blocks
 * taps, and what a past raffle shows to its player. Every test starts on a fresh in-memory
 * platform with the clock fixed at NOW. The provider overrides supply the texts, the ticket limit
 * and the current user, so each table row varies just the limit, the raffle's fields or the
 * expected outcome.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameData, appGameDataProvider } from "@/app/documents";
import { renderInApp } from "@/app/views/testRender";
import { overrideWithValue } from "@/core/runtime";
import { RaffleItemData, UserInfo } from "@/models";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { textsOverride } from "@/shell/kit/testKit";
import { cuProvider } from "@/state/user";
import { PastRaffleStrip, RaffleEntryTile, RafflePlayButton } from "./RaffleEntryTile";

/**
 * Date.UTC counts months from zero, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 10, 0, 0);
const MIN = 60_000;
const TEXTS = { play: "PLAY", winner_star: "WINNER", qev_unlock_onx: "unlocks {x}", entries: "entries" };

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  // The faked clock still moves along with real time, so code that waits on timers isn't stuck.
  vi.useFakeTimers({ now: NOW, shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

/**
 * An undefined limit leaves the key out of the game data altogether, which exercises the tile's
 * fallback of 0.
 */
const overrides = (maxTickets: number | undefined, name = "Me") => [
  textsOverride(TEXTS),
  overrideWithValue(
    appGameDataProvider,
    GameData.chain(
      [new GameData({ raffle: maxTickets === undefined ? {} : { "item.maxTickets": maxTickets } })],
      [1, 1, 1],
    ),
  ),
  overrideWithValue(cuProvider, UserInfo.fromJson({ id: 1, name })),
];
const upcoming = (myTicket: number) =>
  RaffleItemData.fromJson({
    id: 5,
    name: "2_1",
    state: 0,
    myTicket,
    appStart: NOW + MIN,
    end: NOW + 2 * MIN,
  });
/**
 * The given fields are spread last, so a table row can replace any default.
 */
const past = (fields: Record<string, unknown>) =>
  RaffleItemData.fromJson({
    id: 6,
    name: "1_1",
    state: 20,
    appStart: NOW - 9 * MIN,
    end: NOW - 8 * MIN,
    ...fields,
  });

describe("a raffle tile", () => {
  it.each<[string, number | undefined, number, boolean]>([
    ["below the limit reacts", 20, 19, true],
    ["at the limit is inert", 20, 20, false],
    ["without a limit in the game data every tile is at it", undefined, 0, false],
  ])("%s", (_name, maxTickets, myTicket, reacts) => {
    // Separate spies keep the tile's tap apart from the button's; the click below must reach
    // onPlay alone.
    const onTap = vi.fn();
    const onPlay = vi.fn();
    renderInApp(
      <RaffleEntryTile
        raffle={upcoming(myTicket)}
        strip={<RafflePlayButton raffle={upcoming(myTicket)} onTap={onPlay} />}
        onTap={onTap}
      />,
      overrides(maxTickets),
    );
    // The tile has the button role and this label just while it has an action, so finding it by
    // role proves that it reacts.
    expect(screen.queryByRole("button", { name: "raffle 2_1" }) !== null).toBe(reacts);
    const play = screen.getByRole("button", { name: "PLAY" });
    expect((play as HTMLButtonElement).disabled).toBe(!reacts);
    fireEvent.click(play);
    expect(onPlay).toHaveBeenCalledTimes(reacts ? 1 : 0);
  });

  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    [
      "a past raffle without the player's tickets or win: no strip, no badge",
      { myTicket: 0, wins: [] },
      null,
      false,
    ],
    [
      "a past raffle the player won: the winner's strip and the badge",
      { myTicket: 2, wins: [{ name: "Me" }] },
      "WINNER",
      true,
    ],
    [
      "a past raffle the player entered: the unlock date",
      { myTicket: 3, wins: [{ name: "Other" }] },
      "unlocks 23/05/28",
      false,
    ],
  ])("%s", (_name, fields, text, badge) => {
    const raffle = past(fields);
    renderInApp(
      <RaffleEntryTile raffle={raffle} strip={<PastRaffleStrip raffle={raffle} />} />,
      overrides(20),
    );
    // Without a strip there is no entries line either, so its "me" tag must be absent.
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    else expect(screen.queryByText("me")).toBeNull();
    expect(screen.queryByTestId("prize-badge") !== null).toBe(badge);
  });
});
