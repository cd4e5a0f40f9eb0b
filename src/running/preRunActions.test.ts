// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readFuture } from "@/core/runtime";
import { BagEntry, GameProps, UvTypes } from "@/models";
import { userBagProvider } from "@/state/bag";
import { userBasicProvider } from "@/state/user";
import { userVersionProvider } from "@/state/userVersion";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { ADVANCE_GRANT } from "../../dev/server/running";
import { borrowEnergyInAdvance, confirmStarShoe } from "./preRunActions";

/**
 * Replaced before each test, so helpers such as `queriesOf` must read it when they are called, not
 * when the file loads.
 */
let stack: PlayerStack;
beforeEach(async () => {
  stack = await startPlayerStack();
  await stack.signIn();
  // The versions stay watched, as the root view keeps them.
  for (const key of UvTypes.values) stack.keep(userVersionProvider(key));
  // All versions are there before the record and the bag are first watched.
  await Promise.all(UvTypes.values.map((key) => stack.read(userVersionProvider(key))));
  // Both stay watched for the whole test, because the tests look at their values with a plain
  // `store.get` right after an action.
  stack.keep(userBasicProvider, userBagProvider(true));
});
afterEach(() => stack.close());

/**
 * The query strings sent to one path, in the order of the recorded requests: the length counts the
 * calls, and "" stands for a call without parameters.
 */
const queriesOf = (path: string) =>
  stack.demo.state.queries.filter((q) => q.path === path).map((q) => q.query);

describe("borrowing energy in advance", () => {
  it("puts the record of the reply into the player's record at once", async () => {
    const before = (await readFuture(stack.store, userBasicProvider))?.availableEnergy ?? 0;
    expect(await borrowEnergyInAdvance(stack.store)).toBe(true);
    // Read without waiting, so the new amount must already be in the store when the borrow
    // resolves. The grant is added to the raw field, before any division by 100.
    expect(stack.store.get(userBasicProvider).value?.availableEnergy).toBe(before + ADVANCE_GRANT);
    expect(queriesOf("/run2/advanceEnergy")).toEqual([""]);
  });

  it("a refusal is toasted and changes nothing", async () => {
    // The first borrow uses up the day's grant, which makes the second one the refused call.
    await borrowEnergyInAdvance(stack.store);
    const held = stack.store.get(userBasicProvider).value;
    expect(await borrowEnergyInAdvance(stack.store)).toBe(false);
    expect(stack.toasts).toContain("Energy was borrowed today");
    // `toBe` compares identity: the very same record object must still be there, not just an equal
    // one.
    expect(stack.store.get(userBasicProvider).value).toBe(held);
  });

  it("a success without a record of an id above 0 leaves the record as it was", async () => {
    const held = await readFuture(stack.store, userBasicProvider);
    // Code 0 makes the reply a success, but id 0 fails the check for an id above 0, so the 9999
    // must not reach the store.
    stack.demo.control.failRequests({
      path: "/run2/advanceEnergy",
      body: JSON.stringify({ code: 0, msg: "", data: { id: 0, availableEnergy: 9999 } }),
    });
    expect(await borrowEnergyInAdvance(stack.store)).toBe(true);
    expect(stack.store.get(userBasicProvider).value).toBe(held);
  });
});

describe("making a sneaker the star shoe", () => {
  // Pairs a bag row with props that carry only its `dataID`, the one field of the props that
  // `confirmStarShoe` uses. The id must be in the bag, since a missing row would fail on
  // `item.dataID`.
  async function entryOf(id: number): Promise<BagEntry> {
    const bag = await readFuture(stack.store, userBagProvider(true));
    const item = bag.find((row) => row.id === id)!;
    return new BagEntry(item, GameProps.fromJson({ id: item.dataID }));
  }

  it("sends one type-8 update and waits for the running section's new bag", async () => {
    expect(await confirmStarShoe(stack.store, await entryOf(502))).toBe(true);
    expect(queriesOf("/run2/shoeUpdate")).toHaveLength(1);
    const query = new URLSearchParams(queriesOf("/run2/shoeUpdate")[0]);
    expect([query.get("id"), query.get("type"), query.get("getinfo")]).toEqual(["502", "8", "false"]);
    // `confirmStarShoe` waits for the bag to be read again, so this plain read must already see
    // the change: 502 has gained the mark and 501 has lost it.
    const bag = stack.store.get(userBagProvider(true)).value ?? [];
    expect(bag.find((row) => row.id === 502)?.isRun).toBe(true);
    expect(bag.find((row) => row.id === 501)?.isRun).toBe(false);
  });

  it("a failed update answers false", async () => {
    const entry = await entryOf(502);
    // Set after the entry was read, and for the update's path alone, so the failure hits only the
    // call under test.
    stack.demo.control.failRequests({ path: "/run2/shoeUpdate", code: 30001 });
    expect(await confirmStarShoe(stack.store, entry)).toBe(false);
  });
});
