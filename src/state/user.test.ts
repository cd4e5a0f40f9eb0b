// @vitest-environment node
import { loadCachedUserBasic } from "@/app/userBasicCopy";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentUserProvider, httpProvider } from "@/app/network";
import {
  createAppStore,
  invalidate,
  notifierOf,
  overrideWithValue,
  readFuture,
  AsyncValue,
  type AppStore,
} from "@/core/runtime";
import { UserInfo, UvTypes } from "@/models";
import { resetWalletForTests, WalletRegistry, walletRegistryProvider } from "./walletRegistry";
import { fBRProvider } from "@/app/crashReport";
import { startPlayerStack, seedPlayer, type PlayerStack } from "./testStack";
import { cProvider, cuProvider, userAssetsProvider, userBasicProvider } from "./user";
import { buysellableProvider } from "./buysellable";
import { userVersionProvider } from "./userVersion";

/**
 * Runs the player's record, balances, account check and buy/sell pair against a stack that is
 * started before each test and closed after it. A typical test signs in, lets the version keys
 * take a first reading, then subscribes to the provider under test. It then moves a version number
 * or makes a path fail, invalidates the provider and reads it again. The recorded request paths
 * show whether the version gate let the larger request through, and object identity shows whether
 * the held value was kept.
 */
let stack: PlayerStack;

beforeEach(async () => {
  stack = await startPlayerStack();
});

afterEach(async () => {
  await stack.close();
});

/** What the root view does: the five version keys stay alive and read first. */
async function keepVersions(): Promise<void> {
  // Without this first reading a key's pair would start from -1, and the first check of an area
  // would count as a move. With it, the next check compares one server number with another.
  for (const key of UvTypes.values) stack.keep(userVersionProvider(key));
  await Promise.all(UvTypes.values.map((key) => stack.read(userVersionProvider(key))));
}

/**
 * The default store is looked up at each call, so it is the running test's store although this
 * constant is created before any stack exists.
 */
const signOut = (store: AppStore = stack.store) =>
  notifierOf(store, currentUserProvider).setCookie(null, "logout");

const storedCopy = async () => {
  const box = await stack.platform.store.openBox("userbasic");
  const text = await box.get("v");
  // An absent copy becomes undefined, so tests can poll for it to appear or to go. The raw text is
  // parsed here without UserInfo, so a key that should not have been stored would still show.
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
};

