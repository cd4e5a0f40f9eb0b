// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appGameDataProvider, GameData } from "@/app/documents";
import { announceSessionCookie } from "@/app/network";
import { memoryPlatform } from "@/app/network/testKit";
import { localStoreFolder, putBoxValue } from "@/app/storage";
import { EventBus } from "@/core/eventBus";
import {
  AsyncValue,
  createAppStore,
  exists,
  notifierOf,
  overrideWithValue,
  readFuture,
  type AppStore,
} from "@/core/runtime";
import { BagEntry, BagItem, EarnType, GameProps, ItemType, RunStatus, UserInfo, UvTypes } from "@/models";
import type { MemoryPlatform } from "@/platform";
import { bagListOfProvider, invalidateUserBag } from "./bag";
import {
  BOTTOM_MENU_KEY,
  countdownProvider,
  currentEarnTypeProvider,
  hmbProvider,
  hslistProvider,
  iscProvider,
  runBtnStatusProvider,
  showMenuProvider,
  swiperIndexProvider,
  TIME_END_EVENT,
  topBarModeProvider,
  xvProvider,
} from "./homeState";
import { startPlayerStack, seedPlayer, type PlayerStack } from "./testStack";
import { userBasicProvider } from "./user";
import { userVersionProvider } from "./userVersion";

let platform: MemoryPlatform;

beforeEach(async () => {
  // A new in-memory platform for every test. The tests count host events from zero and look
  // through the log lines, so entries left by an earlier test would spoil them.
  platform = memoryPlatform();
  await platform.store.init(localStoreFolder());
});

afterEach(() => {
  // Runs after a failed test too, so fake timers never leak into the tests that talk to the demo
  // server and need the real clock.
  vi.useRealTimers();
});

/**
 * A sneaker that is free to run unless `fields` says otherwise: the fields are spread last and so
 * win over the state 201000. The `dataID` matches the id of the definition beside it.
 */
const sneaker = (id: number, fields: Record<string, unknown> = {}) =>
  new BagEntry(
    BagItem.fromJson({ id, dataID: 100101, state: 201000, ...fields }),
    GameProps.fromJson({ id: 100101, type: ItemType.sneaker, quality: 1 }),
  );

describe("runBtnStatusProvider", () => {
  // Only the boolean true means running. The text "true", the number 1 and a missing field all
  // give idle.
  it.each([
    [{ isRunning: true }, RunStatus.running],
    [{ isRunning: "true" }, RunStatus.idle],
    [{}, RunStatus.idle],
    [{ isRunning: 1 }, RunStatus.idle],
  ])("the host's answer %j gives %s", async (payload, expected) => {
    const store = createAppStore();
    // The subscription keeps the provider alive while the host's answers come in.
    const release = store.sub(runBtnStatusProvider, () => {});
    platform.fakes.host.sendEvent("runStatus", { isRunning: true });
    // The row's own payload is sent after a plain running answer, so the later of the two decides
    // the final state.
    platform.fakes.host.sendEvent("runStatus", payload);
    await vi.waitFor(() => expect(store.get(runBtnStatusProvider)).toBe(expected));
    expect(platform.fakes.log.lines.some((line) => line.includes("RunBtnStatus runStatus"))).toBe(true);
    release();
  });

  it("asks the host once a second only while watched, the first time a second after the start", () => {
    vi.useFakeTimers();
    const store = createAppStore();
    const asked = () => platform.fakes.host.events("runStatus_native").length;
    const release = store.sub(runBtnStatusProvider, () => {});
    expect(asked()).toBe(0);
    // The first question is due at 1000 ms, so 999 ms brings none. Another 2001 ms takes the clock
    // to 3000 ms, past the questions at 1000, 2000 and 3000, which makes three.
    vi.advanceTimersByTime(999);
    expect(asked()).toBe(0);
    vi.advanceTimersByTime(2001);
    expect(asked()).toBe(3);
    expect(platform.fakes.host.events("runStatus_native")[0]?.payload).toEqual({});
    // With the last watcher gone the timer has to stop: five more seconds leave the count at
    // three.
    release();
    vi.advanceTimersByTime(5000);
    expect(asked()).toBe(3);

    // Watching again starts a full second from zero. Nothing of the earlier timer is left over, so
    // the fourth question comes exactly 1000 ms later.
    const again = store.sub(runBtnStatusProvider, () => {});
    vi.advanceTimersByTime(999);
    expect(asked()).toBe(3);
    vi.advanceTimersByTime(1);
    expect(asked()).toBe(4);
    again();
  });

  it("a new instance starts idle, and an answer after the last watcher left changes nothing", async () => {
    const store = createAppStore();
    const release = store.sub(runBtnStatusProvider, () => {});
    platform.fakes.host.sendEvent("runStatus", { isRunning: true });
    await vi.waitFor(() => expect(store.get(runBtnStatusProvider)).toBe(RunStatus.running));
    release();
    // The release disposes of the instance together with its running state. The read on the next
    // line creates a new one, which starts idle although the last answer was running.
    expect(exists(store, runBtnStatusProvider)).toBe(false);
    expect(store.get(runBtnStatusProvider)).toBe(RunStatus.idle);
  });
});

