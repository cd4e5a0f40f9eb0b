// The haus views' component tests: the demo server behind a player's app store, a router on the
// app's page stack, and a player signed in.

import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { expect, vi } from "vitest";
import seedUsers from "../../dev/server/seed/users.json" with { type: "json" };
import { currentUserProvider } from "@/app/network";
import { HybridRouter, PageStackView, pageRoute, RouterProvider, setAppRouter } from "@/app/router";
import { AppGlobalPageVisibilityObserver } from "@/app/router/observer";
import { AppStoreProvider } from "@/core/runtime";
import { getPlatform } from "@/platform";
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

/** Shows the app's page stack with every named page showing `page`, and opens `name`. */
export async function showPage(
  stack: PlayerStack,
  name: string,
  page: () => ReactNode,
): Promise<HybridRouter> {
  const router = new HybridRouter({
    bridge: getPlatform().bridge,
    routeFactory: (settings) => pageRoute(settings, page),
    interceptors: [],
    observer: new AppGlobalPageVisibilityObserver(() => {}),
    log: () => {},
  });
  setAppRouter(router);
  render(
    <AppStoreProvider store={stack.store}>
      <RouterProvider router={router}>
        <PageStackView router={router} />
      </RouterProvider>
    </AppStoreProvider>,
  );
  await act(async () => void router.pushNamed(name));
  return router;
}

export const queriesOf = (stack: PlayerStack, path: string) =>
  stack.demo.state.queries.filter((entry) => entry.path === path).map((entry) => entry.query);