describe("userBasicProvider", () => {
  beforeEach(async () => {
    await stack.signIn();
    await keepVersions();
    stack.keep(userBasicProvider);
    // Drops the sign-in and version requests from the list. The record's own request is still
    // waiting out its debounce at this point, so it will be listed.
    stack.clearRequests();
  });

  it("loads the record first without a version request, then sends only that request while nothing moved", async () => {
    const user = await stack.read(userBasicProvider);
    expect(user?.name).toBe(seedPlayer.user.name);
    // With no value held, versionGatedFetch skips the version check and goes straight to the
    // area's request.
    expect(stack.requests).toEqual(["/run2/userBasic"]);

    stack.clearRequests();
    invalidate(stack.store, userBasicProvider);
    // The same object comes back, not an equal one: the number did not move, so the gate returned
    // the held record.
    expect(await stack.read(userBasicProvider)).toBe(user);
    expect(stack.requests).toEqual(["/run2//userversion"]);
  });

  it("fetches the record again once its number moved", async () => {
    await stack.read(userBasicProvider);
    stack.demo.state.userById(seedPlayer.user.id)!.name = "Renamed Runner";
    // The userBasic key compares attr, so this move is what makes the next check report a change
    // and send the record's request.
    stack.players.moveVersion(seedPlayer.user.id, "attr");
    stack.clearRequests();
    invalidate(stack.store, userBasicProvider);
    expect((await stack.read(userBasicProvider))?.name).toBe("Renamed Runner");
    expect(stack.requests).toEqual(["/run2//userversion", "/run2/userBasic"]);
  });

  it("keeps a device copy without the access key", async () => {
    const user = await stack.read(userBasicProvider);
    // The fetch does not await the writing of the copy, so the copy may land after the read has
    // resolved; hence the poll.
    await expect.poll(storedCopy).toMatchObject({ id: seedPlayer.user.id, account: seedPlayer.user.account });
    expect(await storedCopy()).not.toHaveProperty("accessKey");
    expect((await loadCachedUserBasic())?.equals(user?.copyWith({ accessKey: undefined }))).toBe(true);
  });

  it("falls back to the device copy when the request fails, and asks again next time", async () => {
    const user = await stack.read(userBasicProvider);
    stack.players.moveVersion(seedPlayer.user.id, "attr");
    // Only the record's path fails, and only once: the version check before it succeeds and
    // reports the move, so the failure hits the fetch itself.
    stack.demo.control.failRequests({ status: 500, msg: "down", path: "/run2/userBasic", times: 1 });
    invalidate(stack.store, userBasicProvider);
    expect((await stack.read(userBasicProvider))?.id).toBe(user?.id);
    expect(stack.toasts).toEqual(["down"]);

    stack.clearRequests();
    invalidate(stack.store, userBasicProvider);
    await stack.read(userBasicProvider);
    // The failure put the key back to its initial pair, whose latest attr is -2. The next check
    // compares -2 with the server's number and reports a move, although that number has stayed the
    // same since the failure.
    expect(stack.requests).toEqual(["/run2//userversion", "/run2/userBasic"]);
  });

  it("publishes a record set by an action without a request", async () => {
    const user = await stack.read(userBasicProvider);
    const changed = user!.copyWith({ isNewBg: false, shoeBgImg: "bg/2.png" });
    notifierOf(stack.store, userBasicProvider).setUserInfo(changed);
    // Read without awaiting: setUserInfo publishes at once, and no build has to run first.
    expect(stack.store.get(userBasicProvider).value).toBe(changed);
  });

  it("keeps a record an action carried over what a read under way brings, which the server wrote before", async () => {
    const user = await stack.read(userBasicProvider);
    // A read of the record begins (here still in its debounce), then an action's reply carries
    // the record as it is after the action.
    invalidate(stack.store, userBasicProvider);
    // If the invalidated read is build 2, the carried record is noted with 2 builds begun. When
    // build 2 ends, 2 >= 2 holds in the same session, so the carried record wins over whatever
    // that build read.
    const changed = user!.copyWith({ availableEnergy: 120 });
    notifierOf(stack.store, userBasicProvider).setUserInfo(changed);
    expect(await stack.read(userBasicProvider)).toBe(changed);
    expect(stack.store.get(userBasicProvider).value).toBe(changed);
    // A read that begins afterwards publishes what it reads.
    stack.players.moveVersion(seedPlayer.user.id, "attr");
    // Build 3 started after the record was carried, and 2 >= 3 is false, so its own result counts.
    // The moved attr is needed too: without it the gate would return the held record, which still
    // has 120.
    invalidate(stack.store, userBasicProvider);
    expect((await stack.read(userBasicProvider))?.availableEnergy).toBe(user?.availableEnergy);
  });

  it("names the player by e-mail in crash reports", async () => {
    await stack.read(userBasicProvider);
    // The report takes its identifier from the reader that user.ts plugs in, which awaits
    // userBasicProvider in the reporting store.
    await notifierOf(stack.store, fBRProvider).reportIssue("go_cook|response", "false");
    expect(stack.platform.fakes.crash.reports.at(-1)).toMatchObject({
      message: "go_cook|response|false",
      keys: { userIdentifier: seedPlayer.user.email },
    });
  });

  describe("the device copy after a restart (a new store) whose first request fails", () => {
    let restarted: AppStore;
    let release: () => void;

    beforeEach(async () => {
      await stack.read(userBasicProvider);
      await expect.poll(storedCopy).toBeDefined();
      restarted = createAppStore([overrideWithValue(httpProvider(), stack.client)]);
      const releases = [
        restarted.sub(currentUserProvider, () => {}),
        restarted.sub(userBasicProvider, () => {}),
      ];
      release = () => releases.forEach((stop) => stop());
      stack.demo.control.failRequests({ status: 500, path: "/run2/userBasic" });
    });

    afterEach(() => release());

    it("shows the copy to the same player", async () => {
      expect((await readFuture(restarted, userBasicProvider))?.account).toBe(seedPlayer.user.account);
    });

    it("does not show it to another player", async () => {
      // The copy counts only when its account equals the keychain's. After this write they differ,
      // so there is neither a fallback nor a held value, and the build ends with null.
      await stack.platform.keychain.write("account", "someone.else@example.test");
      expect(await readFuture(restarted, userBasicProvider)).toBeNull();
    });

    it("fails with the read error when the copy is broken", async () => {
      const box = await stack.platform.store.openBox("userbasic");
      // The text is valid JSON but not a valid record. The error from loading it passes through
      // the fetch and the gate and fails the build, so it does not turn into null.
      await box.put("v", JSON.stringify({ id: "not a number" }));
      await expect(readFuture(restarted, userBasicProvider)).rejects.toThrow(/UserInfo\.id/);
    });
  });

  it("removes the device copy when the session ends, and keeps the record in memory", async () => {
    const user = await stack.read(userBasicProvider);
    await expect.poll(storedCopy).toBeDefined();
    // The record's build watches the session cookie. When it becomes null, the build removes the
    // device copy and returns its previous value.
    signOut();
    expect(await stack.read(userBasicProvider)).toBe(user);
    await expect.poll(storedCopy).toBeUndefined();
  });
});

