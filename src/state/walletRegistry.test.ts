/*
 * Drives the wallet registry against an in-memory store and a fake host. Values set on a registry
 * show up in its fields, are cached in the "wallet" box under keys ending in the address, and in
 * some cases lead to requests to the host. Cache writes started by the setters are not awaited, so
 * tests let them finish before they read or change the box. Logout takes no registry argument, yet
 * is expected to empty the one under test. The last group watches the same state through the app
 * store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createAppStore, notifierOf, type AppStore } from "@/core/runtime";
import { localStoreFolder } from "@/app/storage";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import {
  clearWalletCache,
  resetWalletForTests,
  WalletRegistry,
  walletRegistryProvider,
  type WalletState,
} from "./walletRegistry";

let platform: MemoryPlatform;
let store: AppStore;

beforeEach(async () => {
  platform = installPlatform(createMemoryPlatform());
  await platform.store.init(localStoreFolder());
  store = createAppStore();
  resetWalletForTests();
});

/**
 * Falls back to an empty map, so that a box nothing has been written to compares like an empty
 * one.
 */
const walletBox = () => platform.fakes.store.snapshot().wallet ?? {};
const walletRequests = () => platform.fakes.host.events("wallet").map((e) => e.payload);
/**
 * A zero-delay timer fires after the pending promise callbacks, which gives the setters' unawaited
 * cache writes time to reach the box.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const token = (tokenName: string, chain = "polygon", num = "1.5") => ({
  tokenName,
  chain,
  num,
  price: "0.1",
});

describe("the token list", () => {
  // Chain and token name are matched case aside, but the name is kept as the host spelled it:
  // "qev" stays "qev" and still gets its icon.
  it.each([
    ["POLYGON", "MATIC", "assets/images/wallet/matic_white.png"],
    ["Polygon", "qev", "assets/images/wallet/qev.png"],
    ["polygon", "Wux", "assets/images/wallet/wux.png"],
  ])("keeps a %s row of %s with its icon", (chain, name, icon) => {
    const registry = new WalletRegistry();
    registry.setWalletTokens([token(name, chain)]);
    expect(registry.tokens.map((t) => [t.tokenName, t.url])).toEqual([[name, icon]]);
  });

  it("drops rows of another chain, without an icon, or that are no map", () => {
    const registry = new WalletRegistry();
    // Only the last entry passes: the first is on another chain, DOGE has no icon, and the text
    // and the null are skipped without an error.
    registry.setWalletTokens([token("MATIC", "ethereum"), token("DOGE"), "MATIC", null, token("QEV")]);
    expect(registry.tokens.map((t) => t.tokenName)).toEqual(["QEV"]);
  });

  it("fails on a row of the wrong kinds and keeps the rows it had", () => {
    const registry = new WalletRegistry();
    registry.setWalletTokens([token("QEV")]);
    // WUX on polygon passes the filter, so its numeric num is an error rather than a dropped row.
    // The old rows survive because the list is replaced only after the new one has been read.
    expect(() => registry.setWalletTokens([{ ...token("WUX"), num: 5 }])).toThrow(/num/);
    expect(registry.tokens.map((t) => t.tokenName)).toEqual(["QEV"]);
  });

  it("caches the rows under the address; an empty list leaves the cached rows in the box", async () => {
    const registry = new WalletRegistry();
    await registry.setWalletAddress("0xA");
    registry.setWalletTokens([token("QEV")]);
    await settle();
    const cached = walletBox()["tokenList_0xA"];
    // Fields the host did not send, here increase and unit, are written as null, and the icon path
    // is stored with the row.
    expect(JSON.parse(cached ?? "null")).toEqual([
      {
        tokenName: "QEV",
        chain: "polygon",
        url: "assets/images/wallet/qev.png",
        num: "1.5",
        price: "0.1",
        increase: null,
        unit: null,
      },
    ]);
    // Memory and box part ways here: the registry's list becomes empty while the cached text stays
    // exactly as it was.
    registry.setWalletTokens([]);
    await settle();
    expect(registry.tokens).toEqual([]);
    expect(walletBox()["tokenList_0xA"]).toBe(cached);
  });
});

describe("the balance of a token", () => {
  it("is the first matching row's num, case aside, once the wallet is active", () => {
    const registry = new WalletRegistry();
    // Both rows match case aside, so the expected "2" shows that the first one wins. Before
    // activation the balance reads as empty although the rows are there.
    registry.setWalletTokens([token("matic", "polygon", "2"), token("MATIC", "polygon", "3")]);
    expect(registry.maticBalance()).toBe("");
    registry.setWalletActivated(true);
    expect(registry.tokenBalanceOf("Matic")).toBe("2");
    expect(registry.tokenBalanceOf("WUX")).toBe("");
  });
});

describe("the address and the cache", () => {
  // Filing comes before reading. The "3" in memory overwrites the cached "9.5" and is then read
  // back, whereas the empty token list in memory is not filed, so the cached WUX row survives and
  // is loaded.
  it("files the values in memory under a new address, then reads that address's cache over them", async () => {
    const box = await platform.fakes.store.openBox("wallet");
    await box.put("stackQevVal_0xB", "9.5");
    await box.put("tokenList_0xB", JSON.stringify([token("WUX")]));
    const registry = new WalletRegistry();
    registry.setWalletOrders([{ amount: "1", hash: "0x1", payout: true, time: 1.5 }]);
    registry.setStackQevVal("3");
    await registry.setWalletAddress("0xB");
    expect(JSON.parse(walletBox()["orderList_0xB"] ?? "null")).toEqual([
      {
        amount: "1",
        date: null,
        hash: "0x1",
        payout: true,
        from: null,
        tokenName: null,
        time: 1.5,
        to: null,
      },
    ]);
    expect(registry.stackQevVal).toBe("3");
    expect(registry.tokens.map((t) => t.tokenName)).toEqual(["WUX"]);
  });

  it("the same address again neither writes nor reads", async () => {
    const registry = new WalletRegistry();
    await registry.setWalletAddress("0xC");
    registry.setStackQevVal("1");
    // The write of "1" has to land first; arriving late, it would replace the "7" planted next.
    await settle();
    // The "7" makes either mistake visible: a repeated read would bring it into the registry, a
    // repeated write would replace it with "1".
    await platform.fakes.store.openBox("wallet").then((box) => box.put("stackQevVal_0xC", "7"));
    let notified = 0;
    registry.addListener(() => notified++);
    await registry.setWalletAddress("0xC");
    expect(registry.stackQevVal).toBe("1");
    expect(walletBox()["stackQevVal_0xC"]).toBe("7");
    expect(notified).toBe(0);
  });

  // Each cached entry is read on its own, so the broken token list costs only itself and a log
  // line, and the orders still load.
  it("skips a cached entry that does not read, with a log line, and keeps the others", async () => {
    const box = await platform.fakes.store.openBox("wallet");
    await box.put("tokenList_0xD", "{not json");
    await box.put("orderList_0xD", JSON.stringify([{ hash: "0xd" }]));
    const registry = new WalletRegistry();
    await registry.setWalletAddress("0xD");
    expect(registry.orders.map((o) => o.hash)).toEqual(["0xd"]);
    expect(
      platform.fakes.log.lines.some((l) => l.startsWith("WalletRegistry.loadWalletCache tokenList")),
    ).toBe(true);
  });

  it("a load overtaken by a logout brings no rows of the previous wallet back", async () => {
    const box = await platform.fakes.store.openBox("wallet");
    await box.put("tokenList_0xE", JSON.stringify([token("QEV")]));
    const registry = new WalletRegistry();
    // Deliberately not awaited, so the logout begins while the load is under way. The load is
    // awaited afterwards, so that rows it brought back late would be seen by the checks.
    const loading = registry.setWalletAddress("0xE");
    await clearWalletCache();
    await loading;
    expect(registry.address).toBe("");
    expect(registry.tokens).toEqual([]);
  });
});

describe("requests to the host", () => {
  // Switching on sends two requests, both with the current address; the staked amount also names
  // the chain, ahead of the address.
  it("activation asks for the token list and the staked amount; deactivation asks nothing", async () => {
    const registry = new WalletRegistry();
    await registry.setWalletAddress("0xF");
    registry.setWalletActivated(false);
    expect(walletRequests()).toEqual([]);
    registry.setWalletActivated(true);
    expect(walletRequests()).toEqual([
      { method: "getTokenList", args: ["0xF"] },
      { method: "stakeAmounts", args: ["polygon", "0xF"] },
    ]);
  });

  // A logout does not make the registry ask again, so the second request sends nothing. The empty
  // argument is the address, as none was set.
  it("asks for the transactions once per process, also across a logout", async () => {
    const registry = new WalletRegistry();
    registry.requestTransactionsOnce();
    await clearWalletCache();
    registry.requestTransactionsOnce();
    expect(walletRequests()).toEqual([{ method: "getTransactions", args: ["polygon", "", "MATIC", "QEV"] }]);
  });
});

describe("logout", () => {
  it("deletes the four keys of the current address and forgets the secrets; fee and allowance stay", async () => {
    const registry = new WalletRegistry();
    await registry.setWalletAddress("0x1");
    registry.setStackQevVal("5");
    registry.setWalletTokens([token("QEV")]);
    registry.setMnemonic("word ".repeat(12));
    registry.setPrivateKey("0xsecret");
    registry.setGasFee("0.01");
    registry.setTokenAllowance(true);
    registry.setActivateButtonReady();
    // Cache writes must be finished before the logout; one landing later could put a deleted key
    // back.
    await settle();
    // An entry of another address, which must outlive the logout: only the current address's keys
    // are deleted.
    await platform.fakes.store.openBox("wallet").then((box) => box.put("stackQevVal_0x2", "other"));
    await clearWalletCache();
    expect(walletBox()).toEqual({ stackQevVal_0x2: "other" });
    // The gas fee and the allowance are not among the values a logout resets, so they keep what
    // was set above.
    expect(registry.snapshot()).toMatchObject({
      address: "",
      isActivated: false,
      activateButtonReady: false,
      tokens: [],
      stackQevVal: "",
      mnemonic: "",
      privateKey: "",
      gasFee: "0.01",
      hasTokenAllowance: true,
    });
  });

  // An empty address leaves keys that end in "_". They are deleted by exact name, not by prefix,
  // which is why "tokenList_0x9" remains.
  it("with no address deletes the keys made of a prefix and _ alone", async () => {
    const box = await platform.fakes.store.openBox("wallet");
    for (const key of ["address_", "stackQevVal_", "tokenList_", "orderList_", "tokenList_0x9"])
      await box.put(key, "x");
    await clearWalletCache();
    expect(walletBox()).toEqual({ tokenList_0x9: "x" });
  });
});

describe("walletRegistryProvider", () => {
  it("follows the changes made through its registry, and a reset from anywhere", async () => {
    const seen: WalletState[] = [];
    const stop = store.sub(walletRegistryProvider, () => seen.push(store.get(walletRegistryProvider)));
    const { registry } = notifierOf(store, walletRegistryProvider);
    registry.setMnemonic("alpha beta");
    expect(seen.at(-1)?.mnemonic).toBe("alpha beta");

    // A change made through a separate registry does not reach the provider's watchers, so the
    // count stays at one. The logout below does reach them, although it is handed no registry.
    new WalletRegistry().setStackQevVal("4");
    expect(seen).toHaveLength(1);
    expect(store.get(walletRegistryProvider).stackQevVal).toBe("");

    await clearWalletCache();
    expect(seen).toHaveLength(2);
    expect(seen.at(-1)?.mnemonic).toBe("");
    stop();
  });

  it("rebuilds its watchers only when a notification changed something", async () => {
    const seen: WalletState[] = [];
    const stop = store.sub(walletRegistryProvider, () => seen.push(store.get(walletRegistryProvider)));
    const { registry } = notifierOf(store, walletRegistryProvider);
    // A signed-out start logs out a wallet that is already empty, several times.
    await clearWalletCache();
    // Neither repeated logouts nor a bare notify reach the watchers while the state stays equal.
    await clearWalletCache();
    registry.notify();
    expect(seen).toHaveLength(0);

    registry.setWalletTokens([token("QEV")]);
    expect(seen).toHaveLength(1);
    // The wallet is already inactive, so this sets nothing new and the count stays at one.
    registry.setWalletActivated(false);
    expect(seen).toHaveLength(1);
    registry.setPrivateKey("0xkey");
    expect(seen.at(-1)?.privateKey).toBe("0xkey");
    await clearWalletCache();
    // One for the tokens, one for the key and one for the logout, which clears several fields but
    // reaches the watchers once.
    expect(seen).toHaveLength(3);
    expect(seen.at(-1)?.tokens).toEqual([]);
    stop();
  });

  // The secrets stay readable as properties of the snapshot but are left out when it is turned
  // into JSON, so state written out as text does not carry them.
  it("leaves the secrets out of a snapshot written as JSON", () => {
    const registry = new WalletRegistry();
    registry.setMnemonic("alpha beta");
    registry.setPrivateKey("0xkey");
    const snapshot = registry.snapshot();
    expect(snapshot.privateKey).toBe("0xkey");
    expect(JSON.stringify(snapshot)).not.toMatch(/alpha|0xkey/);
  });
});
