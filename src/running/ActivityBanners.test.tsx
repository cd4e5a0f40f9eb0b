/*
 * Renders the banner column with made-up activities and checks the pill's text, the icon's layout
 * and the tap. Date and intervals are faked at a fixed moment, so advancing the timers moves the
 * device clock and fires the ticks together. The server clock is a separate setting, reset around
 * each test, which lets one test set the two clocks apart. The time-left text is also checked on
 * its own, without rendering.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPlatform } from "@/app/network/testKit";
import { queuedStateUpdates } from "@/app/views/queuedStateUpdates";
import { renderInApp } from "@/app/views/testRender";
import { setLinkLauncher, type LinkLauncher } from "@/app/views/openLink";
import { overrideWithValue } from "@/core/runtime";
import { resetServerClockForTests, syncServerClock } from "@/core/serverClock";
import { AActivity } from "@/models";
import { textsOverride } from "@/shell/kit/testKit";
import { activitiesProvider } from "@/state/activities";
import { ActivityBannerColumn } from "./ActivityBanners";
import { activityTimeLeftText } from "./activityCountdown";

const NOW = new Date("2026-03-01T10:00:00Z").getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;
const texts = { activity_coming: "Coming", activity_ended: "Ended" };

/**
 * The row is spread after the default icon, so a test can bring its own picture, as the layout
 * test does.
 */
function show(...rows: Record<string, unknown>[]) {
  const activities = rows.map((row) => AActivity.fromJson({ icon: "https://img.test/a.png", ...row }));
  return renderInApp(<ActivityBannerColumn />, [
    textsOverride(texts),
    overrideWithValue(activitiesProvider, activities),
  ]);
}

beforeEach(() => {
  memoryPlatform();
  // Only these are faked; other timers, `setTimeout` among them, keep running in real time.
  vi.useFakeTimers({ now: NOW, toFake: ["Date", "setInterval", "clearInterval"] });
  resetServerClockForTests();
});
afterEach(() => {
  vi.useRealTimers();
  resetServerClockForTests();
});

describe("activity banners", () => {
  // The first row has an end but no start and still gets no pill. In the row with days left, 2
  // days, 5 hours, 7 minutes and 30 seconds read "2D 05:07": seconds are dropped, and the day part
  // shows only from a full day on.
  it.each([
    ["without start or end, the picture only", { url: "https://a.test/1", endTime: NOW + HOUR }, null],
    [
      "before its start, coming",
      { url: "https://a.test/2", startTime: NOW + HOUR, endTime: NOW + 2 * HOUR },
      "Coming",
    ],
    [
      "running with days left",
      {
        url: "https://a.test/3",
        startTime: NOW - HOUR,
        endTime: NOW + 2 * 24 * HOUR + 5 * HOUR + 7 * MIN + 30_000,
      },
      "2D 05:07",
    ],
    [
      "running under a day",
      { url: "https://a.test/4", startTime: NOW - HOUR, endTime: NOW + 5 * HOUR + 7 * MIN },
      "05:07",
    ],
    ["ended", { url: "https://a.test/5", startTime: NOW - 2 * HOUR, endTime: NOW - HOUR }, "Ended"],
  ])("%s", (_name, row, pill) => {
    show(row);
    const banner = screen.getByRole("link", { name: String(row.url) });
    if (pill === null) expect(banner.textContent).toBe("");
    else expect(banner.textContent).toBe(pill);
  });

  it("the pill follows the device clock every 2 seconds", () => {
    // One second above the minute: the first tick leaves 4 minutes 59 seconds, so the text must
    // change on it.
    show({ url: "https://a.test/6", startTime: NOW - HOUR, endTime: NOW + 5 * MIN + 1_000 });
    expect(screen.getByText("00:05")).toBeTruthy();
    act(() => vi.advanceTimersByTime(2_000));
    expect(screen.getByText("00:04")).toBeTruthy();
  });

  it("a minute of ticks sets the pill once, and queues no state that changes nothing", () => {
    const { container } = show({
      url: "https://a.test/8",
      startTime: NOW - HOUR,
      endTime: NOW + 5 * MIN + 59_000,
    });
    // These are 29 ticks, from 5:59 left down to 5:01, and each gives "00:05" again. The next tick
    // reaches 4:59 and changes the text.
    act(() => vi.advanceTimersByTime(58_000));
    expect(screen.getByText("00:05")).toBeTruthy();
    // Setting an equal text must not even queue an update, which a check of the visible text alone
    // would miss.
    expect(queuedStateUpdates(container)).toBe(0);
    act(() => vi.advanceTimersByTime(2_000));
    expect(screen.getByText("00:04")).toBeTruthy();
  });

  it("the state reads the server clock, the time left the device clock", () => {
    // The server is two hours ahead: by it the activity is running, by the device it has not started.
    syncServerClock(NOW + 2 * HOUR);
    // By the server it is two hours past NOW, between start and end, so the time left shows. That
    // time is counted from the device's NOW: 3 hours, where the server clock would give "01:00".
    show({ url: "https://a.test/7", startTime: NOW + HOUR, endTime: NOW + 3 * HOUR });
    expect(screen.getByRole("link", { name: "https://a.test/7" }).textContent).toBe("03:00");
  });

  // A time already past is held at zero, and 59 minutes 59 seconds is cut to "00:59", not rounded
  // up to the hour.
  it.each([
    [0, "00:00"],
    [-5 * MIN, "00:00"],
    [59 * MIN + 59_000, "00:59"],
    [25 * HOUR, "1D 01:00"],
  ])("%s ms left reads %s", (left, text) => {
    expect(activityTimeLeftText(NOW + left, NOW)).toBe(text);
  });

  it("lays the icon out by its query, 36 high and 14 up without one", () => {
    show(
      { url: "https://a.test/8", icon: "https://img.test/a.png?w=120&h=60&offsetY=0" },
      { url: "https://a.test/9", icon: "https://img.test/b.png" },
    );
    const [sized, plain] = [
      screen.getByRole("link", { name: "https://a.test/8" }),
      screen.getByRole("link", { name: "https://a.test/9" }),
    ];
    // The moved box is two levels down: the banner's first child is the positioned column, whose
    // first child carries the offset.
    const frame = (banner: HTMLElement) => banner.firstElementChild!.firstElementChild as HTMLElement;
    // An offset of 0 in the query counts as given and doesn't fall back to the 14 up of an icon
    // without one.
    expect(frame(sized).style.transform).toBe("translate(0px, 0px)");
    expect(frame(plain).style.transform).toBe("translate(0px, -14px)");
    expect(sized.innerHTML).toMatch(/width: 120px/);
    expect(sized.innerHTML).toMatch(/height: 60px/);
    expect(plain.innerHTML).toMatch(/height: 36px/);
  });

  it("a tap opens the link outside the app", async () => {
    vi.useRealTimers();
    const launched: [string, string][] = [];
    // Setting a launcher hands back the one before it, which is restored before the expectation so
    // that a failing one leaves no recorder behind.
    const previous = setLinkLauncher(((url, mode) => {
      launched.push([url, mode]);
      return true;
    }) as LinkLauncher);
    show({ url: "https://a.test/10" });
    await userEvent.click(screen.getByRole("link", { name: "https://a.test/10" }));
    setLinkLauncher(previous);
    expect(launched).toEqual([["https://a.test/10", "external"]]);
  });
});
