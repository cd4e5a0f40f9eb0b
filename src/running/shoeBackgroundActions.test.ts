// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HybridRouter, pageRoute } from "@/app/router";
import { AppGlobalPageVisibilityObserver } from "@/app/router/observer";
import { readFuture } from "@/core/runtime";
import { UvTypes } from "@/models";
import { getPlatform } from "@/platform";
import { shoeBgListProvider } from "@/state/playerLists";
import { userBasicProvider } from "@/state/user";
import { userVersionProvider } from "@/state/userVersion";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { applyShoeBackground, NO_BACKGROUND, NOT_CHOSEN } from "./shoeBackgroundActions";

/**
 * Runs applyShoeBackground against a signed-in player stack and checks its answer together with
 * the traces it leaves. A test reads the background list, passes it on with an index, then looks
 * at the player's record, at the save requests logged by the demo server, or at the toasts. The
 * stack and router are rebuilt before each test and the stack is closed afterwards, so logged
 * requests and a programmed failure do not carry over.
 */
let stack: PlayerStack;
let router: HybridRouter;
beforeEach(async () => {
  stack = await startPlayerStack();
  await stack.signIn();
  // The versions stay watched, as the root view keeps them.
  for (const key of UvTypes.values) stack.keep(userVersionProvider(key));
  // Waits until every version has a value, so that no first load of one falls into the middle of a
  // save.
  await Promise.all(UvTypes.values.map((key) => stack.read(userVersionProvider(key))));
  stack.keep(userBasicProvider, shoeBgListProvider);
  router = new HybridRouter({
    bridge: getPlatform().bridge,
    routeFactory: (settings) => pageRoute(settings, () => null),
    interceptors: [],
    observer: new AppGlobalPageVisibilityObserver(() => {}),
    log: () => {},
  });
});
afterEach(() => stack.close());

/**
 * Ids of the saves in the order they were sent. URLSearchParams gives "" for "id=" but null for a
 * missing id, so an expected "" also proves that the parameter was sent.
 */
const saved = () =>
  stack.demo.state.queries
    .filter((q) => q.path === "/run2//setShoeBg")
    .map((q) => new URLSearchParams(q.query).get("id"));

describe("saving the cards' background", () => {
  it("sends the picked background's id, or an empty id for none, and reads the record again", async () => {
    const list = await readFuture(stack.store, shoeBgListProvider);
    expect(await applyShoeBackground(stack.store, router, list, 1)).toBe(true);
    // Holds only because a successful save invalidates the record; without that, this read could
    // still give the earlier image.
    expect((await readFuture(stack.store, userBasicProvider))?.shoeBgImg).toBe(list[1]?.img);
    // NO_BACKGROUND is -2, also not an index into the list, but unlike NOT_CHOSEN (-1) it counts
    // as a pick and sends a request.
    expect(await applyShoeBackground(stack.store, router, list, NO_BACKGROUND)).toBe(true);
    expect((await readFuture(stack.store, userBasicProvider))?.shoeBgImg).toBe("");
    expect(saved()).toEqual([String(list[1]?.id), ""]);
  });

  it.each([
    ["without a list", null, 0],
    ["with an empty list", [], 0],
    ["before a pick", "seed", NOT_CHOSEN],
  ] as const)("does nothing %s", async (_name, given, index) => {
    // The table is built before beforeEach has started a stack, so "seed" marks the row whose list
    // has to be read here.
    const list = given === "seed" ? await readFuture(stack.store, shoeBgListProvider) : given;
    expect(await applyShoeBackground(stack.store, router, list, index)).toBe(false);
    expect(saved()).toEqual([]);
  });

  it("a refused save answers false, toasted", async () => {
    // The reply arrives with a code that is no success, so the function returns false before it
    // invalidates the record, and the message shows up as one toast.
    stack.demo.control.failRequests({ path: "/run2//setShoeBg", code: 30001, msg: "Busy" });
    const list = await readFuture(stack.store, shoeBgListProvider);
    expect(await applyShoeBackground(stack.store, router, list, 0)).toBe(false);
    expect(stack.toasts).toEqual(["Busy"]);
  });
});