describe("without a session", () => {
  it("sends nothing: no record, no balances, and the check allows", async () => {
    // No request goes out for a signed-out player, and each provider supplies its own default:
    // null, an empty list, and true for the check.
    expect(await stack.read(userBasicProvider)).toBeNull();
    expect(await stack.read(userAssetsProvider)).toEqual([]);
    expect(await stack.read(cProvider)).toBe(true);
    expect(stack.requests).toEqual([]);
  });
});

describe("userAssetsProvider", () => {
  beforeEach(async () => {
    await stack.signIn();
    await keepVersions();
    stack.keep(userAssetsProvider);
  });

  it("reads the balances, keeps them while their number stays, and over a failed request", async () => {
    const assets = await stack.read(userAssetsProvider);
    expect(assets.map((row) => [row.dataId, row.num]).slice(0, 2)).toEqual([
      [210301, 123450],
      [210302, 8800],
    ]);

    invalidate(stack.store, userAssetsProvider);
    expect(await stack.read(userAssetsProvider)).toBe(assets);

    stack.players.moveVersion(seedPlayer.user.id, "token");
    // The failed reply brings no fallback for balances, so the gate ends with the held list. The
    // moved token number is what makes the request go out at all.
    stack.demo.control.failRequests({ code: 30001, msg: "no balances", path: "/run2/userToken", times: 1 });
    invalidate(stack.store, userAssetsProvider);
    expect(await stack.read(userAssetsProvider)).toBe(assets);
    expect(stack.toasts).toEqual(["no balances"]);
  });
});

describe("cProvider", () => {
  beforeEach(async () => {
    // The version keys are not read here, because the check is not version-gated: it asks the
    // server on each build.
    await stack.signIn();
  });

  // The comparison is strict: the number 0 alone gives false, while the text 0 or an absent
  // payload allows.
  it.each([
    ["payload 0", 0, false],
    ["payload 1", 1, true],
    ["no payload", undefined, true],
    ["the text 0", "0", true],
  ])("gives %s as %s", async (_name, payload, expected) => {
    stack.players.setCheckState(seedPlayer.user.id, payload);
    expect(await stack.read(cProvider)).toBe(expected);
  });

  it("allows when the check fails", async () => {
    // Answered normally, this payload would give false, so a true result can come only from the
    // failed request.
    stack.players.setCheckState(seedPlayer.user.id, 0);
    stack.demo.control.failRequests({ status: 503, path: "/run2/checkState" });
    expect(await stack.read(cProvider)).toBe(true);
  });
});

describe("buysellableProvider", () => {
  afterEach(() => resetWalletForTests());

  // The check is fixed at false in each row, so the second half of the pair is seen to depend on
  // the addresses alone. An address of nothing but spaces counts as none.
  it.each([
    ["an address in the record", "0xabc", "", true],
    ["only spaces in the record and no wallet", "   ", "", false],
    ["no record address but a wallet address", undefined, "0xdef", true],
    ["only spaces in both", " ", "  ", false],
  ])("pairs the check with whether the player has %s", async (_name, addr, walletAddress, hasAddress) => {
    const store = createAppStore([
      overrideWithValue(cProvider, AsyncValue.data(false)),
      overrideWithValue(userBasicProvider, AsyncValue.data(UserInfo.create({ id: 1, addr }))),
    ]);
    // The address is set through a separate registry object and still reaches the store, so it
    // outlives one store; the afterEach reset keeps it out of the next test.
    await new WalletRegistry().setWalletAddress(walletAddress);
    const pair = await readFuture(store, buysellableProvider);
    expect([pair.first, pair.second]).toEqual([false, hasAddress]);
  });

  it("follows the wallet when its address arrives", async () => {
    const store = createAppStore([
      overrideWithValue(cProvider, AsyncValue.data(true)),
      overrideWithValue(userBasicProvider, AsyncValue.data(UserInfo.create({ id: 1 }))),
    ]);
    // The subscription keeps the pair alive between the two reads, so the second one shows that
    // the live provider reacted to the wallet.
    const stop = store.sub(buysellableProvider, () => {});
    try {
      expect((await readFuture(store, buysellableProvider)).second).toBe(false);
      await notifierOf(store, walletRegistryProvider).registry.setWalletAddress("0xdef");
      expect((await readFuture(store, buysellableProvider)).second).toBe(true);
    } finally {
      stop();
    }
  });
});

it("cuProvider gives nothing without an override", () => {
  expect(stack.store.get(cuProvider)).toBeNull();
});
