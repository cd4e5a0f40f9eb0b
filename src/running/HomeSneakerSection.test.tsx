/*
 * Checks the running tab's sneaker area at three levels: the pure index arithmetic behind the
 * carousel, the rendered section and empty card, and the background change without any UI. The
 * rendered tests replace providers with fixed values and push the component as a route, so what
 * appears depends on those values alone. The background tests run on a bare store with a stubbed
 * picker that plays the user's part through its callbacks.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPlatform } from "@/app/network/testKit";
import { pageRoute } from "@/app/router";
import { bottomMenusStateProvider } from "@/app/smallState";
import { AsyncValue, createAppStore, listen, notifierOf, overrideWithValue } from "@/core/runtime";
import { BagEntry, BagItem, BottomMenus, GameProps, UserInfo } from "@/models";
import { SwitchTabScope } from "@/shell/homeTabs";
import { renderRouter } from "@/shell/kit/testKit";
import { hslistProvider } from "@/state/homeState";
import { cProvider, userBasicProvider } from "@/state/user";
import { HomeSneakerSection, SneakerEmptyCard } from "./HomeSneakerSection";
import { initialIndexOf, nearestPosition, wrapIndex } from "./carouselLayout";
import { changeShoeBackground } from "./changeShoeBackground";
import * as picker from "./showShoeBackgroundPicker";

// Vitest hoists this call above the imports, so changeShoeBackground already receives the stub
// when it loads the picker module. Each test then decides what the picker does and what it
// resolves to.
vi.mock("./showShoeBackgroundPicker", () => ({ showShoeBackgroundPicker: vi.fn() }));
const showPicker = vi.mocked(picker.showShoeBackgroundPicker);

/**
 * The extra fields are spread last and so win over the defaults: entry(7, { level: 4 }) keeps the
 * default state 201000 but has level 4 instead of 3.
 */
const entry = (id: number, fields: Record<string, unknown> = {}) =>
  new BagEntry(
    BagItem.fromJson({ id, dataID: 100103, state: 201000, level: 3, otd: `3${id}`, ...fields }),
    GameProps.fromJson({ id: 100103, name: "Runner", quality: 1 }),
  );

beforeEach(() => {
  memoryPlatform();
  // Drops the calls and the behaviour left by the previous test; without it the check that the
  // picker was not called would count earlier calls.
  showPicker.mockReset();
});

describe("the carousel's first card", () => {
  // The rows walk down the order of preference. In the first, id 3 wins at index 2 although the
  // entry at index 1 has isRun set; in the second, id 9 is missing, so isRun decides; in the third
  // neither matches and index 0 is left.
  it.each([
    ["the selected sneaker", [entry(1), entry(2, { isRun: true }), entry(3)], 3, 2],
    ["the star shoe when the selected one is not there", [entry(1), entry(2, { isRun: true })], 9, 1],
    ["the first when there is no star shoe either", [entry(1), entry(2)], 9, 0],
  ])("is %s", (_case, list, selected, index) => {
    expect(initialIndexOf(list, selected)).toBe(index);
  });

  it("runs endlessly: positions wrap, and a move takes the shorter way round", () => {
    // One step before the first card is the last one: -1 with 3 cards gives 2, where a plain
    // remainder in JavaScript would give -1.
    expect(wrapIndex(-1, 3)).toBe(2);
    expect(wrapIndex(4, 3)).toBe(1);
    // Index 0 of 3 cards can be found at positions 0 and 3. From position 2, going to 3 is one
    // step and going to 0 is two, so the result is a position past the end of the list, not an
    // index.
    expect(nearestPosition(2, 0, 3)).toBe(3);
    // The mirror case: index 2 lies at 2 or at -1, and from 0 the step back to -1 is shorter.
    expect(nearestPosition(0, 2, 3)).toBe(-1);
    // Position 5 already shows index 1 of 4 cards, so no move is needed.
    expect(nearestPosition(5, 1, 4)).toBe(5);
  });
});

