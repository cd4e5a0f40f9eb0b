// Test support for the player's state: the demo game server on a loopback port (with the list of
// paths it was asked for), a memory platform, and an app store whose API client talks to that
// server through the module's own interceptor chain. Used by the tests beside this file.

import { expect, vi } from "vitest";
import type { DemoServer } from "../../dev/server/demoServer";
import { playerStatesOf, type PlayerStates } from "../../dev/server/userState";
import {
  announceSessionCookie,
  buildHttpClient,
  currentUserProvider,
  httpProvider,
  setToastService,
  type HttpClient,
} from "@/app/network";
import { memoryPlatform, seedPlayer, startDemo, testEnvironment } from "@/app/network/testKit";
import {
  createAppStore,
  overrideWithValue,
  readFuture,
  type AppStore,
  type AsyncProvider,
  type Override,
  type Provider,
} from "@/core/runtime";
import { DEBOUNCE_MS } from "@/app/http";
import { localStoreFolder } from "@/app/storage";
import type { MemoryPlatform } from "@/platform";

export { seedPlayer };

export interface PlayerStack {
  demo: DemoServer;
  players: PlayerStates;
  url: string;
  platform: MemoryPlatform;
  store: AppStore;
  client: HttpClient;
  /** API paths (without the query) the server was asked for, in order. */
  readonly requests: string[];
  /** Texts the failure toast showed. */
  toasts: string[];
  /** Signs the seed player in through the host's sign-in, as the host does. */
  signIn(): Promise<void>;
  /** Keeps providers alive (as watching views would) until `close`. */
  keep(...providers: Provider<unknown>[]): void;
  /** The data of an async provider once its latest build settles. */
  read<D>(provider: AsyncProvider<D>): Promise<D>;
  /** Forgets the paths asked for so far. */
  clearRequests(): void;
  close(): Promise<void>;
}

export async function startPlayerStack(overrides: readonly Override[] = []): Promise<PlayerStack> {
  const { demo, server } = await startDemo();
  const platform = memoryPlatform();
  await platform.store.init(localStoreFolder());
  const toasts: string[] = [];
  setToastService({
    show: async (text) => {
      toasts.push(text);
      return true;
    },
    cancel: async () => {},
  });
  // Nobody is signed in at the start of a test.
  announceSessionCookie(null);
  const client = buildHttpClient({ baseUrl: server.url, environment: testEnvironment(), retryDelaysMs: [] });
  const store = createAppStore([overrideWithValue(httpProvider(), client), ...overrides]);
  const releases: (() => void)[] = [];
  const keep = (...providers: Provider<unknown>[]) => {
    for (const provider of providers) releases.push(store.sub(provider, () => {}));
  };
  keep(currentUserProvider);

  return {
    demo,
    players: playerStatesOf(demo.state),
    url: server.url,
    platform,
    store,
    client,
    get requests() {
      return demo.state.journal.map((entry) => entry.path);
    },
    toasts,
    async signIn() {
      await client.post("/run2/zevlogin", {
        account: seedPlayer.user.account,
        password: seedPlayer.password,
      });
      await vi.waitFor(
        () => expect(store.get(currentUserProvider).isSignedIn, "the sign-in set no session").toBe(true),
        {
          interval: 5,
        },
      );
    },
    keep,
    read: (provider) => readFuture(store, provider),
    clearRequests: () => {
      demo.state.journal.length = 0;
      demo.state.queries.length = 0;
    },
    async close() {
      // What a request still in flight shows as it fails with the closed client goes nowhere, not
      // into the toasts of the stack the next test starts.
      setToastService({ show: async () => true, cancel: async () => {} });
      for (const release of releases.splice(0)) release();
      client.close();
      await server.close();
    },
  };
}

/**
 * Waits for `settled` while every request debounce that starts meanwhile is held back and let go
 * together with the others held at that moment: providers that rebuild at one moment then leave
 * their debounces at one moment, as they do on an idle machine (on a loaded one, two timers of the
 * same length can end far apart). Timers of other lengths run as usual.
 */
export async function debouncesTogether<T>(settled: () => Promise<T>): Promise<T> {
  const held: (() => void)[] = [];
  const realSetTimeout = globalThis.setTimeout;
  const timers = vi.spyOn(globalThis, "setTimeout").mockImplementation(((
    callback: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    if (ms !== DEBOUNCE_MS) return realSetTimeout(callback, ms, ...args);
    held.push(() => callback(...args));
    return realSetTimeout(() => {}, 0);
  }) as typeof setTimeout);
  try {
    let done = false;
    const result = settled().finally(() => {
      done = true;
    });
    while (!done) {
      await vi.waitFor(() => expect(done || held.length > 0).toBe(true), { interval: 1 });
      for (const release of held.splice(0)) release();
    }
    return await result;
  } finally {
    timers.mockRestore();
  }
}