describe("hslistProvider", () => {
  // Sneakers 1 and 8 are lent, the others are the player's own. The states of 4, 5 and 6 keep them
  // out of every expected list, while the states of 7 and 8 do not.
  const bag = [
    sneaker(1, { isRent: 1 }),
    sneaker(2),
    sneaker(3),
    sneaker(4, { state: 202010 }),
    sneaker(5, { state: 208311 }),
    sneaker(6, { state: 208310 }),
    sneaker(7, { state: 206110 }),
    sneaker(8, { state: 209001, isRent: 1 }),
  ];

  // From the free sneakers 1, 2, 3, 7 and 8, rentHost 1 leaves the lent 1 and 8, and rentHost 2
  // leaves the remaining 2, 3 and 7. Any other value, or no user at all, leaves all five.
  it.each([
    ["a haus guest (rentHost 1) runs only the lent sneakers", 1, [1, 8]],
    ["the owner of an open haus (rentHost 2) runs only their own", 2, [2, 3, 7]],
    ["a player with rentHost 0 runs all that are free", 0, [1, 2, 3, 7, 8]],
    ["any other rentHost runs all that are free", 5, [1, 2, 3, 7, 8]],
    ["no user record runs all that are free", null, [1, 2, 3, 7, 8]],
  ])("%s", async (_, rentHost, ids) => {
    const store = createAppStore([
      overrideWithValue(bagListOfProvider(ItemType.sneaker, true), AsyncValue.data(bag)),
      overrideWithValue(
        userBasicProvider,
        AsyncValue.data(rentHost === null ? null : UserInfo.fromJson({ id: 1, rentHost })),
      ),
    ]);
    // The ids are compared in order: filtering must not rearrange the bag, since the carousel
    // addresses sneakers by their place in this list.
    const list = await readFuture(store, hslistProvider);
    expect(list.map((entry) => entry.item.id)).toEqual(ids);
  });

  it("fails with the bag's failure", async () => {
    const store = createAppStore([
      overrideWithValue(bagListOfProvider(ItemType.sneaker, true), AsyncValue.error(new Error("bag down"))),
      overrideWithValue(userBasicProvider, AsyncValue.data(null)),
    ]);
    // The user record is fine here, so the rejection can only come from the bag. It must not be
    // turned into an empty list, which would look like a player without sneakers.
    await expect(readFuture(store, hslistProvider)).rejects.toThrow("bag down");
  });
});