describe("the section", () => {
  // The list is passed as an AsyncValue so that a test can also choose the loading state. The
  // label text "LV" joined to the level gives the "LV4" that the tests look for.
  function show(list: AsyncValue<readonly BagEntry[]>, user: UserInfo | null = null) {
    return renderRouter({ lv_: "LV" }, undefined, [
      overrideWithValue(hslistProvider, list as never),
      overrideWithValue(userBasicProvider, AsyncValue.data(user) as never),
    ]);
  }

  it("shows one card without a carousel for one runnable sneaker, with its level", async () => {
    const { router } = show(AsyncValue.data([entry(7, { level: 4 })]));
    // The promise of the push is deliberately not awaited; the async act lets the route and its
    // effects settle before the queries run.
    await act(async () => {
      void router.pushRoute(pageRoute({ name: "home" }, () => <HomeSneakerSection />));
    });
    expect(screen.getByTestId("sneaker-card-7")).toBeTruthy();
    expect(screen.queryByRole("listbox", { name: "sneakers" })).toBeNull();
    expect(screen.getByText("LV4")).toBeTruthy();
  });

  it("shows a gift-bag sneaker without its level", async () => {
    // The level is 4 as in the previous test and only the state differs, so the missing label
    // comes from the state.
    const { router } = show(AsyncValue.data([entry(7, { state: 209001, level: 4 })]));
    await act(async () => {
      void router.pushRoute(pageRoute({ name: "home" }, () => <HomeSneakerSection />));
    });
    expect(screen.queryByText("LV4")).toBeNull();
  });

  it("shows the placeholder card while the list loads", async () => {
    const { router } = show(AsyncValue.loading());
    await act(async () => {
      void router.pushRoute(pageRoute({ name: "home" }, () => <HomeSneakerSection />));
    });
    expect(screen.getByTestId("sneaker-card-placeholder")).toBeTruthy();
  });
});

describe("the empty card", () => {
  // Each row pairs the value held by cProvider with whether the tap may change the tab.
  it.each([
    [true, true],
    [false, false],
  ])("with the server state %s leads to the bag: %s", async (accepted, toBag) => {
    const dispatched = vi.fn();
    const { router, store } = renderRouter({}, undefined, [
      overrideWithValue(cProvider, AsyncValue.data(accepted) as never),
    ]);
    await act(async () => {
      void router.pushRoute(
        pageRoute({ name: "home" }, () => (
          <SwitchTabScope value={dispatched}>
            <SneakerEmptyCard />
          </SwitchTabScope>
        )),
      );
    });
    await userEvent.click(screen.getByRole("button", { name: "no sneaker to run with" }));
    // The tap handler awaits cProvider before it acts, so this empty act lets that continuation
    // finish. Without it the assertions could run too early, and the refused case would pass
    // without proving anything.
    await act(async () => {});
    expect(dispatched).toHaveBeenCalledTimes(toBag ? 1 : 0);
    // Comparing both sides as booleans covers the refused row too: there the stored tab must be
    // something other than the bag.
    expect(store.get(bottomMenusStateProvider) === BottomMenus.bag).toBe(toBag);
  });
});

describe("changing the card background", () => {
  const owner = UserInfo.fromJson({ id: 10005, haveBg: true, isNewBg: true, shoeBgImg: "old.png" });

  function storeWith(user: UserInfo) {
    // The listener is attached before the record is written, so the written state belongs to a
    // provider that is already in use and is still there when the test reads it back.
    const store = createAppStore([overrideWithValue(userBasicProvider, AsyncValue.data(user) as never)]);
    // Kept alive, as the watching cards keep it.
    listen(store, userBasicProvider, () => {});
    notifierOf(store, userBasicProvider).state = AsyncValue.data(user);
    return store;
  }

  it("previews each pick on the record and, unless saved, puts the old background back and clears the tip", async () => {
    const store = storeWith(owner);
    // The fake picker checks the store between its own calls, which shows that a preview reaches
    // the user record at once and not only when the picker closes. The second preview must replace
    // the first in the same way.
    showPicker.mockImplementation(async (_navigator, props) => {
      expect(props.currentBackground).toBe("old.png");
      props.onPreview("new.png");
      expect(store.get(userBasicProvider).value?.shoeBgImg).toBe("new.png");
      props.onPreview("");
      expect(store.get(userBasicProvider).value?.shoeBgImg).toBe("");
      return undefined;
    });
    await changeShoeBackground(store, null, owner);
    // Resolving with undefined means nothing was saved: the background returns to the one held
    // before the picker opened, while isNewBg goes from true to false.
    expect(store.get(userBasicProvider).value).toMatchObject({ shoeBgImg: "old.png", isNewBg: false });
  });

  it("keeps the saved background", async () => {
    const store = storeWith(owner);
    // Resolving with true means saved, so the last preview stays on the record and isNewBg is left
    // as it was.
    showPicker.mockImplementation(async (_navigator, props) => {
      props.onPreview("new.png");
      return true;
    });
    await changeShoeBackground(store, null, owner);
    expect(store.get(userBasicProvider).value).toMatchObject({ shoeBgImg: "new.png", isNewBg: true });
  });

  it("does nothing for a player who owns no background", async () => {
    // Both the stored record and the one passed in lack a background, so the outcome does not
    // depend on which of them is consulted.
    const store = storeWith(owner.copyWith({ haveBg: false }));
    await changeShoeBackground(store, null, owner.copyWith({ haveBg: false }));
    expect(showPicker).not.toHaveBeenCalled();
  });
});
