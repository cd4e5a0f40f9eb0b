// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import shippedGameData from "../../public/assets/json/props/dev/game_en.json" with { type: "json" };
import { appGameDataProvider, GameData } from "@/app/documents";
import { HybridRouter } from "@/app/router";
import { AppGlobalPageVisibilityObserver } from "@/app/router/observer";
import { bottomMenusStateProvider } from "@/app/smallState";
import { notifierOf, overrideWithValue } from "@/core/runtime";
import { BottomMenus, EarnType, RunStatus, UserInfo, UvTypes } from "@/models";
import type { MemoryPlatform } from "@/platform";
import { hslistProvider, runBtnStatusProvider, swiperIndexProvider } from "@/state/homeState";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { cProvider, userBasicProvider } from "@/state/user";
import { userVersionProvider } from "@/state/userVersion";
import { onRunButtonTap, runPageArguments, type RunFlowDialogs } from "./startRunFlow";

/**
 * Drives the run button's flow from tap to host page on a signed-in player stack. The dialogs are
 * replaced by functions that log each question in `asked` and reply from `answers`, so a test sets
 * the server's data and the replies, taps, and compares the questions with the pages pushed to the
 * host. The router builds no page itself, which makes every push visible in the fake host's
 * messages. The log, the replies and the countdown's promise are shared by the whole file and
 * reset before each test.
 */
let stack: PlayerStack;
let router: HybridRouter;
const asked: string[] = [];
let answers: Record<string, boolean | undefined> = {};
let countdownEnded: unknown = undefined;

/**
 * Each question is logged before its reply is looked up. A key absent from `answers` replies
 * undefined, which is what a dismissed dialog gives.
 */
const dialogs: RunFlowDialogs = {
  advanceEnergy: async () => (asked.push("advanceEnergy"), answers["advanceEnergy"]),
  // The arguments follow the title key as JSON, so a cooldown question reads like `notice {"x":"2h
  // 30m"}`.
  confirm: async (_n, titleKey, _c, options) => (
    asked.push(`${titleKey}${options.args ? ` ${JSON.stringify(options.args)}` : ""}`),
    answers[titleKey]
  ),
  setStarShoe: async (_n, entry) => (asked.push(`setStarShoe ${entry.item.id}`), answers["setStarShoe"]),
  countdown: (_n, props) => {
    asked.push("countdown");
    // The countdown ends at once. The flow does not wait for it, so the promise of the page
    // opening is kept here for tap() to await.
    countdownEnded = props.onEnd();
  },
};

const platform = () => stack.platform as MemoryPlatform;
/**
 * Pushes the host received, in order; its other messages are left out.
 */
const hostPages = () =>
  platform()
    .fakes.host.sent.filter(
      (m) => (m as { kind?: string; op?: string }).kind === "router" && (m as { op?: string }).op === "push",
    )
    .map((m) => m as unknown as { route: string; args: Record<string, unknown> });
/**
 * The demo server's own record of the player. Tests change it in place before the tap so that the
 * flow reads the new energy values.
 */
const me = () => stack.demo.state.userById(10001)!;

beforeEach(async () => {
  stack = await startPlayerStack([
    overrideWithValue(appGameDataProvider, GameData.chain([new GameData(shippedGameData)], [1, 1, 1])),
  ]);
  await stack.signIn();
  for (const key of UvTypes.values) stack.keep(userVersionProvider(key));
  stack.keep(userBasicProvider, hslistProvider, cProvider, runBtnStatusProvider, swiperIndexProvider);
  router = new HybridRouter({
    bridge: platform().bridge,
    // No page is the module's: every name goes to the host.
    routeFactory: () => null,
    interceptors: [],
    observer: new AppGlobalPageVisibilityObserver(() => {}),
    log: () => {},
  });
  // Emptied in place, since the array is a constant that the dialogs write to.
  asked.length = 0;
  answers = {};
  countdownEnded = undefined;
});
afterEach(() => stack.close());

