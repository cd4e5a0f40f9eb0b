/*
 * Follows the run guide from its stored seen mark, through the overlay's four steps, to the
 * conditions under which it is scheduled. The seen mark lives in storage under the user's id,
 * while the open state and the gauge flag belong to a stamp that stands for one home page. The
 * tests therefore use their own ids and stamps to stay apart. Measured bounds are supplied by
 * hand, as a test DOM has no layout.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPlatform } from "@/app/network/testKit";
import { putBoxValue, StorageUtil } from "@/app/storage";
import { AsyncValue, notifierOf, overrideWithValue } from "@/core/runtime";
import { UserInfo } from "@/models";
import { getPlatform } from "@/platform";
import { renderRouter } from "@/shell/kit/testKit";
import { bottomMenusStateProvider } from "@/app/smallState";
import { BottomMenus } from "@/models";
import { userBagProvider } from "@/state/bag";
import { mysteryBoxListProvider } from "@/state/playerLists";
import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { isRunGuideOpen, RUN_GUIDE_BOX, runGuideFlagOf, runGuideSeen } from "./runGuideState";
import { scheduleRunGuide } from "./scheduleRunGuide";
import { showRunGuide } from "./showRunGuide";
import * as viewKeys from "./viewKeyState";

// The rest of the module stays real and the measuring function is wrapped in a spy that calls the
// real one by default. scheduleRunGuide then picks up whatever a test makes it return.
vi.mock("./viewKeyState", async (original) => {
  const actual = await original<typeof viewKeys>();
  return { ...actual, measureViewByKey: vi.fn(actual.measureViewByKey) };
});
const measured = vi.mocked(viewKeys.measureViewByKey);

/**
 * The step counter is a template: with x 1 and y 4 it reads "1/4", which the tests use to tell the
 * steps apart.
 */
const texts = {
  wal_t0: "Welcome",
  run_1: "Tap RUN",
  run_2: "Energy arc",
  run_3: "Recovery",
  run_4: "Reward arc",
  run_5: "Let's run",
  kavexof: "{x}/{y}",
  text_next: "Next",
  run: "RUN",
};
const bounds = { offset: { x: 0, y: 400 }, size: { width: 164, height: 164 } };

// The seen mark is read from and written to the store, so it has to be open before each test.
beforeEach(async () => {
  memoryPlatform();
  await getPlatform().store.init("/documents/database/test");
});

describe("the guide seen mark", () => {
  it.each([
    ["1", true],
    ["", false],
    [null, false],
  ])("a stored %j reads as seen: %s", async (stored, seen) => {
    // The null row skips the write and so covers a key that was never stored.
    if (stored !== null) await putBoxValue(RUN_GUIDE_BOX, "10009", stored);
    expect(await runGuideSeen(UserInfo.fromJson({ id: 10009 }))).toBe(seen);
  });

  it("is never seen for a record without an id", async () => {
    // Without an id there is no key to look up, and the answer must be false instead of an error.
    expect(await runGuideSeen(UserInfo.fromJson({}))).toBe(false);
  });
});

describe("the guide overlay", () => {
  // Opens the overlay directly, without the scheduling conditions, and returns the promise that
  // settles when it closes.
  function open(user: UserInfo | null, stamp: number) {
    const rendered = renderRouter(texts, undefined, [
      overrideWithValue(userBasicProvider, AsyncValue.data(user) as never),
    ]);
    // Assigned inside the act callback, which TypeScript cannot follow; the exclamation mark
    // states that it is set before use.
    let closed!: Promise<void>;
    act(() => {
      closed = showRunGuide(rendered.store, rendered.router, stamp, bounds, "gauges#test");
    });
    return { ...rendered, closed };
  }

  it("takes four steps, the copy's RUN button moving on from the first, and marks the guide seen", async () => {
    const { store, closed } = open(UserInfo.fromJson({ id: 10009 }), 1);
    await screen.findByText("1/4");
    expect(screen.getByText("Tap RUN")).toBeTruthy();
    // The first step is left through the highlighted RUN button, the next two through Next and the
    // last through its own closing button. Waiting for the counter each time keeps a click from
    // landing on the previous step.
    await userEvent.click(screen.getByRole("button", { name: "RUN" }));
    await screen.findByText("2/4");
    await userEvent.click(await screen.findByRole("button", { name: "Next" }));
    await screen.findByText("3/4");
    expect(screen.getByText("Recovery")).toBeTruthy();
    await userEvent.click(await screen.findByRole("button", { name: "Next" }));
    await screen.findByText("4/4");
    await userEvent.click(await screen.findByRole("button", { name: "Let's run" }));
    // Storage and flag are read only after the guide has closed.
    await act(() => closed);
    expect(screen.queryByRole("dialog", { name: "run guide" })).toBeNull();
    // Finishing leaves three traces: "1" stored under the user's id, the flag for this stamp true,
    // and the stamp no longer counted as open.
    expect(await StorageUtil.get(RUN_GUIDE_BOX, "10009")).toBe("1");
    expect(store.get(runGuideFlagOf(1))).toBe(true);
    expect(isRunGuideOpen(1)).toBe(false);
  });

  it("opens once per home page, and back leaves it unseen with the gauges shown again", async () => {
    const { store, router, closed } = open(UserInfo.fromJson({ id: 10010 }), 2);
    await screen.findByText("1/4");
    expect(isRunGuideOpen(2)).toBe(true);
    // A second call with the stamp of an open guide must settle without adding a dialog; if it
    // waited for the guide to close, this await would hang.
    await act(() => showRunGuide(store, router, 2, bounds, "gauges#test"));
    expect(screen.getAllByRole("dialog", { name: "run guide" })).toHaveLength(1);
    await act(async () => {
      // The flag is forced to false so that finding it true afterwards proves that closing set it,
      // not that it was never changed.
      notifierOf(store, runGuideFlagOf(2)).state = false;
      router.pop();
    });
    await act(() => closed);
    expect(store.get(runGuideFlagOf(2))).toBe(true);
    // Going back is not finishing: no mark is stored, so the guide still counts as unseen for this
    // user.
    expect(await StorageUtil.get(RUN_GUIDE_BOX, "10010")).toBeNull();
  });
});

