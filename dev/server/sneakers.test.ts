// @vitest-environment node
import { describe, expect, it } from "vitest";
import { settleMoments } from "./sneakerSeed";
import { PlayerStates } from "./userState";
import seedUsers from "./seed/users.json" with { type: "json" };

const playerId = seedUsers[0]!.user.id;
const guest = seedUsers.find((entry) => entry.user.rentHost === 1)!;

describe("moments that move on by themselves", () => {
  const now = 1_800_000_000_000;

  // Each case gives its name, the sneaker before and the sneaker after. An end equal to now counts
  // as passed, so transferEnds: now is over while now + 1 still runs. The finished level-up goes
  // from 5 to 5 + 40 = 45 points.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "a level-up whose end passed is finished",
      { isUpgrade: true, endTime: now - 1, level: 2, remain: 5, upLeveTime: 3_600_000 },
      { isUpgrade: false, endTime: null, level: 3, remain: 45, upLeveTime: 0 },
    ],
    [
      "a level-up still running stays",
      { isUpgrade: true, endTime: now + 1, level: 2 },
      { isUpgrade: true, endTime: now + 1, level: 2 },
    ],
    ["a transfer whose end passed is over", { state: 208311, transferEnds: now }, { state: 201000 }],
    [
      "a transfer still running stays",
      { state: 208311, transferEnds: now + 1 },
      { state: 208311, transferEnds: now + 1 },
    ],
  ])("%s", (_name, row, expected) => {
    // The row is copied because settleMoments changes rows in place and would otherwise alter the
    // table.
    const bag = { sneakers: [{ ...row }], shoeBoxes: [] };
    settleMoments(bag, now);
    expect(bag.sneakers[0]).toEqual(expected);
  });

  it("a player looked at after a transfer ended has the sneaker and the box back, under a new bag version", () => {
    // The start lies a minute back, so a seeded transfer set to end within 60 seconds of the start
    // has run out by the first look.
    const states = new PlayerStates(Date.now() - 60_000);
    const player = states.of(playerId);
    const states208311 = [...player.sneakers, ...player.shoeBoxes]
      .filter((row) => row.id === 523 || row.id === 611)
      .map((row) => row.state);
    expect(states208311).toEqual([201000, 201000]);
    // Two rows settle in one look, but the bag's version moves once, from 12 to 13.
    expect(player.versions.bag).toBe(13);
  });

  it("the guest of a haus has the rented sneaker in the bag", () => {
    const player = new PlayerStates().of(guest.user.id);
    expect(player.sneakers.map((row) => [row.id, row.isRent])).toEqual([[512, 1]]);
  });
});
