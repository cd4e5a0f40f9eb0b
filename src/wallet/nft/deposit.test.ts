/*
 * Checks the wallet deposit by playing the host's side of the conversation. The pure balance and
 * result rules are tested on tables of texts. The rest runs the deposit against an in-memory
 * platform: the test waits for the wallet event the deposit emits, sends the reply to it, and then
 * looks at the result text, the server requests, the bag events and the toasts. The order matters,
 * because the transfer call appears only after the fee estimate has been answered with an amount
 * the balance covers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appGameDataProvider } from "@/app/documents";
import { GameData } from "@/app/documents/gameData";
import { countingPlatform } from "@/app/host/testKit";
import { EventBus } from "@/core/eventBus";
import { createAppStore, overrideWithValue, type AppStore } from "@/core/runtime";
import type { MemoryPlatform } from "@/platform";
import { refbagEvent } from "@/state/bag";
import { resetWalletForTests, WalletRegistry } from "@/state/walletRegistry";
import { apiOverride, collectToasts, fakeApi, type FakeApi } from "@/account/testKit";
import { textsOverride } from "@/shell/kit/testKit";
import { depositNftFromWallet, depositSucceeded, maticCoversFee } from "./depositNftFromWallet";

/**
 * Each address repeats a different digit, so a mix-up of wallet, server, contract or receiver
 * shows at once in a failed comparison.
 */
const wallet = `0x${"a".repeat(40)}`;
const server = `0x${"5".repeat(40)}`;
const nft = `0x${"e".repeat(40)}`;
const shoes = `0x${"c".repeat(40)}`;
const receiver = `0x${"b".repeat(40)}`;
/**
 * Every key maps to itself, so the toast checks compare keys instead of translated wording.
 */
const texts = textsOverride(
  Object.fromEntries(
    ["wallet_transfer_failed", "wallet_no_matic", "wallet_incorrect_address_format"].map((k) => [k, k]),
  ),
);

describe("whether the MATIC balance pays the gas", () => {
  // A missing estimate counts as 0, yet a balance of 0 still fails: "0" with null is false, while
  // "0.5" with null is true. Equality pays, and the last row compares amounts at the 18th decimal
  // place.
  it.each<[string, string | null, boolean]>([
    ["0", "0.1", false],
    ["0", null, false],
    ["0.5", "0.6", false],
    ["0.5", "0.5", true],
    ["0.5", null, true],
    ["0.5", "0", true],
    ["", "0", false],
    ["0.000000000000000002", "0.000000000000000001", true],
  ])("balance %j, estimate %j: %s", (balance, fee, paid) => {
    expect(maticCoversFee(balance, fee)).toBe(paid);
  });

  // Only the part before the first underscore decides, so a bare "1" passes without a hash and
  // "null_null" fails on "null".
  it.each([
    ["1_0xh", true],
    ["0_", false],
    ["0_gasfee", false],
    ["null_null", false],
    ["1", true],
    ["", false],
  ])("result %j succeeded: %s", (text, ok) => expect(depositSucceeded(text)).toBe(ok));
});

