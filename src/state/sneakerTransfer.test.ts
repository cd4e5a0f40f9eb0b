// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_AUTH_CODE } from "../../dev/server/wallet";
import { appGameDataProvider, GameData } from "@/app/documents";
import { buildHttpClient, isSuccessResponse } from "@/app/network";
import { testEnvironment } from "@/app/network/testKit";
import {
  createAppStore,
  notifierOf,
  overrideWithValue,
  readFuture,
  refresh,
  type AppStore,
  type AsyncProvider,
} from "@/core/runtime";
import { BagEntry, BagItem, GameProps } from "@/models";
import type { MemoryPlatform } from "@/platform";
import { countingPlatform } from "@/app/host/testKit";
import {
  contractGasFeeProvider,
  GAS_FEE_TIMEOUT_MS,
  getWalletFlowProvider,
  requestTransfer,
  requestWithdraw,
  transferfeeinaccProvider,
  transferuinfoinaccProvider,
  withdrawProvider,
} from "./sneakerTransfer";
import { seedPlayer, startPlayerStack, type PlayerStack } from "./testStack";
import { WalletRegistry, resetWalletForTests, walletRegistryProvider } from "./walletRegistry";

/**
 * Checks the requests that take a sneaker out of the bag, their tax and receiver previews, the
 * paged transfer records, and the gas fee of sending a sneaker token. The first block talks to the
 * demo server and compares query texts with the bags and records the server holds afterwards. The
 * second has no server: a fake host records what the wallet is asked, and the test plays the
 * wallet by sending events back. Both rest on providers giving one member for equal arguments, so
 * a test can hold a member and read it by naming it again.
 */
const entryOf = (id: number, dataID: number) =>
  new BagEntry(BagItem.fromJson({ id, dataID }), GameProps.fromJson({ id: dataID }));
/**
 * Shared by the tests, as the entry itself is only read. The ids are all the requests take from
 * it: 520 becomes `propId` and 100102 becomes `dataId`.
 */
const sneaker520 = entryOf(520, 100102);

