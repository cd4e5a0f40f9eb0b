/*
 * These tests render the energy panel and stat rows inside the app's test wrapper, with label
 * texts and the player overridden, and check what is shown and where taps lead. Toasts are
 * collected in a shared array and the detail opener is module state, so both are reset around each
 * test.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setToastService } from "@/app/network";
import { memoryPlatform } from "@/app/network/testKit";
import { renderInApp } from "@/app/views/testRender";
import * as navigation from "@/app/router/navigation";
import { AsyncValue, overrideWithValue } from "@/core/runtime";
import { UserInfo } from "@/models";
import { textsOverride } from "./kit/testKit";
import { userBasicProvider } from "@/state/user";
import { EnergyCreditsPanel, StatRow } from "./energyViews";
import { hundredthsText } from "@/core/hundredthsText";
import { setEnergyDetailOpener } from "./energyDetailOpener";

const texts = { total_cred: "Total", dai_eneg: "Daily", kuanggong_cant_birn: "Guests cannot burn" };
const toasts: string[] = [];

/**
 * Renders the panel for a player with 12.5 energy in total and 2.0 of 4.0 for the day; `fields` is
 * spread last, so a test can replace or add any of the player's values.
 */
function show(fields: Record<string, unknown>, showAdd = true) {
  const user = UserInfo.fromJson({
    id: 10001,
    totalEnergy: 1250,
    availableEnergy: 200,
    dailyEnergy: 400,
    ...fields,
  });
  return renderInApp(<EnergyCreditsPanel showAdd={showAdd} />, [
    textsOverride(texts),
    overrideWithValue(userBasicProvider, AsyncValue.data(user) as never),
  ]);
}

beforeEach(() => {
  memoryPlatform();
  // Emptied in place, because the toast service below pushes to this same array.
  toasts.length = 0;
  setToastService({
    show: async (text) => {
      toasts.push(text);
      return true;
    },
    cancel: async () => {},
  });
});
// The opener outlives a rendered view, so one left installed would answer taps in later tests.
afterEach(() => setEnergyDetailOpener(null));

describe("the energy credits panel", () => {
  it("shows the total and today's energy in hundredths", () => {
    show({});
    expect(screen.getByText("12.5")).toBeTruthy();
    expect(screen.getByText("2.0/4.0")).toBeTruthy();
  });

  it("the flash, the total and the arrow open the energy details; the daily value does not", async () => {
    const opener = vi.fn(async () => {});
    setEnergyDetailOpener(opener);
    show({}, false);
    // The tap lands on the text and bubbles up to the link area around it.
    await userEvent.click(screen.getByText("12.5"));
    expect(opener).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByText("2.0/4.0"));
    // Still one call: the daily value sits outside the link area, so its tap reaches no opener.
    expect(opener).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("button", { name: "add energy" })).toBeNull();
  });

  it.each([
    ["a haus guest gets the toast", 1, ["Guests cannot burn"], 0],
    ["anyone else opens the add-energy page", 0, [], 1],
  ])("%s", async (_name, rentHost, shown, pushes) => {
    // The push is replaced, so the test counts page openings without navigating.
    const push = vi.spyOn(navigation, "pushNamedPage").mockResolvedValue(undefined);
    show({ rentHost });
    await userEvent.click(screen.getByRole("button", { name: "add energy" }));
    expect(toasts).toEqual(shown);
    expect(push).toHaveBeenCalledTimes(pushes);
  });
});

describe("stat rows and amounts", () => {
  // A given alignment wins; without one, a non-empty extra text aligns to the start and a missing
  // or empty one centres.
  it.each([
    [undefined, null, "center"],
    ["", null, "center"],
    ["+1.0", null, "start"],
    [undefined, "end", "end"],
  ] as const)("extra %s with alignment %s aligns %s", (extra, alignment, align) => {
    const { container } = renderInApp(
      <StatRow label="total_cred" value="1.0" extra={extra} alignment={alignment} />,
      [textsOverride(texts)],
    );
    expect((container.firstElementChild as HTMLElement).dataset["align"]).toBe(align);
  });

  // At least one decimal digit stays, so 1200 reads "12.0" and not "12", and a missing amount
  // reads as zero.
  it.each([
    [1200, "12.0"],
    [1250, "12.5"],
    [5, "0.05"],
    [undefined, "0.0"],
  ])("%s hundredths read %s", (value, text) => {
    expect(hundredthsText(value)).toBe(text);
  });
});
