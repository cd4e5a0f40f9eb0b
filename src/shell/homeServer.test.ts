// @vitest-environment node
// The top bar's texts and the menu's refreshes against the demo game server.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { qevDecimalProvider } from "@/app/documents";
import { bottomMenusStateProvider } from "@/app/smallState";
import { formatBalanceText } from "@/core/numberText";
import { Pair } from "@/core/pair";
import { BottomMenus, UvTypes } from "@/models";
import { userBagProvider } from "@/state/bag";
import { startPlayerStack, seedPlayer, type PlayerStack } from "@/state/testStack";
import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { userVersionProvider } from "@/state/userVersion";
import { walletRegistryProvider } from "@/state/walletRegistry";
import { selectTab, type TabSwitchContext } from "./selectTab";
import { balanceTexts } from "./balanceTexts";

/**
 * Set anew before each test and closed after it, so versions moved by one case do not carry into
 * the next.
 */
let stack: PlayerStack;

beforeEach(async () => {
  stack = await startPlayerStack();
  await stack.signIn();
  for (const key of UvTypes.values) stack.keep(userVersionProvider(key));
  stack.keep(userBagProvider(false), userBagProvider(true), userAssetsProvider, userBasicProvider);
  // These first reads are awaited so that the values are loaded before a test begins; what a test
  // then sees fetched comes from the versions it moves itself.
  await Promise.all([
    stack.read(userBagProvider(true)),
    stack.read(userAssetsProvider),
    stack.read(userBasicProvider),
  ]);
});

afterEach(async () => {
  await stack.close();
});

it("the top bar shows the seed player's balances", async () => {
  const texts = balanceTexts(
    0,
    await stack.read(userAssetsProvider),
    stack.store.get(walletRegistryProvider),
  );
  const decimals = stack.store.get(qevDecimalProvider);
  // The texts are compared after formatting with the store's own decimals, so thousands appear
  // shortened, as in "1.2K".
  expect(texts.map((text) => formatBalanceText(text, decimals))).toEqual(["1.2K", "88.0"]);
});

describe("selectTab's refreshes", () => {
  // Shared by all the cases and not emptied between them, which is why the cases look at the last
  // entry only.
  const switched: BottomMenus[] = [];
  // A function, because `stack` is assigned in `beforeEach`, after this describe body has already
  // run.
  const context = (): TabSwitchContext => ({
    store: stack.store,
    pair: new Pair(true, true),
    dispatch: (notification) => switched.push(notification.tab),
    navigator: null,
  });

  // Moves the same three versions for every case, so a difference between two results comes from
  // the tab and the refresh flag alone. The log is cleared just before the switch to drop the
  // requests of the setup. The reads after it wait for the values that the switch made stale, and
  // the set ignores the order and repetition of requests.
  async function requestsAfter(tab: BottomMenus, refresh: boolean): Promise<Set<string>> {
    stack.players.moveVersion(seedPlayer.user.id, "bag");
    stack.players.moveVersion(seedPlayer.user.id, "token");
    stack.players.moveVersion(seedPlayer.user.id, "attr");
    stack.clearRequests();
    selectTab(context(), tab, refresh);
    await Promise.all([
      stack.read(userBagProvider(true)),
      stack.read(userAssetsProvider),
      stack.read(userBasicProvider),
    ]);
    return new Set(stack.requests);
  }

  it.each([
    [
      "bag",
      BottomMenus.bag,
      true,
      ["/run2//userversion", "/run2/userToken", "/run2/userBag", "/run2/userBasic"],
    ],
    [
      "running",
      BottomMenus.running,
      true,
      ["/run2//userversion", "/run2/userToken", "/run2/userBag", "/run2/userBasic"],
    ],
    ["running without refresh", BottomMenus.running, false, ["/run2//userversion", "/run2/userToken"]],
    ["market", BottomMenus.market, true, ["/run2//userversion", "/run2/userToken"]],
  ])("%s fetches what moved of its areas", async (_, tab, refresh, paths) => {
    // With the bag, token and attr versions all moved, the market tab still fetches only the
    // token, like the running tab without refresh.
    expect(await requestsAfter(tab, refresh)).toEqual(new Set(paths));
    // The provider and the notification must name the same tab, since the page view follows one
    // and the home page the other.
    expect(stack.store.get(bottomMenusStateProvider)).toBe(tab);
    expect(switched.at(-1)).toBe(tab);
  });
});
