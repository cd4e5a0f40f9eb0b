/*
 * Tests the icon and label chosen for a run's status pill, then draws the run card and the records
 * page over a demo server. One signed-in stack, started before the first test, serves the whole
 * run, and each view is drawn with that stack's store, so data loaded by one test may still be
 * there for the next. The test that expects empty totals therefore needs a store into which no
 * runs were loaded before it. The scroll test puts a stub in place of the loading method, since it
 * checks when the page asks and not what arrives.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import texts from "../../../public/assets/json/msg/msg.en.json";
import { AppStoreProvider, notifierOf } from "@/core/runtime";
import { RunList } from "@/models";
import { textsOverride } from "@/shell/kit/testKit";
import { userRunDataProvider } from "@/state/runRecords";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { RunRecordCard } from "./RunRecordCard";
import { runStatusLook } from "./runStatusLook";
import { RunRecordPage } from "./RunRecordPage";

/**
 * Keyed by the cheat type as text: a bundled file name, a full address and an entry without
 * fields. Type 7 has no entry at all, which the table below uses as well.
 */
const cheatTypes = {
  "1": { i: "cheat_gps.png", t: "GPS drift" },
  "2": { i: "https://pictures.example.test/speed.png", t: "Too fast" },
  "3": {},
};

describe("the status pill", () => {
  // Where no entry supplies an icon, the file name is the status name in lower case, which gives
  // bot.png, _.png and __.png. A number without a status of its own counts as Pass.
  it.each<[string, Record<string, unknown>, string, string]>([
    ["analysing", { cheatState: 0 }, "assets/images/profile/ani_run_detecting.webp", "Analyzing"],
    ["passed", { cheatState: 1, cheatType: 1 }, "assets/images/profile/pass.png", "Pass"],
    [
      "a bot with an asset icon",
      { cheatState: 2, cheatType: 1 },
      "assets/images/profile/cheat_gps.png",
      "GPS drift",
    ],
    [
      "a bot with a network icon",
      { cheatState: 2, cheatType: 2 },
      "https://pictures.example.test/speed.png",
      "Too fast",
    ],
    ["a bot whose entry is empty", { cheatState: 2, cheatType: 3 }, "assets/images/profile/bot.png", " "],
    ["a bot without an entry", { cheatState: 2, cheatType: 7 }, "assets/images/profile/bot.png", " "],
    [
      "a whitelisted run",
      { cheatState: 5, cheatType: 1 },
      "assets/images/profile/cheat_gps.png",
      "GPS drift",
    ],
    ["state 3", { cheatState: 3 }, "assets/images/profile/_.png", "_"],
    ["state 4", { cheatState: 4 }, "assets/images/profile/__.png", "__"],
    ["an unknown state", { cheatState: 9 }, "assets/images/profile/pass.png", "Pass"],
    ["a negative state", { cheatState: -1 }, "assets/images/profile/pass.png", "Pass"],
    ["no state", {}, "assets/images/profile/pass.png", "Pass"],
  ])("of %s", (_name, fields, icon, label) => {
    expect(runStatusLook(RunList.fromJson(fields), cheatTypes)).toEqual({ icon, label });
  });
});

let stack: PlayerStack;

beforeAll(async () => {
  // The labels come from the English text file, so expected texts such as "Run Record" and "No
  // more data" have to match it.
  stack = await startPlayerStack([textsOverride(texts as unknown as Record<string, string>)]);
  await stack.signIn();
});

afterAll(async () => {
  await stack.close();
});

function show(view: React.ReactNode) {
  return render(view, {
    wrapper: ({ children }) => <AppStoreProvider store={stack.store}>{children}</AppStoreProvider>,
  });
}

describe("a run card", () => {
  it("shows the date, status, distance, duration and the grey placeholder", () => {
    // The start is built in local time (month 0 is January), so "09/01 06:05" holds in any time
    // zone. The distance 123456 must be cut to 12.34, where rounding 12.3456 would give 12.35.
    const run = RunList.fromJson({
      id: 77,
      startT: new Date(2024, 0, 9, 6, 5).getTime(),
      dis: 123_456,
      timev: 36005,
      cheatState: 1,
    });
    show(<RunRecordCard run={run} />);
    const card = screen.getByRole("button", { name: "Run 09/01 06:05" });
    expect(within(card).getByText("12.34")).toBeDefined();
    expect(within(card).getByText("01:00:00")).toBeDefined();
    expect(within(card).getByTestId("run-status").textContent).toBe("Pass");
    // The DOM reports the placeholder's #9E9E9E in its rgb form.
    expect(within(card).getByTestId("run-route-placeholder").style.background).toBe("rgb(158, 158, 158)");
  });
});

describe("the records page", () => {
  it("shows empty totals before data, the server's totals after, and no more data at the end", async () => {
    show(<RunRecordPage />);
    expect(screen.getByTestId("total-distance").textContent).toBe("");
    expect(screen.getByTestId("total-runs").textContent).toBe("0");
    expect(screen.getByTestId("total-time").textContent).toBe("00:00:00");
    // With no data the trailing row is a bare element without the status role.
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByRole("heading", { name: "Run Record" })).toBeDefined();

    // The load starts a frame after the page opens and then goes over the network, so the test
    // waits for the total to become any text other than empty.
    await screen.findByText(
      (text, element) => element?.getAttribute("data-testid") === "total-distance" && text !== "",
    );
    expect(screen.getByTestId("total-runs").textContent).toBe("23");
    const notifier = notifierOf(stack.store, userRunDataProvider);
    // Each page is awaited before the next is asked for, and act lets React apply its updates in
    // between.
    for (let page = 1; page <= 3; page++) await act(() => notifier.loadMoreRuns());
    expect(await screen.findByText("No more data")).toBeDefined();
    expect(stack.store.get(userRunDataProvider).value?.list).toHaveLength(23);
  });

  it("asks for more within a pixel of the list's end, and not before", async () => {
    show(<RunRecordPage />);
    const notifier = notifierOf(stack.store, userRunDataProvider);
    // The page looks the method up on the notifier at each scroll, so a spy set after the render
    // still catches the calls.
    const loadMore = vi.spyOn(notifier, "loadMoreRuns").mockResolvedValue();
    const scroller = document.querySelector<HTMLElement>("[data-virtuoso-scroller]")!;
    // The test DOM does no layout, so the sizes are given by hand. They put the end at 1000 - 400
    // = 600, and asking starts at 599; the expected calls add up from row to row.
    Object.defineProperty(scroller, "scrollHeight", { value: 1000, configurable: true });
    Object.defineProperty(scroller, "clientHeight", { value: 400, configurable: true });
    for (const [top, calls] of [
      [598, 0],
      [599.2, 1],
      [600, 2],
    ] as const) {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      expect(loadMore).toHaveBeenCalledTimes(calls);
    }
    // The notifier belongs to the shared store, so the stub must not outlive this test.
    loadMore.mockRestore();
  });
});