describe("withdrawal and transfer against the demo server", () => {
  let stack: PlayerStack;
  const queriesOf = (path: string) =>
    stack.demo.state.queries.filter((entry) => entry.path === path).map((entry) => entry.query);
  const bagIds = (userId: number) => stack.players.of(userId).sneakers.map((row) => row.id);
  // Puts the seeded player into the state in which the demo server demands an authenticator code.
  // Tests that don't call it can withdraw or transfer without one.
  const withCode = () => (stack.demo.state.userById(seedPlayer.user.id)!.state = 4);

  beforeEach(async () => {
    stack = await startPlayerStack();
    await stack.signIn();
    stack.clearRequests();
  });

  afterEach(async () => {
    await stack.close();
  });

  // An absent or empty `googleCode` leaves its key out of the query, while a transfer sends
  // `newUid` even when there is no receiver yet. The exact query texts fix this difference.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      "the withdrawal's tax, without a code",
      () => requestWithdraw(stack.client, sneaker520, true),
      "/run2/withdraw",
      "?chainId=106&propId=520&dataId=100102&num=100&getTax=true",
    ],
    [
      "the withdrawal's tax, with an empty code",
      () => requestWithdraw(stack.client, sneaker520, true, { googleCode: "" }),
      "/run2/withdraw",
      "?chainId=106&propId=520&dataId=100102&num=100&getTax=true",
    ],
    [
      "the transfer's tax without a uid",
      () => requestTransfer(stack.client, sneaker520, true, { googleCode: "" }),
      "/run2/transfer",
      "?chainId=106&propId=520&dataId=100102&num=100&getTax=true&newUid=",
    ],
    [
      "the transfer's receiver",
      () => requestTransfer(stack.client, sneaker520, true, { newUid: "10002" }),
      "/run2/transfer",
      "?chainId=106&propId=520&dataId=100102&num=100&getTax=true&newUid=10002",
    ],
  ])("%s sends exactly its keys, unmarked", async (_name, send, path, query) => {
    const get = vi.spyOn(stack.client, "get");
    await send();
    expect(queriesOf(path)).toEqual([query]);
    // A request with `getTax=true` changes nothing on the server, so its options stay empty; the
    // mark belongs to the real withdrawal or transfer only.
    expect(get.mock.calls[0]?.[2]).toEqual({});
  });

  it("the previews read the tax and the receiver, and change nothing", async () => {
    const receiver = transferuinfoinaccProvider(sneaker520, "10002");
    // Held from here on, so that the reads below use these members and don't start with fresh
    // ones.
    stack.keep(withdrawProvider(sneaker520), transferfeeinaccProvider(sneaker520), receiver);
    expect((await stack.read(withdrawProvider(sneaker520)))?.toJson()).toEqual({
      tax1: 500,
      tax2: 0,
      tax3: 25,
    });
    expect((await stack.read(transferfeeinaccProvider(sneaker520)))?.toJson()).toEqual({
      tax1: 200,
      tax2: 0,
      tax3: 10,
    });
    expect((await stack.read(receiver))?.toJson()).toEqual({
      id: "10002",
      name: "Demo Guest",
      email: "guest@example.test",
    });
    expect(bagIds(seedPlayer.user.id)).toContain(520);
    // The same sneaker gives the same member.
    expect(withdrawProvider(entryOf(520, 100102))).toBe(withdrawProvider(sneaker520));
  });

  it.each<[string, () => AsyncProvider<unknown>, string]>([
    [
      "a receiver the server rejects",
      () => transferuinfoinaccProvider(sneaker520, "424242"),
      "no such player",
    ],
    [
      "the tax of a sneaker not in the bag",
      () => withdrawProvider(entryOf(999, 100102)),
      "no such sneaker in your bag",
    ],
  ])("%s toasts the server's message and gives nothing", async (_name, target, message) => {
    // `target()` is called twice and may build a new entry each time, yet both calls give the same
    // member, since members are told apart by their values and not by the entry object. The one
    // held is thus the one read.
    stack.keep(target());
    expect(await stack.read(target())).toBeNull();
    expect(stack.toasts).toEqual([message]);
  });

  it("a withdrawal with the code is marked, takes the sneaker out and adds a pending record", async () => {
    withCode();
    const get = vi.spyOn(stack.client, "get");
    const reply = await requestWithdraw(stack.client, sneaker520, false, { googleCode: DEMO_AUTH_CODE });
    expect(reply.data.code).toBe(0);
    expect(queriesOf("/run2/withdraw")).toEqual([
      `?chainId=106&propId=520&dataId=100102&num=100&getTax=false&googleCode=${DEMO_AUTH_CODE}`,
    ]);
    expect(get.mock.calls[0]?.[2]).toEqual({ changesServer: true });
    expect(bagIds(seedPlayer.user.id)).not.toContain(520);
    const pending = getWalletFlowProvider({ type: 202 });
    stack.keep(pending);
    // The new record of sneaker 520 comes before the older one of 526: the server lists the newest
    // first.
    expect((await stack.read(pending)).map((row) => [row.propId, row.state])).toEqual([
      [520, 100],
      [526, 100],
    ]);
  });

  // This player has no authenticator, so the null code is dropped from the query and the transfer
  // still succeeds. Both bags are checked, as the sneaker must leave one and arrive in the other.
  it("a transfer moves the sneaker to the receiver's bag", async () => {
    const reply = await requestTransfer(stack.client, sneaker520, false, {
      newUid: "10002",
      googleCode: null,
    });
    expect(reply.data.code).toBe(0);
    expect(queriesOf("/run2/transfer")).toEqual([
      "?chainId=106&propId=520&dataId=100102&num=100&getTax=false&newUid=10002",
    ]);
    expect(bagIds(seedPlayer.user.id)).not.toContain(520);
    expect(bagIds(10002)).toContain(520);
  });

  it.each([
    ["no code", undefined],
    ["a wrong code", "000000"],
  ])("a player with an authenticator and %s is refused, and keeps the sneaker", async (_name, googleCode) => {
    // Needed for the refusal: without it the server would not ask for a code, and the case without
    // one would go through.
    withCode();
    const reply = await requestWithdraw(stack.client, sneaker520, false, { googleCode });
    expect(reply.data.code).toBe(216017);
    expect(stack.toasts).toEqual(["wrong authenticator code"]);
    expect(bagIds(seedPlayer.user.id)).toContain(520);
  });

  it("a withdrawal whose reply is lost is not sent again", async () => {
    // The stall of 2000 ms outlasts the client's receive limit of 300 ms, so the server gets the
    // request but the client never sees the reply. `times: 1` leaves a repeated request free to be
    // answered normally.
    stack.demo.control.failRequests({ stallMs: 2000, path: "/run2/withdraw", times: 1 });
    // A client of its own, with short limits and retry delays of 1 ms, so that a wrong repeat
    // would reach the server within the test and show up in the count. It is closed here because
    // it was made here.
    const client = buildHttpClient({
      baseUrl: stack.url,
      environment: testEnvironment(),
      retryDelaysMs: [1, 1, 1],
      timeouts: { connect: 1000, send: 1000, receive: 300 },
    });
    const reply = await requestWithdraw(client, sneaker520, false);
    client.close();
    expect(isSuccessResponse(reply)).toBe(false);
    expect(queriesOf("/run2/withdraw")).toHaveLength(1);
  });

  describe("the transfer records", () => {
    it("the default page asks for the newest pending records of every kind", async () => {
      const page = getWalletFlowProvider();
      stack.keep(page);
      expect((await stack.read(page)).map((row) => row.state)).toEqual([100, 11]);
      expect(queriesOf("/run2/walletFlow")).toEqual(["?chainId=106&lastId=0&history=false"]);
      expect(getWalletFlowProvider({ type: 202 })).not.toBe(page);
      // Spelling out the default values gives the same member as leaving them out, so both ways
      // share one request and one list. Another `type` gives a separate member.
      expect(getWalletFlowProvider({ lastId: 0, history: false })).toBe(page);
    });

    // The 23 records have the ids 122 down to 100. The first page ends at 113, which the second
    // query sends as `lastId`; the pages hold 10, 10 and 3 rows.
    it("the history comes ten a page, each page after the last id of the one before", async () => {
      const ids: number[][] = [];
      let lastId = 0;
      for (;;) {
        const page = getWalletFlowProvider({ lastId, history: true });
        stack.keep(page);
        const rows = await stack.read(page);
        // An empty page is the only end mark. The short third page does not stop the loop, so a
        // fourth request is sent after id 100.
        if (rows.length === 0) break;
        ids.push(rows.map((row) => row.id ?? 0));
        lastId = rows.at(-1)?.id ?? 0;
      }
      expect(ids.map((page) => page.length)).toEqual([10, 10, 3]);
      expect(ids.flat()).toEqual(Array.from({ length: 23 }, (_, index) => 122 - index));
      expect(queriesOf("/run2/walletFlow")[1]).toBe("?chainId=106&lastId=113&history=true");
    });

    it("a failed page is empty after the toast, and a reload reads it again", async () => {
      const page = getWalletFlowProvider({ history: true });
      stack.keep(page);
      // Only the first request fails. The provider turns the failure into an empty list and not an
      // error, and the refresh afterwards gets the real page of ten.
      stack.demo.control.failRequests({
        code: 30001,
        msg: "flows are resting",
        path: "/run2/walletFlow",
        times: 1,
      });
      expect(await stack.read(page)).toEqual([]);
      expect(stack.toasts).toEqual(["flows are resting"]);
      expect(await refresh(stack.store, page)).toHaveLength(10);
    });
  });
});

