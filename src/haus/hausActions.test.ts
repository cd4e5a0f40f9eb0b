// The haus moves against the demo server: one request a move, shared by a second caller of the same
// move, never by another move.
import { afterEach, beforeEach, expect, it } from "vitest";
import type { PlayerStack } from "@/state/testStack";
import { claimHausReward, terminateContract } from "./hausActions";
import { queriesOf, signInAs, startHausStack } from "./testKit";

let stack: PlayerStack;

beforeEach(async () => {
  stack = await startHausStack({});
  await signInAs(stack, 10003);
});

afterEach(async () => {
  await stack.close();
});

it("two different contracts ended at once each get their own outcome", async () => {
  // 33 may be ended; 99 is no contract of this host.
  expect(await Promise.all([terminateContract(stack.store, 33), terminateContract(stack.store, 99)])).toEqual(
    [true, false],
  );
  expect(queriesOf(stack, "/run2/terminate")).toEqual(["?contractId=33", "?contractId=99"]);
  expect(stack.toasts).toEqual(["no such contract"]);
});

it("a claim tapped twice while it runs is paid once, and both callers see it paid", async () => {
  expect(await Promise.all([claimHausReward(stack.store), claimHausReward(stack.store)])).toEqual([
    true,
    true,
  ]);
  expect(queriesOf(stack, "/run2/claim")).toEqual(["?info=false"]);
});
