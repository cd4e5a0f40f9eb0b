/*
 * Checks the energy numbers first as plain functions, then as the views draw them. Users are built
 * from raw fields, with amounts in hundredths, so 200 reads as 2.0. The view tests override the
 * user provider with a value already there, so nothing has to load. The server clock is reset
 * around each test because the gift bag's time left depends on it.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryPlatform } from "@/app/network/testKit";
import { renderInApp } from "@/app/views/testRender";
import { AsyncValue, notifierOf, overrideWithValue } from "@/core/runtime";
import { resetServerClockForTests, syncServerClock } from "@/core/serverClock";
import { EarnType, UserInfo } from "@/models";
import { textsOverride } from "@/shell/kit/testKit";
import { currentEarnTypeProvider } from "@/state/homeState";
import { userBasicProvider } from "@/state/user";
import { EnergyGauges } from "./EnergyGauges";
import { energyGaugeValues, energyLabel, recoveryCaptionOf, rewardLabel } from "./energyGaugeValues";
import { EnergyIndicator, GiftBagTimeLeft } from "./giftBagViews";

/**
 * Fields a test leaves out stay out of the record, so the cases also cover how missing amounts are
 * read.
 */
const user = (fields: Record<string, unknown>) => UserInfo.fromJson({ id: 10001, ...fields });

beforeEach(() => {
  memoryPlatform();
  resetServerClockForTests();
});
afterEach(() => resetServerClockForTests());

describe("the gauges' values", () => {
  // The preview adds the next recovery to the energy left: 50 + 200 of 200 would be 125 percent
  // and is held at 100, while 100 + 100 of 400 gives 50. A daily energy of 0 gives 0 instead of a
  // division by zero. Only the fields a row lists are compared.
  it.each([
    [
      "a quarter of the energy left",
      { dailyEnergy: 200, availableEnergy: 50 },
      { energyPercent: 25, previewPercent: 25 },
    ],
    [
      "a recovery beyond the daily energy",
      { dailyEnergy: 200, availableEnergy: 50, nextERNum: 200 },
      { previewPercent: 100 },
    ],
    [
      "a recovery within it",
      { dailyEnergy: 400, availableEnergy: 100, nextERNum: 100 },
      { previewPercent: 50 },
    ],
    [
      "no daily energy",
      { dailyEnergy: 0, availableEnergy: 50, nextERNum: 100 },
      { energyPercent: 0, previewPercent: 0 },
    ],
    [
      "a quarter of the reward",
      { wuxLimit: 30000, wuxToday: 7500 },
      { rewardPercent: 25, limit: 300, today: 75 },
    ],
    ["negative reward amounts", { wuxLimit: -5, wuxToday: -7 }, { rewardPercent: 0, limit: 0, today: 0 }],
  ])("%s", (_name, fields, expected) => {
    expect(energyGaugeValues(user(fields))).toMatchObject(expected);
  });

  it("labels follow the animation and end on the amounts", () => {
    const values = energyGaugeValues(
      user({ dailyEnergy: 200, availableEnergy: 50, wuxLimit: 30000, wuxToday: 7500 }),
    );
    expect(energyLabel(25, values)).toBe("0.5");
    // The label takes the percent the arc has reached, not the final one: 12.5 percent of 2.0 is
    // 0.25, shown as "0.2".
    expect(energyLabel(12.5, values)).toBe("0.2");
    expect(rewardLabel(25, values)).toBe("75.0");
    // Without a user the values are all-zero numbers rather than missing ones, so the gauges can
    // be drawn before the record is there.
    expect(energyGaugeValues(null)).toMatchObject({ energyPercent: 0, daily: 0, limit: 0 });
    expect(energyLabel(0, energyGaugeValues(null))).toBe("0.0");
  });

  it.each([
    ["13:00", "x_pm", 13],
    ["09:00", "x_am", 9],
    ["12:00", "x_pm", 12],
  ])("a recovery at %s reads %s with %s", (time, key, hour) => {
    // The time has no zone and is read as local time, so the expected hour holds wherever the test
    // runs. The hour stays on the 24-hour clock beside the pm key, and noon counts as pm.
    expect(recoveryCaptionOf(new Date(`2026-03-01T${time}:00`).getTime())).toEqual({ key, hour });
  });
});

describe("the gauges block", () => {
  function show(fields: Record<string, unknown>) {
    return renderInApp(<EnergyGauges />, [
      textsOverride({ x_am: "{x} AM", x_pm: "{x} PM" }),
      overrideWithValue(userBasicProvider, AsyncValue.data(user(fields)) as never),
    ]);
  }

  it("efficiency shows both halves with the daily energy and the reward limit; another earn type one energy circle", () => {
    const { store } = show({ dailyEnergy: 200, availableEnergy: 50, wuxLimit: 30000, wuxToday: 7500 });
    // "2.0" is the daily energy and "300" the reward limit, the texts along the rim; "energy" and
    // "reward" are the marks at the bottom.
    for (const name of ["2.0", "300", "energy", "reward"])
      expect(screen.getByRole("img", { name })).toBeTruthy();
    // The earn type is changed in the mounted view's store, so this also shows that the block
    // follows the provider without being mounted again.
    act(() => {
      notifierOf(store, currentEarnTypeProvider).state = EarnType.luck;
    });
    expect(screen.getByTestId("energy-gauges").dataset["earnType"]).toBe("luck");
    expect(screen.queryByRole("img", { name: "reward" })).toBeNull();
    expect(screen.queryByRole("img", { name: "300" })).toBeNull();
    expect(screen.getByRole("img", { name: "2.0" })).toBeTruthy();
  });
});

describe("the gift-bag views", () => {
  it("the bar of energy against the gift bag; none gives an empty bar", () => {
    const view = renderInApp(<EnergyIndicator />, [
      overrideWithValue(
        userBasicProvider,
        AsyncValue.data(user({ totalEnergy: 100, availableEnergy: 50, giftBagEnergy: 300 })) as never,
      ),
    ]);
    // Total and available energy are added: 100 + 50 is 150 of the bag's 300, hence "1.5/3.0" and
    // 50 percent.
    expect(screen.getByRole("progressbar", { name: "1.5/3.0" }).getAttribute("aria-valuenow")).toBe("50");
    view.unmount();
    renderInApp(<EnergyIndicator />, [
      overrideWithValue(userBasicProvider, AsyncValue.data(user({ totalEnergy: 100 })) as never),
    ]);
    // A bag of 0 keeps the bar at 0 although there is energy to show.
    expect(screen.getByRole("progressbar", { name: "1.0/0.0" }).getAttribute("aria-valuenow")).toBe("0");
  });

  it("the time left follows the server clock", () => {
    const now = Date.now();
    // With the server 2 hours ahead, 3 days 6 hours become 3 days 4 hours. The extra minute in the
    // end time covers the moments that pass before rendering, which would otherwise tip the text
    // to "3D 3H".
    syncServerClock(now + 2 * 3_600_000);
    renderInApp(<GiftBagTimeLeft />, [
      overrideWithValue(
        userBasicProvider,
        AsyncValue.data(user({ giftBagEndTime: now + 3 * 86_400_000 + 6 * 3_600_000 + 60_000 })) as never,
      ),
    ]);
    expect(screen.getByText("3D 4H")).toBeTruthy();
  });
});
