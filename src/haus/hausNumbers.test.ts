/*
 * Holds the pure calculations of the haus screens to exact results, with no store, server or
 * rendering involved. Most checks are table rows that pair an input with the text, number or flags
 * expected, and they lean towards the edges: missing values, zero, text that is no number, and
 * equality at a limit. Bag entries and gift bags are built from a few plain fields, so a row that
 * leaves a field out also exercises the default for it.
 */
import { describe, expect, it } from "vitest";
import { BagEntry, BagItem, GameProps, GiftBag } from "@/models";
import {
  avatarAt,
  canOpenHaus,
  contractAvatarIndex,
  dateTimeText,
  energyUsagePercent,
  giftBagAvatarIndex,
  giftBagFlags,
  giftBagTotals,
  hundredthsPlain,
  lendableSneakers,
  profitShareParam,
  profitShares,
  wholeHundreds,
} from "./hausNumbers";
import { hundredthsText } from "@/core/hundredthsText";

describe("amounts in hundredths", () => {
  // 1200 tells the two forms apart: hundredthsText keeps one decimal ("12.0") while
  // hundredthsPlain drops it ("12"). A missing amount counts as 0 in both.
  it.each([
    [1234, "12.34", "12.34"],
    [1200, "12.0", "12"],
    [250, "2.5", "2.5"],
    [0, "0.0", "0"],
    [undefined, "0.0", "0"],
    [5, "0.05", "0.05"],
  ])("%s reads %s (plain %s)", (num, text, plain) => {
    expect(hundredthsText(num)).toBe(text);
    expect(hundredthsPlain(num)).toBe(plain);
  });

  // 99 gives 0 because the part below a whole hundred is cut off, not rounded.
  it.each([
    [250, 2],
    [99, 0],
    [undefined, 0],
  ])("the quota %s gives +%s", (quota, whole) => expect(wholeHundreds(quota)).toBe(whole));
});

describe("the guest's energy use", () => {
  // 2 of 3 is 66.666… percent and rounds up to "66.67". A total of 0 must return before the
  // division, which big.js refuses with an error.
  it.each([
    [150, 600, "25.00"],
    [0, 0, "0.00"],
    [150, 0, "0.00"],
    [1, 3, "33.33"],
    [2, 3, "66.67"],
    [30, 800, "3.75"],
  ])("%s of %s is %s%%", (rate, total, text) => expect(energyUsagePercent(rate, total)).toBe(text));
});

describe("avatars", () => {
  it.each([
    ["3", 2],
    ["1", 0],
    ["0", 0],
    ["x", 0],
    [undefined, 0],
  ])("the contract avatar %s is entry %s", (rentImg, index) =>
    expect(contractAvatarIndex(rentImg)).toBe(index),
  );

  // Unlike the contract rule, a negative number passes through: "-2" stays -2, and avatarAt then
  // turns it into no avatar.
  it.each([
    ["3", 2],
    ["0", 0],
    [undefined, 0],
    ["x", 0],
    ["-2", -2],
  ])("the gift-bag ico %s is entry %s", (ico, index) => expect(giftBagAvatarIndex(ico)).toBe(index));

  it("an index outside the list shows none", () => {
    expect(avatarAt(["a", "b"], 1)).toBe("b");
    expect(avatarAt(["a", "b"], 2)).toBeNull();
    expect(avatarAt(["a", "b"], -2)).toBeNull();
  });
});

describe("the wizard's shares", () => {
  // In each row the two percentages add up to 100 and the parameter is the guest's percentage
  // divided by ten: value 3 gives 30, 70 and 7.
  it.each([
    [9, 90, 10, 1],
    [0, 0, 100, 10],
    [10, 100, 0, 0],
    [3, 30, 70, 7],
  ])("share value %s: %s%% me, %s%% friend, profitShare %s", (value, host, guest, param) => {
    expect(profitShares(value)).toEqual({ host, guest });
    expect(profitShareParam(value)).toBe(param);
  });

  // Each rejected entry departs from the accepted one in a single respect, so a failure points at
  // one rule of the filter.
  it("lends only free sneakers of quality 1", () => {
    const entry = (item: Record<string, unknown>, quality = 1) =>
      new BagEntry(BagItem.fromJson({ id: 1, state: 201000, ...item }), GameProps.create({ quality }));
    const kept = entry({ otd: "kept" });
    const shown = lendableSneakers([
      kept,
      entry({ otd: "quality 2" }, 2),
      entry({ otd: "rented", isRent: 1 }),
      entry({ otd: "ordered", orderId: 1 }),
      entry({ otd: "market lock", state: 202010 }),
      entry({ otd: "waiting", state: 208310 }),
    ]);
    expect(shown.map((e) => e.item.otd)).toEqual(["kept"]);
  });

  // Both requirements must hold at once: 25 of 10 energy does not make up for 1 of 2 recycled.
  it.each([
    [2, 2, 10, 10, true],
    [2, 2, 9.99, 10, false],
    [1, 2, 25, 10, false],
    [3, 2, 10, 10, true],
  ])("recycled %s of %s and %s of %s energy: open %s", (recycled, required, spent, energy, open) =>
    expect(canOpenHaus(recycled, required, spent, energy)).toBe(open),
  );
});

describe("gift bags", () => {
  const bag = (fields: Record<string, unknown>) => GiftBag.fromJson(fields);

  // The third bag has no activeUserNum and adds 0 referees. The rewards are summed as hundredths
  // before dividing: 250 + 10 + 20 = 280, shown as "2.8".
  it("sums the referees and the reward exactly", () => {
    expect(giftBagTotals([])).toEqual({ referees: 0, reward: "0.0" });
    expect(
      giftBagTotals([
        bag({ activeUserNum: 2, ownerQev: 250 }),
        bag({ activeUserNum: 10, ownerQev: 10 }),
        bag({ ownerQev: 20 }),
      ]),
    ).toEqual({ referees: 12, reward: "2.8" });
  });

  // With no fields both counts fall back to 0 and so are equal, which makes the bag completed and
  // therefore closed; a missing state differs from 0, which makes it expired. State 100 closes the
  // code even with 0 of 10 used.
  it.each([
    ["ongoing", { state: 0, userNum: 4, totalNum: 10 }, { completed: false, expired: false, closed: false }],
    [
      "completed while ongoing",
      { state: 0, userNum: 10, totalNum: 10 },
      { completed: true, expired: false, closed: true },
    ],
    ["state 1", { state: 1, userNum: 6, totalNum: 10 }, { completed: false, expired: true, closed: false }],
    [
      "state 100",
      { state: 100, userNum: 0, totalNum: 10 },
      { completed: false, expired: true, closed: true },
    ],
    ["no numbers", {}, { completed: true, expired: true, closed: true }],
  ])("%s", (_name, fields, flags) => expect(giftBagFlags(bag(fields))).toEqual(flags));

  // Month 5 is June, as Date counts months from 0. The epoch's expected text is built from local
  // getters, so the check holds in any time zone.
  it("writes moments as local dd/MM/yyyy HH:mm", () => {
    const moment = new Date(2024, 5, 3, 7, 5).getTime();
    expect(dateTimeText(moment)).toBe("03/06/2024 07:05");
    const epoch = new Date(0);
    expect(dateTimeText(0)).toBe(
      `${String(epoch.getDate()).padStart(2, "0")}/${String(epoch.getMonth() + 1).padStart(2, "0")}/${epoch.getFullYear()} ` +
        `${String(epoch.getHours()).padStart(2, "0")}:${String(epoch.getMinutes()).padStart(2, "0")}`,
    );
  });
});