describe("sending a token from the wallet", () => {
  let platform: MemoryPlatform;
  let listening: () => number;
  let store: AppStore;
  let api: FakeApi;
  let toasts: string[];
  const refbags: unknown[] = [];
  let stopRefbag: () => void;

  const walletEvents = (method: string) =>
    platform.fakes.host
      .events("wallet")
      .map((event) => event.payload as { method: string; args: string[] })
      .filter((payload) => payload.method === method);
  // Without an argument the reply has no `data` key at all, which is the case of a host that
  // answers without data.
  const answer = (method: string, data?: unknown) =>
    platform.fakes.host.sendEvent("wallet_native", {
      method,
      ...(data === undefined ? {} : { data }),
    } as never);

  beforeEach(async () => {
    ({ platform, listening } = await countingPlatform());
    resetWalletForTests();
    // The deposit creates its own `WalletRegistry`, so what is set through this instance has to be
    // visible to others; the reset before and after each test keeps it from leaking.
    const registry = new WalletRegistry();
    await registry.setWalletAddress(wallet);
    registry.setWalletTokens([{ tokenName: "MATIC", num: "0.5", chain: "polygon" }]);
    registry.setWalletActivated(true);
    api = fakeApi();
    toasts = collectToasts();
    store = createAppStore([
      overrideWithValue(
        appGameDataProvider,
        GameData.chain(
          [new GameData({ serverAddress: server, nftaddress: nft, contract: { shoes }, gasLimit: "300000" })],
          [1, 1, 1],
        ),
      ),
      apiOverride(api),
      texts,
    ]);
    // The array is shared by the tests of this block and emptied in place, as the listener below
    // pushes into it.
    refbags.length = 0;
    stopRefbag = EventBus.on(refbagEvent, (id) => refbags.push(id));
  });

  afterEach(() => {
    stopRefbag();
    // Restored here rather than in the test that fakes them, so a failing assertion there can't
    // leave later tests on fake timers.
    vi.useRealTimers();
    resetWalletForTests();
  });

  /** Starts a deposit and answers its fee estimate with `fee`. */
  async function started(receiverText?: string, contract = "shoes", fee: unknown = "0.01") {
    // Not awaited: the deposit can't settle until the estimate is answered below.
    const done = depositNftFromWallet(store, "520", contract, receiverText);
    await vi.waitFor(() => expect(walletEvents("calculateCallEvmContractGasFee")).toHaveLength(1));
    answer("calculateCallEvmContractGasFee", fee);
    // Boxed: an awaited promise would be unwrapped.
    return { done };
  }

  it.each<[string, string | undefined, string, string, string]>([
    ["to the server on the contract's own address", undefined, "shoes", shoes, server],
    ["to a typed receiver, trimmed, on the default contract", ` ${receiver} `, "boots", nft, receiver],
  ])(
    "asks the host %s; status 1 tells the server and reloads the bag",
    async (_, to, contract, address, dest) => {
      const { done } = await started(to, contract);
      // The MATIC check weighs the gas of this very transfer.
      expect(walletEvents("calculateCallEvmContractGasFee")[0]!.args).toEqual([
        "polygon",
        address,
        wallet,
        "0",
        "",
        "transferFrom",
        wallet,
        dest,
        "520",
      ]);
      // The default estimate of 0.01 is within the balance of 0.5, so the transfer call follows.
      // Its arguments differ from the estimate's only by the gas limit after the contract address.
      await vi.waitFor(() => expect(walletEvents("calculateCallEvmContract")).toHaveLength(1));
      expect(walletEvents("calculateCallEvmContract")[0]!.args).toEqual([
        "polygon",
        address,
        "300000",
        "0",
        "",
        "transferFrom",
        wallet,
        dest,
        "520",
      ]);
      answer("calculateCallEvmContract", { status: 1, hash: "0xh" });
      expect(await done).toBe("1_0xh");
      // Exactly one request, marked as changing the server, and made only after the host reported
      // status 1.
      expect(api.requests).toEqual([{ path: "/run2/pending", params: { id: "520" }, changesServer: true }]);
      expect(refbags).toEqual(["520"]);
      expect(listening()).toBe(0);
    },
  );

  it.each<[string, () => void, string]>([
    ["status 0", () => answer("calculateCallEvmContract", { status: 0, hash: "" }), "0_"],
    ["no data", () => answer("calculateCallEvmContract"), "0_noanswer"],
  ])("%s tells nobody and toasts the failure", async (_, reply, result) => {
    const { done } = await started();
    await vi.waitFor(() => expect(walletEvents("calculateCallEvmContract")).toHaveLength(1));
    reply();
    // The host's own result text when it gave one; never nothing.
    expect(await done).toBe(result);
    expect(api.requests).toEqual([]);
    expect(refbags).toEqual([]);
    // The deposit doesn't await its toast, so the result can arrive before the text does.
    await vi.waitFor(() => expect(toasts).toEqual(["wallet_transfer_failed"]));
    expect(listening()).toBe(0);
  });

  it("a host that never answers ends the wait after the call's time-out, as a failure", async () => {
    vi.useFakeTimers();
    const { done } = await started();
    await vi.waitFor(() => expect(walletEvents("calculateCallEvmContract")).toHaveLength(1));
    // The async form also lets pending promises run between timers, which the deposit needs to get
    // from the time-out to its result.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(depositSucceeded(await done)).toBe(false);
    expect(api.requests).toEqual([]);
    expect(listening()).toBe(0);
  });

  it("a fee above the MATIC balance sends nothing to the host", async () => {
    // 0.6 is above the balance of 0.5, so the deposit stops between the estimate and the transfer.
    expect(await (await started(undefined, "shoes", "0.6")).done).toBe("0_gasfee");
    expect(walletEvents("calculateCallEvmContract")).toEqual([]);
    await vi.waitFor(() => expect(toasts).toEqual(["wallet_no_matic"]));
  });

  // The second row has 42 characters, the length of a full address, so length alone isn't enough.
  // The blank row trims to an empty text, which still counts as given and must not fall back to
  // the server's address.
  it.each([
    ["a typed receiver with 41 digits", `0x${"b".repeat(41)}`, "wallet_incorrect_address_format"],
    ["a typed receiver without 0x", "b".repeat(42), "wallet_incorrect_address_format"],
    ["an empty typed receiver", "  ", "wallet_incorrect_address_format"],
  ])("%s asks the host nothing", async (_, to, toast) => {
    expect(depositSucceeded(await depositNftFromWallet(store, "520", "shoes", to))).toBe(false);
    expect(walletEvents("calculateCallEvmContractGasFee")).toEqual([]);
    expect(walletEvents("calculateCallEvmContract")).toEqual([]);
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
  });

  it("a game-data contract address that is no address asks the host nothing", async () => {
    // With no contract entries, "shoes" resolves to "0x1234"; the receiving address is valid, so
    // it is the contract check that refuses.
    store = createAppStore([
      overrideWithValue(
        appGameDataProvider,
        GameData.chain([new GameData({ serverAddress: server, nftaddress: "0x1234" })], [1, 1, 1]),
      ),
      apiOverride(api),
      texts,
    ]);
    expect(depositSucceeded(await depositNftFromWallet(store, "520", "shoes"))).toBe(false);
    expect(walletEvents("calculateCallEvmContract")).toEqual([]);
  });
});