describe("setSwiperIndex", () => {
  let store: AppStore;
  let moves: number[];

  beforeEach(() => {
    // Fake timers hold back the carousel's move, so a test can look at the state before and after
    // it.
    vi.useFakeTimers();
    store = createAppStore();
    moves = [];
    // The attached function takes the carousel's place and records the indexes it is told to move
    // to.
    store.get(iscProvider).attach((index) => moves.push(index));
    store.sub(iscProvider, () => {});
    store.sub(swiperIndexProvider, () => {});
  });

  // In the last row id 0 is the selection a new store starts with, so even an explicit `true`
  // moves nothing.
  it.each([
    ["a new id moves the carousel after the frame", 7, 3, undefined, [3]],
    ["a new id without moving the carousel", 7, 3, false, []],
    ["the id already selected does not move it", 0, 2, true, []],
  ])("%s", (_, id, index, move, expected) => {
    notifierOf(store, swiperIndexProvider).setSwiperIndex(id, index, move);
    // The selection changes at once, while the move waits for a timer. Code that reads the id
    // right after the call already gets the new one.
    expect(store.get(swiperIndexProvider)).toBe(id);
    expect(moves).toEqual([]);
    vi.runAllTimers();
    expect(moves).toEqual(expected);
  });
});

/** Definitions of the demo server's seed sneakers, of quality 1 to 5. */
const seedGameData = GameData.chain(
  [
    new GameData({
      props: [100101, 100102, 100103, 100104, 100105].map((id, i) => ({
        id,
        type: ItemType.sneaker,
        quality: i + 1,
      })),
    }),
  ],
  [1, 1, 1],
);

describe("the carousel's selection follows the runnable list of the demo server", () => {
  let stack: PlayerStack;
  let moves: number[];

  beforeEach(async () => {
    // The bag's items carry only a `dataID`; type and quality come from the game data, so the seed
    // sneakers need these definitions.
    stack = await startPlayerStack([overrideWithValue(appGameDataProvider, seedGameData)]);
    await stack.signIn();
    for (const key of UvTypes.values) stack.keep(userVersionProvider(key));
    moves = [];
    // Attached before the providers are kept, so the first move, caused by the first list, is not
    // missed.
    stack.store.get(iscProvider).attach((index) => moves.push(index));
    stack.keep(iscProvider, swiperIndexProvider, hslistProvider, currentEarnTypeProvider);
  });

  afterEach(async () => {
    await stack.close();
  });

  // These are the demo server's own rows. A test edits them in place and then calls
  // `serverBagChanged`, which makes the client read them again.
  const bagRows = () => stack.players.of(seedPlayer.user.id).sneakers;

  async function serverBagChanged(): Promise<void> {
    stack.players.moveVersion(seedPlayer.user.id, "bag");
    invalidateUserBag(stack.store);
    // Waits until the list has at least one sneaker, so this helper would time out for an emptied
    // bag.
    await vi.waitFor(async () => expect((await stack.read(hslistProvider)).length).toBeGreaterThan(0));
  }

  it("selects the star shoe, moves the carousel to it and takes its stored earn type", async () => {
    // 0 is the selection before any list has arrived; any other id means the first list has been
    // handled.
    await vi.waitFor(() => expect(stack.store.get(swiperIndexProvider)).not.toBe(0));
    const list = await stack.read(hslistProvider);
    const star = list.findIndex((entry) => entry.item.isRun);
    expect(stack.store.get(swiperIndexProvider)).toBe(list[star]?.item.id);
    // The carousel moves a moment after the selection: the first move is over before the second.
    await vi.waitFor(() => expect(moves).toEqual([star]));

    // The star moves to the second runnable sneaker, which has a stored earn type.
    const second = list[1]!.item.id!;
    // Earn types are stored per sneaker, under "et_" and its id. The value has to be there before
    // the selection changes, because that is when it is taken over; "2" is expected to come out as
    // luck.
    await putBoxValue("sneaker", `et_${second}`, "2");
    // Sets the flag on one row and clears it on all the others, so there is exactly one star shoe.
    for (const row of bagRows()) row.isRun = row.id === second;
    moves.length = 0;
    await serverBagChanged();
    await vi.waitFor(() => expect(stack.store.get(swiperIndexProvider)).toBe(second));
    // The second runnable sneaker sits at index 1, and one move is enough to reach it.
    await vi.waitFor(() => expect(moves).toEqual([1]));
    await vi.waitFor(() => expect(stack.store.get(currentEarnTypeProvider)).toBe(EarnType.luck));
  });

  it("keeps a swiped-to sneaker through a new list with the same star shoe", async () => {
    await vi.waitFor(() => expect(stack.store.get(swiperIndexProvider)).not.toBe(0));
    const list = await stack.read(hslistProvider);
    // The carousel's move to the star shoe follows the selection by a frame: it is over before the swipe.
    await vi.waitFor(() => expect(moves).toEqual([list.findIndex((entry) => entry.item.isRun)]));
    const other = list.findIndex((entry) => !entry.item.isRun);
    const swipedTo = list[other]!.item.id!;
    // `false` because after a swipe the carousel already stands at that sneaker and must not be
    // moved again.
    notifierOf(stack.store, swiperIndexProvider).setSwiperIndex(swipedTo, other, false);
    moves.length = 0;
    const heard = vi.fn();
    // Listening before the bag changes gives proof that the list really was announced anew.
    // Without it the checks at the end could pass before the reload had reached the selection.
    const stop = stack.store.sub(hslistProvider, heard);
    await serverBagChanged();
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    // The first announcement may be only the loading state, so the test also waits for the load to
    // end.
    await vi.waitFor(async () => expect(stack.store.get(hslistProvider).isLoading).toBe(false));
    stop();
    // The star shoe is the same as before, so the new list has no reason to take the selection
    // away from the player's own choice.
    expect(stack.store.get(swiperIndexProvider)).toBe(swipedTo);
    expect(moves).toEqual([]);
  });

  it("without a star shoe selects the first sneaker; an empty list leaves the selection", async () => {
    await vi.waitFor(() => expect(stack.store.get(swiperIndexProvider)).not.toBe(0));
    // With no flagged row left, the selection falls back to the first entry of the runnable list.
    for (const row of bagRows()) row.isRun = false;
    await serverBagChanged();
    const first = (await stack.read(hslistProvider))[0]!.item.id;
    await vi.waitFor(() => expect(stack.store.get(swiperIndexProvider)).toBe(first));

    // The steps of `serverBagChanged` are repeated here by hand, as that helper waits for a list
    // that is not empty.
    stack.players.of(seedPlayer.user.id).sneakers = [];
    stack.players.moveVersion(seedPlayer.user.id, "bag");
    invalidateUserBag(stack.store);
    await vi.waitFor(async () => expect(await stack.read(hslistProvider)).toEqual([]));
    // The id stays although its sneaker is no longer in any list, so a reader of the selection
    // must cope with an id it cannot find.
    expect(stack.store.get(swiperIndexProvider)).toBe(first);
  });
});

