/*
 * Checks what the small parts of a sneaker card put on screen, from the attribute totals to the
 * tip box. The totals are tested first as a plain function, then as the attribute row shows them.
 * Components go through `renderKit`, so their labels come from the fixtures' texts, while colours
 * are compared with the dark theme.
 */
import { screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { darkColors } from "@/app/theme";
import { NftQuality, SneakerState } from "@/models";
import { AttributeIconsRow } from "./AttributeIconsRow";
import { attributeTotal } from "./sneakerAttributes";
import { bagEntry, renderKit } from "./cardFixtures";
import { LevelBadge } from "./LevelBadge";
import { MintCountBadge } from "./MintCountBadge";
import { SneakerNameTag } from "./SneakerNameTag";
import { SneakerStateText } from "./SneakerStateText";
import { TipTextBox } from "./TipTextBox";

beforeEach(() => {
  installPlatform(createMemoryPlatform());
});

describe("attributeTotal", () => {
  // A total adds the values four places apart, starting at the index, and shows a tenth of the sum
  // with one decimal. Here index 0 takes 10 + 5 + 2 = 17, shown as 1.7, while indexes 1 and 3 meet
  // zeros alone.
  const values = [10, 0, 0, 0, 5, 0, 0, 0, 2];
  it.each([
    [values, 0, "1.7"],
    [values, 1, "0.0"],
    [values, 3, "0.0"],
    [[40, 30, 20, 10, 40, 30, 20, 10, 40, 30, 20, 10], 0, "12.0"],
    [[1, 2, 3, 4, 2, 2, 3, 4, 3, 2, 3, 4], 0, "0.6"],
    [[75], 0, "7.5"],
    [[], 2, "0.0"],
  ])("of %j at %i is %s", (list, index, text) => {
    expect(attributeTotal(list, index)).toBe(text);
  });
});

describe("AttributeIconsRow", () => {
  const values = [10, 20, 30, 40, 5, 0, 0, 0, 2];
  // Pairs an icon's alt text with the text of the node right after it, so these tests rely on the
  // value directly following its icon in the DOM.
  const items = () =>
    within(screen.getByRole("group", { name: "Attributes" }))
      .getAllByRole("img")
      .map((icon) => [icon.getAttribute("alt"), icon.nextSibling?.textContent]);

  // A common sneaker shows its first attribute alone, an uncommon one all four. Luck has 20 at
  // index 1 and 0 at index 5, hence 2.0.
  it.each([
    [NftQuality.common, [["Efficiency", "1.7"]]],
    [
      NftQuality.uncommon,
      [
        ["Efficiency", "1.7"],
        ["Luck", "2.0"],
        ["Charm", "3.0"],
        ["Karma", "4.0"],
      ],
    ],
  ])("for a %s sneaker shows %j", (quality, shown) => {
    renderKit(<AttributeIconsRow values={values} hidden={false} quality={quality} />);
    expect(items()).toEqual(shown);
    expect(screen.getByRole("group")).toHaveStyle({ background: darkColors.cardRaised });
  });

  // Hiding masks the numbers but keeps the four items in place.
  it("hidden, shows xx.x for each item on no background", () => {
    renderKit(<AttributeIconsRow values={values} hidden quality={NftQuality.rare} />);
    expect(items().map(([, value]) => value)).toEqual(["xx.x", "xx.x", "xx.x", "xx.x"]);
    expect(screen.getByRole("group")).toHaveStyle({ background: "transparent" });
  });
});

describe("MintCountBadge", () => {
  // Hidden wins over the entry, and the entry wins over the count: breed 3 with count 5 gives 3/7.
  it.each([
    ["an entry's breed over the count", { entry: bagEntry({ breed: 3 }), count: 5 }, "3/7"],
    ["an entry without a breed", { entry: bagEntry({}) }, "0/7"],
    ["the count without an entry", { count: 5 }, "5/7"],
    ["neither", {}, "0/7"],
    ["hidden", { entry: bagEntry({ breed: 3 }), hidden: true }, "0/7"],
  ])("shows %s", (_, props, text) => {
    renderKit(<MintCountBadge {...props} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe("SneakerNameTag", () => {
  // A genesis tag carries a picture instead of the #. A picture adds nothing to `textContent`, so
  // name and number run together there.
  it.each([
    [false, "SPRINTER#25001"],
    [true, "SPRINTER25001"],
  ])("with genesis %s reads %s", (genesis, text) => {
    const { container } = renderKit(
      <SneakerNameTag name="Sprinter" number="25001" color="#ff0000ff" genesis={genesis} />,
    );
    expect(container.textContent).toBe(text);
    expect(screen.queryByRole("img", { name: "Genesis" }) !== null).toBe(genesis);
  });
});

describe("SneakerStateText", () => {
  it.each([
    [SneakerState.trial, "Trial", darkColors.amber],
    [SneakerState.cooldown, "Cooldown", darkColors.amber],
    [SneakerState.locked, "Locked", darkColors.silver],
    [SneakerState.marketLock, "On sale", darkColors.accent],
  ])("shows %s as %s in its colour", (state, text, color) => {
    renderKit(<SneakerStateText state={state} />);
    expect(screen.getByText(text).parentElement).toHaveStyle({ color });
  });
});

it("LevelBadge shows LV and the level; TipTextBox its text", () => {
  const { container } = renderKit(
    <>
      <LevelBadge level="12" />
      <TipTextBox textKey="extra_round_tips" />
    </>,
  );
  expect(container.textContent).toBe("LV12An extra round starts soon");
});