describe("the gas fee of sending a sneaker token", () => {
  // Each address repeats a different digit, so a failing comparison shows at once which address
  // ended up in which argument.
  const wallet = `0x${"a".repeat(40)}`;
  const server = `0x${"5".repeat(40)}`;
  const nft = `0x${"e".repeat(40)}`;
  const shoes = `0x${"c".repeat(40)}`;
  const receiver = `0x${"b".repeat(40)}`;
  let platform: MemoryPlatform;
  let store: AppStore;
  let listening: () => number;

  // `extra` is spread last, so a test can replace a default such as `serverAddress`.
  const gameData = (extra: Record<string, unknown> = {}) =>
    GameData.chain(
      [new GameData({ serverAddress: server, nftaddress: nft, contract: { shoes }, ...extra })],
      [1, 1, 1],
    );
  // Other messages may pass over the same `wallet` channel, so only fee requests are counted.
  const feeRequests = () =>
    platform.fakes.host
      .events("wallet")
      .map((event) => event.payload)
      .filter((payload) => payload.method === "calculateCallEvmContractGasFee");
  // Without an argument the `data` key is left out altogether, which is how the wallet answers
  // when it has no fee.
  const answer = (data?: unknown) =>
    platform.fakes.host.sendEvent("wallet_native", {
      method: "calculateCallEvmContractGasFee",
      ...(data === undefined ? {} : { data }),
    } as never);

  beforeEach(async () => {
    ({ platform, listening } = await countingPlatform());
    resetWalletForTests();
    // Written after the reset and before the store exists. It is set on a separate registry
    // object, yet the store's fee requests carry it as the sender.
    await new WalletRegistry().setWalletAddress(wallet);
    store = createAppStore([overrideWithValue(appGameDataProvider, gameData())]);
  });

  afterEach(() => {
    vi.useRealTimers();
    resetWalletForTests();
  });

  // `contract` is a name looked up in the game data: "shoes" has an address there, "boots" has
  // none and falls back to `nftaddress`. Without `to`, the token goes to the server address.
  it.each<[string, { to?: string; contract?: string }, string, string]>([
    ["to the server address on the contract's own address", { contract: "shoes" }, shoes, server],
    ["on the default contract when the name has no address", { contract: "boots" }, nft, server],
    ["on the default contract without a name", {}, nft, server],
    ["to a given receiver, trimmed", { to: ` ${receiver} `, contract: "shoes" }, shoes, receiver],
  ])("asks the host %s", async (_name, named, contract, destination) => {
    const fee = contractGasFeeProvider("520", named);
    const release = store.sub(fee, () => {});
    // The answer is an event and not the return value of a call, so the test waits until the
    // request is out before it sends one.
    await vi.waitFor(() => expect(feeRequests()).toHaveLength(1));
    expect(feeRequests()[0]).toEqual({
      method: "calculateCallEvmContractGasFee",
      args: ["polygon", contract, wallet, "0", "", "transferFrom", wallet, destination, "520"],
    });
    answer("0.00345678912");
    // The fee is cut after seven decimals, not rounded: the next digit of 0.00345678912 is an 8,
    // and rounding would give 0.0034568.
    expect(await readFuture(store, fee)).toBe("0.0034567");
    release();
    expect(listening()).toBe(0);
  });

  // The server address stands in only for a missing receiver. One that is given but is no address,
  // such as "0x12", gives null, and the check comes before anything is asked of the wallet.
  it.each<[string, { to?: string }, Record<string, unknown>]>([
    ["an empty receiver, though the server address is set", { to: "" }, {}],
    ["a receiver that is no address", { to: "0x12" }, {}],
    ["no server address and no receiver", {}, { serverAddress: "" }],
    ["a server address that is no address", {}, { serverAddress: "server" }],
  ])("gives nothing and asks nothing for %s", async (_name, named, data) => {
    store = createAppStore([overrideWithValue(appGameDataProvider, gameData(data))]);
    expect(await readFuture(store, contractGasFeeProvider("520", named))).toBeNull();
    expect(feeRequests()).toEqual([]);
  });

  it("an answer without data gives nothing; another method's answer is ignored", async () => {
    const fee = contractGasFeeProvider("520");
    const reading = readFuture(store, fee);
    await vi.waitFor(() => expect(feeRequests()).toHaveLength(1));
    // Sent first on purpose: if the provider took any wallet event for its answer, the result
    // would be "9" and not null.
    platform.fakes.host.sendEvent("wallet_native", { method: "calculateEvmTransferGasFee", data: "9" });
    answer();
    expect(await reading).toBeNull();
  });

  it("a wallet that does not answer gives nothing after the time-out and leaves no listener", async () => {
    // Must come before the read starts; a time-out already set on the real clock would not move
    // when the fake one is advanced.
    vi.useFakeTimers();
    const fee = contractGasFeeProvider("520");
    const reading = readFuture(store, fee);
    // Advancing by 0 ms lets the pending promises run, so the request goes out while no time has
    // passed yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(feeRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(GAS_FEE_TIMEOUT_MS);
    expect(await reading).toBeNull();
    expect(listening()).toBe(0);
  });

  it("asks again when the wallet address changes, not at other wallet notifications", async () => {
    const fee = contractGasFeeProvider("520");
    const release = store.sub(fee, () => {});
    await vi.waitFor(() => expect(feeRequests()).toHaveLength(1));
    answer("0.1");
    expect(await readFuture(store, fee)).toBe("0.1");
    // This is the registry the store itself watches. The gas fee and the allowance are set on it
    // first, then the address; only the last may lead to a new request, so the total stays at two.
    const registry = notifierOf(store, walletRegistryProvider).registry;
    registry.setGasFee("0.5");
    registry.setTokenAllowance(true);
    await registry.setWalletAddress(receiver);
    await vi.waitFor(() => expect(feeRequests()).toHaveLength(2));
    // The constant `receiver` serves as the player's new wallet address here, so finding it in the
    // arguments proves that the second request uses the changed sender.
    expect(feeRequests()[1]?.args).toContain(receiver);
    answer("0.2");
    expect(await readFuture(store, fee)).toBe("0.2");
    expect(feeRequests()).toHaveLength(2);
    release();
  });
});