describe("scheduling the guide", () => {
  // Gives the providers settled, empty values so that nothing is left loading, and puts the chosen
  // tab in the store. The other two options are only handed back for the test to apply.
  function schedule(options: { seen: boolean; tab: BottomMenus; onScreen: boolean }) {
    const user = UserInfo.fromJson({ id: 10011 });
    const rendered = renderRouter(texts, undefined, [
      overrideWithValue(userBasicProvider, AsyncValue.data(user) as never),
      overrideWithValue(mysteryBoxListProvider, AsyncValue.data([]) as never),
      overrideWithValue(userBagProvider(false), AsyncValue.data(null) as never),
      overrideWithValue(userAssetsProvider, AsyncValue.data([]) as never),
    ]);
    notifierOf(rendered.store, bottomMenusStateProvider).state = options.tab;
    return { ...rendered, user, options };
  }

  // The first row meets every condition and each later row breaks exactly one, so a guide that
  // stays away can be traced to that condition.
  it.each([
    ["a new player on the running tab", { seen: false, tab: BottomMenus.running, onScreen: true }, true],
    ["a player who finished it", { seen: true, tab: BottomMenus.running, onScreen: true }, false],
    ["another tab", { seen: false, tab: BottomMenus.bag, onScreen: true }, false],
    ["gauges off screen", { seen: false, tab: BottomMenus.running, onScreen: false }, false],
  ])("%s", async (_case, options, shown) => {
    // Bounds are present in every row, so a missing measurement cannot be the reason for a
    // negative result.
    measured.mockReturnValue(bounds);
    const { store, router, user } = schedule(options);
    if (options.seen) await putBoxValue(RUN_GUIDE_BOX, "10011", "1");
    // The stamp is 51 for the row that shows the guide, 60 for the player who finished it, and 50
    // for the two other rows, which can share it because neither opens a guide.
    const scheduled = scheduleRunGuide(AsyncValue.data(user), {
      store,
      navigator: router,
      stamp: 50 + Number(shown) + (options.seen ? 10 : 0),
      gaugeKey: "gauges#test",
      onScreen: () => options.onScreen,
    });
    // A shown guide stays open, so that branch waits for the dialog itself. The others wait for
    // the scheduling to finish first, so that the absence is not checked too early.
    if (shown) {
      expect(await screen.findByRole("dialog", { name: "run guide" })).toBeTruthy();
    } else {
      await act(() => scheduled);
      expect(screen.queryByRole("dialog", { name: "run guide" })).toBeNull();
    }
  });

  it("needs a laid-out gauge block", async () => {
    // Everything else matches the row that does show the guide, which leaves the null measurement
    // as the only reason for it to stay away.
    measured.mockReturnValue(null);
    const { store, router, user } = schedule({ seen: false, tab: BottomMenus.running, onScreen: true });
    await act(() =>
      scheduleRunGuide(AsyncValue.data(user), {
        store,
        navigator: router,
        stamp: 70,
        gaugeKey: "gauges#test",
        onScreen: () => true,
      }),
    );
    expect(screen.queryByRole("dialog", { name: "run guide" })).toBeNull();
  });
});