describe("hmbProvider", () => {
  it("is true until the bag changes, then tells whether an uncommon or better sneaker is in it", async () => {
    const stack = await startPlayerStack([overrideWithValue(appGameDataProvider, seedGameData)]);
    try {
      await stack.signIn();
      for (const key of UvTypes.values) stack.keep(userVersionProvider(key));
      stack.keep(hmbProvider);
      // Read right after it is kept, before the test has waited for a bag: true is the starting
      // value.
      expect(stack.store.get(hmbProvider)).toBe(true);
      // The seed bag holds sneakers of every quality.
      await vi.waitFor(async () =>
        expect((await stack.read(bagListOfProvider(ItemType.sneaker))).length).toBeGreaterThan(0),
      );
      // The same value, but now with a loaded bag that contains sneakers above quality 1.
      expect(stack.store.get(hmbProvider)).toBe(true);

      const player = stack.players.of(seedPlayer.user.id);
      // Leaves only sneakers with definition 100101, which the seed game data gives quality 1, so
      // nothing uncommon or better remains.
      player.sneakers = player.sneakers.filter((row) => row.dataID === 100101);
      stack.players.moveVersion(seedPlayer.user.id, "bag");
      invalidateUserBag(stack.store);
      await vi.waitFor(() => expect(stack.store.get(hmbProvider)).toBe(false));
    } finally {
      // This stack is started inside the test and not in a hook, so it has to be closed here even
      // when an expectation fails.
      await stack.close();
    }
  });
});

