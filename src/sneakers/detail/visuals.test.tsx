/*
 * Checks the shared sneaker views by rendering them through `renderKit` and reading the resulting
 * document. Navigation is replaced by a recorder, so a tap on the feet tile shows up as a page
 * name in `pushed`. Each test starts with a fresh in-memory platform and an empty record.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform } from "@/platform";
import type * as Router from "@/app/router";
import { GameProps, UserInfo } from "@/models";
import { renderKit } from "@/shell/kit/cardFixtures";
import { FeetStatusTile, WidthPercentBox } from "./visuals";
import { gamePropImage, wrapUnlessFlag } from "./itemPictures";
import { widthPercentWeight } from "./widthPercent";

const pushed: string[] = [];
vi.mock("@/app/router", async (original) => ({
  ...(await original<typeof Router>()),
  pushNamedPage: (name: string) => {
    pushed.push(name);
    return Promise.resolve();
  },
}));

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  // Emptied in place because the router mock pushes into this same array; names left from an
  // earlier case would break the exact match on `["fitness"]`.
  pushed.length = 0;
});

describe("pictures", () => {
  it.each([
    [0, true],
    [1, false],
    [7, false],
  ])("flag %i mirrors: %s", (flag, mirrored) => {
    renderKit(<>{wrapUnlessFlag(<span>shoe</span>, flag)}</>);
    expect(screen.getByText("shoe").closest("[data-mirrored]") !== null).toBe(mirrored);
  });

  it("an item without a picture shows the shoe-box stand-in", () => {
    const { container } = renderKit(<>{gamePropImage(GameProps.create({ id: 1 }))}</>);
    expect(container.querySelector("img")?.getAttribute("src")).toContain("raffle/shoeBox.png");
  });
});

describe("WidthPercentBox", () => {
  // The weight is cut to a whole number: 55 gives 2 / 0.45 - 2 = 2.44, so 2, and 70 gives 4.67, so
  // 4.
  it.each([
    [55, 2],
    [60, 3],
    [70, 4],
    [80, 8],
  ])("%i%% gives the child a weight of %i", (percent, weight) => {
    expect(widthPercentWeight(percent)).toBe(weight);
    renderKit(
      <WidthPercentBox percent={percent}>
        <span />
      </WidthPercentBox>,
    );
    expect(screen.getAllByTestId("width-percent-child").at(-1)!.style.flexGrow).toBe(String(weight));
  });
});

describe("FeetStatusTile", () => {
  // Run type 100 has no status of its own and falls back to soft. A rate of 875 reads 87%, so the
  // last digit is dropped, not rounded.
  it.each([
    [300, 875, "strong", "87%"],
    [100, 0, "soft", "0%"],
    [10, 1000, "paper", "100%"],
  ])("runType %i", async (runType, runRate, status, text) => {
    renderKit(<FeetStatusTile user={UserInfo.create({ runType, runRate })} />);
    expect(screen.getByRole("img", { name: status })).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "fitness" }));
    expect(pushed).toEqual(["fitness"]);
  });

  // The placeholder flag removes the button role, and a null user leaves no rate to print.
  it("as a placeholder is soft, empty and ignores taps", () => {
    renderKit(<FeetStatusTile user={null} placeholder />);
    expect(screen.getByRole("img", { name: "soft" })).toBeVisible();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