async function tap(notified: unknown[] = []) {
  // Resolves once the flow has asked for the countdown, which is before the run page is pushed;
  // hence the second await. When no countdown was shown, that one waits for undefined and passes
  // straight through.
  await onRunButtonTap({ store: stack.store, navigator: router, dialogs, notify: (n) => notified.push(n) });
  await countdownEnded;
}

/** Reads the runnable list and lets the carousel select its star shoe before a test selects another. */
async function listShown() {
  const list = await stack.read(hslistProvider);
  const starred = list.find((entry) => entry.item.isRun) ?? list[0]!;
  // The carousel's own selection must land first, otherwise it could overwrite the id a test sets
  // next.
  await vi.waitFor(() => expect(stack.store.get(swiperIndexProvider)).toBe(starred.item.id));
}

describe("the start-run flow", () => {
  it("a ready player with the star shoe selected sees the countdown, then the host's run page with the map in key order", async () => {
    await tap();
    expect(asked).toEqual(["countdown"]);
    const pages = hostPages();
    expect(pages.map((p) => p.route)).toEqual(["run"]);
    // Compares the keys as a list, because an object comparison would not notice a changed order.
    expect(Object.keys(pages[0]!.args)).toEqual([
      "dailyEnergy",
      "availableEnergy",
      "vopD",
      "vopL",
      "uid",
      "earnType",
    ]);
    expect(pages[0]!.args).toMatchObject({ dailyEnergy: 400, availableEnergy: 250, uid: 10001, earnType: 1 });
  });

  it("a refused server state stops before anything is asked", async () => {
    // The check state is the flow's first gate: anything but true ends it before the sneakers or
    // the energy are read.
    stack.players.setCheckState(10001, 0);
    await tap();
    expect(asked).toEqual([]);
    expect(hostPages()).toEqual([]);
  });

  it("while running: continue_run at once, no countdown", async () => {
    // A running run skips the energy, cooldown and star-shoe questions as well as the countdown.
    notifierOf(stack.store, runBtnStatusProvider).state = RunStatus.running;
    await tap();
    expect(asked).toEqual([]);
    expect(hostPages().map((p) => p.route)).toEqual(["continue_run"]);
  });

  it.each([
    ["borrowed: no run in the same tap", true, BottomMenus.running],
    ["buy: the market tab", false, BottomMenus.market],
    ["dismissed", undefined, BottomMenus.running],
  ])("no energy with burnShoe 0, %s", async (_name, answer, tab) => {
    // With both energies at 0, burnShoe decides which question comes: 0 or less leads to the
    // advance-energy sheet, and the flow ends there whatever the answer. Even after borrowing, a
    // new tap is needed to run.
    Object.assign(me(), { totalEnergy: 0, availableEnergy: 0, burnShoe: 0 });
    answers["advanceEnergy"] = answer;
    const notified: unknown[] = [];
    await tap(notified);
    expect(asked).toEqual(["advanceEnergy"]);
    expect(hostPages()).toEqual([]);
    expect(stack.store.get(bottomMenusStateProvider)).toBe(tab);
    // The move to the market happens twice over, as a notification from the button and as the
    // stored tab; the other answers do neither.
    expect(notified.length).toBe(tab === BottomMenus.market ? 1 : 0);
  });

  it.each([
    ["confirm runs without energy", true, ["no_eng_1", "countdown"], ["run"]],
    ["back runs without energy", undefined, ["no_eng_1", "countdown"], ["run"]],
    ["cancel opens the add-energy page", false, ["no_eng_1"], ["/sneaker/addenergy"]],
  ])("no energy with burnShoe 1: %s", async (_name, answer, questions, pages) => {
    // With burnShoe above 0 only an explicit false stops the run. Undefined, from the back button,
    // goes on just as true does.
    Object.assign(me(), { totalEnergy: 0, availableEnergy: 0, burnShoe: 1 });
    answers["no_eng_1"] = answer;
    await tap();
    expect(asked).toEqual(questions);
    expect(hostPages().map((p) => p.route)).toEqual(pages);
  });

  it("0 total and 0.5 available passes the energy check", async () => {
    // Energies are kept in hundredths, so 50 is 0.5. The question needs both values at 0 or below,
    // and one positive value is enough to pass.
    Object.assign(me(), { totalEnergy: 0, availableEnergy: 50 });
    await tap();
    expect(asked).toEqual(["countdown"]);
  });

  it.each([
    ["confirmed", true, ["setStarShoe 502", "countdown"]],
    ["dismissed", undefined, ["setStarShoe 502"]],
  ])("a selected sneaker that is not the star shoe: %s", async (_name, answer, questions) => {
    await listShown();
    // Set after listShown(), so the flow finds 502 selected and not the star shoe the carousel
    // chose.
    notifierOf(stack.store, swiperIndexProvider).state = 502;
    answers["setStarShoe"] = answer;
    await tap();
    expect(asked).toEqual(questions);
  });

  it.each([
    ["cancel stops", false, ["notice"]],
    ["back goes on, without the star-shoe question", undefined, ["notice", "countdown"]],
  ])("a selected sneaker in cooldown: %s", async (_name, answer, questions) => {
    const row = stack.players.of(10001).sneakers.find((r) => r.id === 502)!;
    // Two and a half hours ahead. The row is changed and the bag's version moved before the list
    // is read, so that the list carries the cooldown.
    row.coolDownE = Date.now() + 2 * 3_600_000 + 30 * 60_000;
    stack.players.moveVersion(10001, "bag");
    await listShown();
    notifierOf(stack.store, swiperIndexProvider).state = 502;
    answers["notice"] = answer;
    await tap();
    // Keeps the key alone, since the remaining time in the arguments varies; the next check covers
    // it.
    expect(asked.map((q) => q.split(" ")[0])).toEqual(questions);
    // A little time passes between setting the end and formatting it, so 2h 30m may already read
    // 2h 29m.
    expect(asked[0]).toMatch(/^notice \{"x":"2h (29|30)m"\}$/);
  });

  it("an unknown selected id runs with the first sneaker", async () => {
    await listShown();
    // The star shoe is looked for only when the selected id is 0. An id that matches nothing falls
    // through to the first entry, star shoe or not, so the expected question depends on that
    // entry.
    notifierOf(stack.store, swiperIndexProvider).state = 99999;
    const first = (await stack.read(hslistProvider))[0]!;
    answers["setStarShoe"] = true;
    await tap();
    expect(asked[0]).toBe(first.item.isRun ? "countdown" : `setStarShoe ${first.item.id}`);
  });

  it("a double tap runs one flow", async () => {
    // Both taps start before either finishes, and the shared key in the single-flight guard lets
    // one flow through.
    await Promise.all([tap(), tap()]);
    expect(asked).toEqual(["countdown"]);
    expect(hostPages()).toHaveLength(1);
  });

  it("signed out, nothing opens", async () => {
    // Signing out comes after the setup has signed in, so this covers a session that ends while
    // the home page is up.
    const { announceSessionCookie } = await import("@/app/network");
    announceSessionCookie(null);
    await tap();
    expect(hostPages()).toEqual([]);
  });

  it("a haus guest sends earn type 10, others the index; no record sends nulls", () => {
    // Without a record the keys remain and hold null, while the earn type still comes from the
    // argument: luck has index 2.
    expect(runPageArguments(null, EarnType.luck)).toEqual({
      dailyEnergy: null,
      availableEnergy: null,
      vopD: null,
      vopL: null,
      uid: null,
      earnType: 2,
    });
    // The same luck gives 10 here, because rentHost 1 replaces the index. On the next line
    // rentHost 2 does not, so efficiency keeps its index 1.
    expect(runPageArguments(UserInfo.fromJson({ id: 7, rentHost: 1 }), EarnType.luck).earnType).toBe(10);
    expect(runPageArguments(UserInfo.fromJson({ id: 7, rentHost: 2 }), EarnType.efficiency).earnType).toBe(1);
  });
});
