// The haus views' component tests: the demo server behind a player's app store, a router on the
// app's page stack, and a player signed in; the become-host tab's texts and its opening, which its
// test files share.

import { screen } from "@testing-library/react";
import { expect, vi } from "vitest";
import { hausStatesOf } from "../../dev/server/haus";
import seedUsers from "../../dev/server/seed/users.json" with { type: "json" };
import { currentUserProvider } from "@/app/network";
import { putBoxValue } from "@/app/storage";
import { showPage, textsOverride } from "@/shell/kit/testKit";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { userBasicProvider } from "@/state/user";
import { BECOME_HOST_BOX, BecomeHostTab } from "./BecomeHostTab";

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

export const BECOME_HOST_TEXTS = {
  not_started: "Not started",
  complete: "Complete",
  haus_in_progress: "In progress",
  open_haus: "Open haus",
  spend: "Spend {x}",
  recycle: "Recycle {x}",
};

/** The tab for player 10001, past its intro, once its "Open haus" button shows. */
export async function openBecomeHostTab(
  stack: PlayerStack,
  offer: { energy: number; recycleNum: number } | null,
): Promise<void> {
  hausStatesOf(stack.demo.state).of(10001).openHaus = offer;
  await putBoxValue(BECOME_HOST_BOX, "becomeHose_10001", "1");
  await showPage(stack, "become", () => <BecomeHostTab />);
  await screen.findByRole("button", { name: "Open haus" });
}
