// The haus moves against the demo server: one request a move, shared by a second caller of the same
// move, never by another move.
import { afterEach, beforeEach, expect, it } from "vitest";
import { EventBus } from "@/core/eventBus";
import type { PlayerStack } from "@/state/testStack";
import { claimHausReward, OPEN_HAUS_EVENT, openHaus, terminateContract } from "./hausActions";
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

it("an opening of a haus that is refused announces no role and reads no user", async () => {
  // 10003 is a host already.
  const roles: unknown[] = [];
  const off = EventBus.on(OPEN_HAUS_EVENT, (role) => void roles.push(role));
  try {
    stack.clearRequests();
    expect(await openHaus(stack.store)).toBe(false);
    expect(stack.toasts).toEqual(["you already belong to a haus"]);
    expect(roles).toEqual([]);
    expect(stack.requests).toEqual(["/run2/openHaus"]);
  } finally {
    off();
  }
});
