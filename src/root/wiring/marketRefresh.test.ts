// @vitest-environment node
import { afterEach, beforeEach, expect, it } from "vitest";
import { marketStatesOf } from "../../../dev/server/market";
import { httpProvider, type HttpClient } from "@/app/network";
import { notifierOf, overrideWithValue } from "@/core/runtime";
import * as ordersState from "@/state/marketOrders";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { marketRefresh } from "./marketRefresh";

/**
 * The tests share one stack variable that is replaced before each of them, so helpers such as
 * `firstPages` read it when called and must not copy it.
 */
let stack: PlayerStack;
/**
 * The client comes from the started stack, yet the override that hands it out must be given when
 * the stack starts. This holder breaks the circle: it is filled once the stack is up.
 */
const reads: { client: HttpClient | null } = { client: null };
/**
 * Looks the client up on each call, so it can be passed on before there is one. Only `get` is
 * there, and a `get` made before the holder is filled throws.
 */
const readClient = {
  get: (...args: Parameters<HttpClient["get"]>) => reads.client!.get(...args),
} as unknown as HttpClient;
const orders = ordersState.nftOrderProvider("sneaker");
const firstPages = () =>
  stack.demo.state.queries.filter(
    (entry) => entry.path === "/run/nftOrderPage" && new URLSearchParams(entry.query).get("page") === "0",
  );

beforeEach(async () => {
  stack = await startPlayerStack([overrideWithValue(httpProvider(true), readClient)]);
  reads.client = stack.client;
  marketStatesOf(stack.demo.state).regenerate(30);
});

afterEach(async () => {
  await stack.close();
});

/** A loader of the orders' state code that gives it only when `release` is called. */
function heldLoader() {
  // A promise runs its executor at once, so the real resolver has replaced this empty function by
  // the time the pair is returned.
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { load: () => arrived.then(() => ordersState), release };
}

it.each([
  {
    when: "the code arrives after the list's first build answered",
    loaded: false,
    // Waiting here lets the first page answer before the code is released; the next case only
    // starts the read, so its page is still on its way.
    before: async () => void (await stack.read(orders)),
    pages: 1,
  },
  {
    when: "the code arrives while the list's first page is on its way",
    loaded: false,
    before: async () => void stack.read(orders),
    pages: 1,
  },
  { when: "no list was built yet", loaded: true, before: async () => {}, pages: 1 },
  {
    when: "the list's first page is on its way",
    loaded: true,
    before: async () => void stack.read(orders),
    pages: 1,
  },
  {
    when: "the list was shown before, its page answered",
    loaded: true,
    // The only case with two requests: the list exists and is idle, so the refresh asks for page 0
    // again.
    before: async () => void (await stack.read(orders)),
    pages: 2,
  },
])("choosing the tab when $when asks for page 0 $pages time(s) in all", async ({ loaded, before, pages }) => {
  stack.keep(orders);
  const loader = heldLoader();
  const refresh = marketRefresh(loader.load);
  if (loaded) {
    // Released before the wait, since `preload` settles only after the held loader does.
    loader.release();
    await refresh.preload();
  }
  // The tap: the refresh starts before the list's build when the code is there, else after it.
  const refreshed = loaded ? Promise.resolve() : Promise.resolve(refresh.refresh(stack.store));
  await before();
  const chosen = loaded ? refresh.refresh(stack.store) : refreshed;
  // In the cases without the code it arrives only here, after `before` has run; otherwise a second
  // release does nothing.
  loader.release();
  await chosen;
  await stack.read(orders);
  expect(firstPages()).toHaveLength(pages);
  expect(notifierOf(stack.store, orders).state.value).toHaveLength(marketStatesOf(stack.demo.state).pageSize);
});

it.each([false, true])(
  "keeps the list it built for the tab's views, which mount after its first page answered (code loaded before: %s)",
  async (loaded) => {
    const refresh = marketRefresh(async () => ordersState);
    if (loaded) await refresh.preload();
    await refresh.refresh(stack.store);
    // Nothing else watched the list until the views mount here.
    stack.keep(orders);
    await stack.read(orders);
    // A list dropped between the refresh and the mounting views would have been built again, and
    // page 0 asked twice.
    expect(firstPages()).toHaveLength(1);
    expect(notifierOf(stack.store, orders).state.value).toHaveLength(
      marketStatesOf(stack.demo.state).pageSize,
    );
  },
);

it("loads the code again when its first load failed", async () => {
  stack.keep(orders);
  let calls = 0;
  const refresh = marketRefresh(async () => {
    calls += 1;
    if (calls === 1) throw new Error("chunk gone");
    return ordersState;
  });
  await expect(refresh.preload()).rejects.toThrow("chunk gone");
  // The failed load was forgotten when it rejected, so the refresh calls the loader a second time
  // and then builds the list.
  await refresh.refresh(stack.store);
  expect(calls).toBe(2);
  expect(firstPages()).toHaveLength(1);
});
