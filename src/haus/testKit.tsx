// The haus views' component tests: the demo server behind a player's app store, a router on the
// app's page stack, and a player signed in.

import { expect, vi } from "vitest";
import seedUsers from "../../dev/server/seed/users.json" with { type: "json" };
import { currentUserProvider } from "@/app/network";
import { textsOverride } from "@/shell/kit/testKit";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { userBasicProvider } from "@/state/user";

export async function startHausStack(texts: Record<string, string>): Promise<PlayerStack> {
  return startPlayerStack([textsOverride(texts)]);
}

/** Signs the seed player `userId` in and waits for their record. */
export async function signInAs(stack: PlayerStack, userId: number): Promise<void> {
  const seed = seedUsers.find((entry) => entry.user.id === userId)!;
  await stack.client.post("/run2/zevlogin", { account: seed.user.account, password: seed.password });
  await vi.waitFor(() => expect(stack.store.get(currentUserProvider).isSignedIn).toBe(true));
  stack.keep(userBasicProvider);
  await stack.read(userBasicProvider);
}

export { showPage } from "@/shell/kit/testKit";

export const queriesOf = (stack: PlayerStack, path: string) =>
  stack.demo.state.queries.filter((entry) => entry.path === path).map((entry) => entry.query);
