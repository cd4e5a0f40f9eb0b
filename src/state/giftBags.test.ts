// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import seedUsers from "../../dev/server/seed/users.json" with { type: "json" };
import { currentUserProvider } from "@/app/network";
import { refresh, type AsyncProvider } from "@/core/runtime";
import { giftBagDetailsProvider, giftBagFlowsProvider, giftBagListProvider } from "./giftBags";
import { startPlayerStack, type PlayerStack } from "./testStack";

/**
 * The gift bags belong to a haus host, which in the seed is the user with rentHost 2. The `!`
 * relies on the seed keeping such a user.
 */
const host = seedUsers.find((entry) => entry.user.rentHost === 2)!;

let stack: PlayerStack;

beforeEach(async () => {
  // A new stack for every test, so a failure set up through `failRequests`, or a toast already
  // shown, does not carry over into the next one.
  stack = await startPlayerStack();
});

afterEach(async () => {
  await stack.close();
});

/**
 * The query strings the demo server recorded for one path. `stack` is looked up at the call, so
 * the helper follows the stack of the running test.
 */
const queriesOf = (path: string) =>
  stack.demo.state.queries.filter((entry) => entry.path === path).map((entry) => entry.query);

describe("the gift bags of a haus host", () => {
  beforeEach(async () => {
    await stack.client.post("/run2/zevlogin", { account: host.user.account, password: host.password });
    // The reply to the sign-in can arrive before the current user is updated. Without this wait a
    // list could still be read as signed out and come back empty.
    await vi.waitFor(() => expect(stack.store.get(currentUserProvider).isSignedIn).toBe(true));
    stack.clearRequests();
  });

  it("lists the bags, their payouts and the members of one bag", async () => {
    stack.keep(giftBagListProvider, giftBagFlowsProvider, giftBagDetailsProvider(41));
    const bags = await stack.read(giftBagListProvider);
    expect(bags.map((bag) => [bag.id, bag.state, bag.userNum, bag.totalNum])).toEqual([
      [41, 0, 4, 10],
      [42, 0, 10, 10],
      [43, 1, 60, 100],
      [44, 100, 0, 10],
    ]);
    // The ongoing bag counts down from a few minutes.
    expect(bags[0]!.countdown).toBeGreaterThan(0);
    // Checked as a range, because some of the time has already run off when the value is read.
    expect(bags[0]!.countdown).toBeLessThanOrEqual(300_000);
    expect((await stack.read(giftBagFlowsProvider)).map((row) => row.num)).toEqual([250, 1000, 5]);
    const members = await stack.read(giftBagDetailsProvider(41));
    // The third member comes without an `ico`, which stays undefined and is not replaced by a
    // default.
    expect(members.map((member) => [member.state, member.ico])).toEqual([
      [1, "3"],
      [2, "0"],
      [-1, undefined],
      [0, "1"],
    ]);
    // Keeping the provider and then reading it shares one load, so the server sees a single
    // request, with the bag's id as its parameter.
    expect(queriesOf("/run2/giftBagUserList")).toEqual(["?id=41"]);
  });

  it("each bag id is its own member list; an unknown bag has none", async () => {
    stack.keep(giftBagDetailsProvider(43), giftBagDetailsProvider(99));
    expect((await stack.read(giftBagDetailsProvider(43))).map((member) => member.id)).toEqual([10010]);
    expect(await stack.read(giftBagDetailsProvider(99))).toEqual([]);
    // Equal ids must give the very same provider. Otherwise two screens on one bag would each hold
    // and request their own list, and invalidating one would not reach the other.
    expect(giftBagDetailsProvider(43)).toBe(giftBagDetailsProvider(43));
  });

  it.each<[string, string, AsyncProvider<readonly unknown[]>]>([
    ["the bags", "/run2/giftBagList", giftBagListProvider],
    ["the payouts", "/run2/giftBagFlow", giftBagFlowsProvider],
    ["the members", "/run2/giftBagUserList", giftBagDetailsProvider(41)],
  ])("a failed request for %s drops the rows held, after the toast", async (_name, path, target) => {
    stack.keep(target);
    // There must be rows before the failure, or the empty list further down would prove nothing.
    expect((await stack.read(target)).length).toBeGreaterThan(0);
    stack.demo.control.failRequests({ code: 30001, msg: "bags are resting", path });
    // The refresh resolves to an empty list: it neither rejects nor keeps the rows read before.
    expect(await refresh(stack.store, target)).toEqual([]);
    expect(stack.toasts).toEqual(["bags are resting"]);
  });
});

it("signed out, the gift-bag lists send nothing and are empty", async () => {
  stack.keep(giftBagListProvider, giftBagFlowsProvider, giftBagDetailsProvider(41));
  expect(
    await Promise.all([
      stack.read(giftBagListProvider),
      stack.read(giftBagFlowsProvider),
      stack.read(giftBagDetailsProvider(41)),
    ]),
  ).toEqual([[], [], []]);
  // The empty lists come from the signed-out state itself, not from a request the server turned
  // down.
  expect(stack.requests).toEqual([]);
});