describe("the small notifiers", () => {
  it("start from their first values; the top bar's mode outlives its watchers", () => {
    const store = createAppStore();
    expect(store.get(currentEarnTypeProvider)).toBe(EarnType.efficiency);
    expect(store.get(xvProvider("111_3"))).toBe(true);
    expect(store.get(showMenuProvider(BOTTOM_MENU_KEY))).toBe(true);
    // Watched, changed and released again: the mode 1 is still there afterwards, unlike the run
    // status, which starts afresh once nobody watches it.
    const release = store.sub(topBarModeProvider, () => {});
    notifierOf(store, topBarModeProvider).state = 1;
    release();
    expect(store.get(topBarModeProvider)).toBe(1);
  });

  it("a sign-in shows the bottom menu again, whichever member listens", async () => {
    // Announces that there is no session before the stack starts, so the sign-in further down is a
    // real change from signed out to signed in.
    announceSessionCookie(null);
    const stack = await startPlayerStack();
    try {
      const { store } = stack;
      // The member "other" is kept first, so it may be the one that hears the sign-in. The bottom
      // menu must come back even then.
      stack.keep(showMenuProvider("other"), showMenuProvider(BOTTOM_MENU_KEY));
      notifierOf(store, showMenuProvider(BOTTOM_MENU_KEY)).state = false;
      notifierOf(store, showMenuProvider("other")).state = false;
      await stack.signIn();
      expect(store.get(showMenuProvider(BOTTOM_MENU_KEY))).toBe(true);
      // The sign-in resets the bottom menu alone; a menu hidden under another key stays hidden.
      expect(store.get(showMenuProvider("other"))).toBe(false);
    } finally {
      await stack.close();
    }
  });
});

describe("countdownProvider", () => {
  // A tick takes 1000 off as long as the value is above 0, and otherwise ends the countdown. From
  // 2500 the ticks give 1500, 500 and -500, and the fourth finds -500 and ends. From 1000 the
  // first gives 0 and the second ends. With null there is nothing to count, so the first tick ends
  // it.
  it.each([
    ["2500 counts 1500, 500, -500, then ends", 2500, [2500, 1500, 500, -500], 4],
    ["1000 ends on the second tick", 1000, [1000, 0], 2],
    ["none ends on the first tick", null, [null], 1],
  ])("%s", (_, start, states, endTick) => {
    vi.useFakeTimers();
    const store = createAppStore();
    const ends = vi.fn();
    const off = EventBus.on(TIME_END_EVENT, ends);
    const member = countdownProvider(start);
    // The member's key is also its first state, so `seen` begins with it. Starting the countdown
    // at that same value adds no second entry.
    const seen: (number | null)[] = [store.get(member)];
    store.sub(member, () => seen.push(store.get(member)));
    notifierOf(store, member).startCountdown(start);
    // Runs the ticks before the last one and checks that none of them reports the end; for null
    // there are none to run.
    for (let tick = 1; tick < endTick; tick++) {
      vi.advanceTimersByTime(1000);
      expect(ends).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(1000);
    expect(ends).toHaveBeenCalledExactlyOnceWith(true);
    // Five more seconds show that the timer stopped: there is no second event and, as `seen`
    // shows, no further state.
    vi.advanceTimersByTime(5000);
    expect(ends).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(states);
    // The event bus is shared beyond this store, so the listener has to be removed or it would
    // also hear the countdowns of later tests.
    off();
  });

  it("a restart counts from the new value; members with equal keys share one countdown", () => {
    vi.useFakeTimers();
    const store = createAppStore();
    const ends = vi.fn();
    const off = EventBus.on(TIME_END_EVENT, ends);
    notifierOf(store, countdownProvider(3000)).startCountdown(3000);
    vi.advanceTimersByTime(1000);
    // The first second has brought 3000 down to 2000. The restart puts 1000 in its place at once,
    // on the same member, although the provider is asked for anew with an equal key.
    notifierOf(store, countdownProvider(3000)).startCountdown(1000);
    expect(store.get(countdownProvider(3000))).toBe(1000);
    // Two ticks from 1000: the first gives 0 and the second ends. A single end event shows that
    // the restart replaced the earlier countdown and did not run beside it.
    vi.advanceTimersByTime(2000);
    expect(ends).toHaveBeenCalledTimes(1);
    off();
  });
});
