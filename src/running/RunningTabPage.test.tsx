/*
 * Drives the running tab's refresh and visibility helpers directly against a store, and renders
 * its smaller pieces on their own with the provider values each case needs. The runtime module
 * keeps its real stores and overrides, but its refresh function is a spy, so reloads are recorded
 * rather than carried out. The dock tests also share the module-level map of keyed views and the
 * global timers, so they put both back in a finally block, even after a failed assertion.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPlatform } from "@/app/network/testKit";
import { renderInApp } from "@/app/views/testRender";
import * as runtime from "@/core/runtime";
import { AsyncValue, createAppStore, notifierOf, overrideWithValue } from "@/core/runtime";
import { UserInfo } from "@/models";
import { pageRoute } from "@/app/router";
import { renderRouter, textsOverride } from "@/shell/kit/testKit";
import { userBagProvider } from "@/state/bag";
import { BOTTOM_MENU_KEY, hmbProvider, showMenuProvider } from "@/state/homeState";
import { mysteryBoxListProvider, shoeBgListProvider } from "@/state/playerLists";
import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { queuedStateUpdates } from "@/app/views/queuedStateUpdates";
import { activitiesProvider } from "@/state/activities";
import { HiddenUnderCoverContext } from "@/shell/useHiddenUnderCover";
import {
  ActivityBannerDock,
  EnergyPill,
  EnergyPillButton,
  FeetStatusBadge,
  NotInHausGate,
} from "./RunningTabPage";
import { keyed, newViewKey } from "./viewKeyState";
import { feetStatusName } from "./feetStatus";
import { onRunningTabVisible, refreshRunningTab } from "./runningTabActions";

// Vitest hoists this call above the imports, so the modules under test also receive the replaced
// refresh. Spreading the actual module keeps stores, overrides and notifiers working.
vi.mock("@/core/runtime", async (original) => {
  const actual = await original<typeof runtime>();
  return { ...actual, refresh: vi.fn(() => Promise.resolve()) };
});
const refreshed = vi.mocked(runtime.refresh);

const user = (fields: Record<string, unknown>) => UserInfo.fromJson({ id: 10001, ...fields });

// Clearing drops the recorded calls but keeps the resolving implementation, so each case compares
// only its own refreshes.
beforeEach(() => {
  memoryPlatform();
  refreshed.mockClear();
});

describe("pull to refresh", () => {
  it.each([
    [
      false,
      [userBagProvider(), userBagProvider(true), userBasicProvider, userAssetsProvider, shoeBgListProvider],
    ],
    [
      true,
      [
        mysteryBoxListProvider,
        userBagProvider(),
        userBagProvider(true),
        userBasicProvider,
        userAssetsProvider,
        shoeBgListProvider,
      ],
    ],
  ])("with mystery boxes shown %s refreshes these, in order", async (boxes, providers) => {
    const store = createAppStore([overrideWithValue(hmbProvider, boxes as never)]);
    await refreshRunningTab(store);
    // The second argument of each refresh call is the provider. Comparing the whole array pins the
    // order and also fails on a missing or extra refresh.
    expect(refreshed.mock.calls.map((call) => call[1])).toEqual(providers);
  });

  it("completes once every refresh has settled, failed ones too", async () => {
    const store = createAppStore([overrideWithValue(hmbProvider, false as never)]);
    // Only the first refresh rejects; later ones fall back to the resolving spy. The assertion
    // fails if that rejection escapes to the caller.
    refreshed.mockRejectedValueOnce(new Error("offline"));
    await expect(refreshRunningTab(store)).resolves.toBeUndefined();
  });
});

describe("the tab coming on screen", () => {
  it("shows the bottom menu again only for a visible fraction above 0", () => {
    const store = createAppStore();
    const menu = notifierOf(store, showMenuProvider(BOTTOM_MENU_KEY));
    // Starting from false makes both checks meaningful: a fraction of 0 must leave the value
    // alone, and 0.3 must turn it to true.
    menu.state = false;
    onRunningTabVisible(store, 0);
    expect(store.get(showMenuProvider(BOTTOM_MENU_KEY))).toBe(false);
    onRunningTabVisible(store, 0.3);
    expect(store.get(showMenuProvider(BOTTOM_MENU_KEY))).toBe(true);
  });
});

describe("the stats row", () => {
  it.each([
    [10, "paper"],
    [200, "sore"],
    [300, "strong"],
    [400, "diamond"],
    [0, "soft"],
    [undefined, "soft"],
  ])("run type %s shows the %s feet", (runType, name) => {
    expect(feetStatusName(runType)).toBe(name);
  });

  // Energy is stored in hundredths, so 1250 reads 12.5, while 1200 keeps one decimal as 12.0. The
  // mark depends on bit 32 alone: 33 is 32 + 1 and has it, 64 does not.
  it.each([
    [{ totalEnergy: 1250, state: 0 }, "12.5", "energy_fill"],
    [{ totalEnergy: 1200, state: 32 }, "12.0", "yenergy"],
    [{ totalEnergy: 5, state: 33 }, "0.05", "yenergy"],
    [{ totalEnergy: 300, state: 64 }, "3.0", "energy_fill"],
  ])("energy %j reads %s with the %s mark", (fields, text, picture) => {
    renderInApp(<EnergyPill user={user(fields)} placeholder={false} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole("img", { name: "energy" }).getAttribute("src")).toContain(`${picture}.png`);
  });

  it("without a user the pill reads 0 and the badge shows soft feet and no rate", () => {
    renderInApp(
      <>
        <EnergyPill user={null} placeholder={false} />
        <FeetStatusBadge user={null} placeholder={false} />
      </>,
    );
    expect(screen.getByText("0")).toBeTruthy();
    expect(screen.getByRole("img", { name: "feet soft" })).toBeTruthy();
    // The badge is still a button here because placeholder is false. Its rate is empty only
    // because the user is null; a user without a run rate would read 0%.
    expect(screen.getByRole("button", { name: "fitness" }).textContent).toBe("");
  });

  // The rate is stored in tenths of a percent and truncated: 879 / 10 is 87.9, shown as 87% rather
  // than 88%. The placeholder gets no button role, hence the single button.
  it("the feet badge reads the run rate in whole percent; the placeholder takes no tap", () => {
    renderInApp(
      <>
        <FeetStatusBadge user={user({ runType: 300, runRate: 879 })} placeholder={false} />
        <FeetStatusBadge user={null} placeholder />
      </>,
    );
    expect(screen.getByRole("button", { name: "fitness" }).textContent).toBe("87%");
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });
});

describe("the activity banner dock", () => {
  it("follows the view it is kept above, and ticks that find it in place queue no state", () => {
    // Only the interval functions are faked, which is what the dock ticks on; other timers stay
    // real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const anchor = document.body.appendChild(document.createElement("div"));
    let anchorTop = 300;
    // These stubs give the anchor a box. The rectangle is built at each call from anchorTop, so
    // assigning that variable moves the anchor.
    anchor.getClientRects = () => ({ length: 1 }) as DOMRectList;
    anchor.getBoundingClientRect = () => new DOMRect(0, anchorTop, 100, 50);
    const key = newViewKey("dockAnchor");
    keyed.set(key, anchor);
    try {
      const { container } = renderInApp(<ActivityBannerDock anchorKey={key} />, [
        overrideWithValue(hmbProvider, false as never),
        overrideWithValue(activitiesProvider, []),
      ]);
      const dock = screen.getByTestId("activity-dock");
      const placedAt = () => Number.parseFloat(dock.style.top);
      const first = placedAt();
      // At 20 ms a tick this is 100 ticks that all find the same place, so the equality check must
      // stop every one of them from queuing an update.
      act(() => vi.advanceTimersByTime(2_000));
      expect(placedAt()).toBe(first);
      expect(queuedStateUpdates(container)).toBe(0);
      anchorTop = 400;
      act(() => vi.advanceTimersByTime(40));
      // The parent's origin and the scaled lift stay the same, so moving the anchor from 300 to
      // 400 shifts the dock by exactly 100, whatever its first position was.
      expect(placedAt()).toBe(first + 100);
      // With no view under the key the dock keeps its last top but is no longer anchored, which
      // hides it.
      keyed.delete(key);
      act(() => vi.advanceTimersByTime(40));
      expect(dock).not.toBeVisible();
    } finally {
      keyed.delete(key);
      anchor.remove();
      vi.useRealTimers();
    }
  });

  it("measures nothing while the page is hidden under the start-up cover, and is placed as soon as it shows", () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const anchor = document.body.appendChild(document.createElement("div"));
    anchor.getClientRects = () => ({ length: 1 }) as DOMRectList;
    const measured = vi.fn(() => new DOMRect(0, 300, 100, 50));
    anchor.getBoundingClientRect = measured;
    const key = newViewKey("dockAnchor");
    keyed.set(key, anchor);
    const overrides = [
      overrideWithValue(hmbProvider, false as never),
      overrideWithValue(activitiesProvider, []),
    ];
    // Both renders use the same tree, so the dock stays mounted and only the context value
    // changes.
    const dockUnder = (hidden: boolean) => (
      <HiddenUnderCoverContext value={hidden}>
        <ActivityBannerDock anchorKey={key} />
      </HiddenUnderCoverContext>
    );
    try {
      const { rerender } = renderInApp(dockUnder(true), overrides);
      act(() => vi.advanceTimersByTime(2_000));
      expect(measured).not.toHaveBeenCalled();
      expect(screen.getByTestId("activity-dock")).not.toBeVisible();
      // No time is advanced after this: the effect runs again when the cover lifts and measures
      // once before starting its interval.
      rerender(dockUnder(false));
      expect(measured).toHaveBeenCalled();
      expect(screen.getByTestId("activity-dock")).toBeVisible();
    } finally {
      keyed.delete(key);
      anchor.remove();
      vi.useRealTimers();
    }
  });
});

describe("the haus gate", () => {
  function gate(value: AsyncValue<UserInfo | null>) {
    return renderInApp(<NotInHausGate>row</NotInHausGate>, [
      textsOverride({}),
      overrideWithValue(userBasicProvider, value as never),
    ]);
  }

  it.each([
    ["a player", AsyncValue.data(user({ rentHost: 0 })), true],
    ["a haus owner", AsyncValue.data(user({ rentHost: 2 })), true],
    ["a haus guest", AsyncValue.data(user({ rentHost: 1 })), false],
    [
      "a player inside a running gift bag",
      AsyncValue.data(user({ giftBagEndTime: Date.now() + 3_600_000 })),
      false,
    ],
    ["nobody", AsyncValue.data(null), true],
    ["a record still loading", AsyncValue.loading<UserInfo | null>(), true],
  ])("%s sees the row: %s", (_who, value, shown) => {
    gate(value);
    expect(screen.queryByText("row") !== null).toBe(shown);
  });
});

describe("the energy pill button", () => {
  it("opens the add-energy page", async () => {
    const { router } = renderRouter({}, undefined, [
      overrideWithValue(userBasicProvider, AsyncValue.data(user({ totalEnergy: 100 })) as never),
    ]);
    await act(async () => {
      void router.pushRoute(pageRoute({ name: "home" }, () => <EnergyPillButton />));
    });
    await userEvent.click(screen.getByRole("button", { name: "add energy" }));
    // The path is written out instead of using the route constant, so a changed constant fails
    // here.
    expect(router.pages.at(-1)?.name).toBe("/sneaker/addenergy");
  });
});
