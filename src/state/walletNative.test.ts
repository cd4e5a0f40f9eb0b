/*
 * Checks what the wallet's answers turn into: short texts, registry values, EventBus events,
 * further requests to the host, and the settled promise of one awaited contract call. Payloads are
 * built by hand and passed straight to the dispatcher or to a listener, without travelling through
 * the host's event channel. Effects are then read from the registry and its notification count,
 * from collected bus payloads, and from the "wallet" events the fake host recorded. Platform,
 * registry and count are new for each test, and subscriptions made during a test are stopped after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import type { JsonMap, JsonValue } from "@/platform/bridge/protocol";
import { resetWalletForTests, WalletRegistry } from "./walletRegistry";
import { EventBus } from "@/core/eventBus";
import { localStoreFolder } from "@/app/storage";
import {
  allowanceFrom,
  Completer,
  feeText,
  isReplyOk,
  onWalletCallReply,
  onWalletNative,
  replyStatusPart,
  type ContractCallMethod,
} from "./walletNative";

let platform: MemoryPlatform;
let registry: WalletRegistry;
let notified: number;
/**
 * Shared by all tests: whatever subscribes during a test pushes its stop function here.
 */
const stops: (() => void)[] = [];

beforeEach(async () => {
  platform = installPlatform(createMemoryPlatform());
  await platform.store.init(localStoreFolder());
  resetWalletForTests();
  registry = new WalletRegistry();
  notified = 0;
  stops.push(registry.addListener(() => notified++));
});

// splice(0) empties the array while returning its contents, so no stop function is run a second
// time after a later test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

const walletRequests = () => platform.fakes.host.events("wallet").map((e) => e.payload.method);
/**
 * Leaves the data key out altogether when no value is given, so that a missing value and an
 * explicit null can be tested apart.
 */
const answer = (method: string, data?: JsonValue): JsonMap =>
  data === undefined ? { method } : { method, data };

/**
 * The returned array is live: it keeps filling as events arrive, so call this before the answer is
 * dispatched.
 */
function collect(key: string): unknown[] {
  const seen: unknown[] = [];
  stops.push(EventBus.on(key, (payload) => seen.push(payload)));
  return seen;
}

describe("fee texts", () => {
  // Digits are cut, not rounded: 0.0123456789 gives "0.0123456", where rounding would end in 7.
  // Without a point the text stays whole, however long it is.
  it.each([
    [0.0123456789, "0.0123456"],
    ["1.123456789012", "1.1234567"],
    [0.001, "0.001"],
    [12, "12"],
    ["12345678901", "12345678901"],
    [1.0, "1"],
  ])("%j becomes %s", (data, text) => {
    expect(feeText(data)).toBe(text);
  });

  it("a transfer fee answer becomes the registry's gas fee", () => {
    onWalletNative(registry, answer("calculateEvmTransferGasFee", "0.000021999999"));
    expect(registry.gasFee).toBe("0.0000219");
    expect(notified).toBe(1);
  });
});

describe("the token allowance", () => {
  // The text must be a whole number of at least 1. "2.5" is large enough but fails the integer
  // pattern, and true becomes the text "true", which fails it too.
  it.each([
    ["0", false],
    [0, false],
    [3, true],
    ["3", true],
    ["1", true],
    ["2.5", false],
    ["abc", false],
    [true, false],
  ])("%j gives %s", (data, allowed) => {
    expect(allowanceFrom(data)).toBe(allowed);
    onWalletNative(registry, answer("getTokenAllowance", data));
    expect(registry.hasTokenAllowance).toBe(allowed);
  });
});

describe("onWalletNative", () => {
  it("writes each answer into the registry", () => {
    onWalletNative(registry, answer("getTokenList", [{ tokenName: "QEV", chain: "polygon", num: "2" }]));
    onWalletNative(registry, answer("getTransactions", [{ hash: "0x1" }]));
    onWalletNative(registry, answer("stakeAmounts", "12.5"));
    onWalletNative(registry, answer("getPrivateKey", "0xkey"));
    onWalletNative(registry, answer("activeWallet", true));
    expect(registry.snapshot()).toMatchObject({
      stackQevVal: "12.5",
      privateKey: "0xkey",
      isActivated: true,
    });
    expect(registry.tokens.map((t) => t.num)).toEqual(["2"]);
    expect(registry.orders.map((o) => o.hash)).toEqual(["0x1"]);
  });

  // The second, equal phrase changes no value, so listeners are not called again.
  it("notifies once for two equal recovery phrases", () => {
    onWalletNative(registry, answer("getMnemonic", "apple river"));
    onWalletNative(registry, answer("getMnemonic", "apple river"));
    expect(registry.mnemonic).toBe("apple river");
    expect(notified).toBe(1);
  });

  // These leave the dispatcher at different points: the empty map first, then missing or null
  // data, and last the methods for which the switch has no case.
  it.each([
    [{}],
    [answer("getMnemonic")],
    [answer("getMnemonic", null)],
    [answer("approveToken", 1)],
    [answer("calculateCallEvmContract", { status: 1 })],
    [answer("somethingElse", 1)],
  ])("changes nothing for %j", (payload) => {
    onWalletNative(registry, payload);
    expect(notified).toBe(0);
    expect(walletRequests()).toEqual([]);
  });

  // The kind is checked while the setter's argument is being read, so the throw comes before the
  // registry is touched. The numeric method already fails before its data is looked at.
  it.each([
    [answer("getTokenList", "QEV")],
    [answer("getMnemonic", 5)],
    [answer("activeWallet", "yes")],
    [{ method: 3, data: "x" }],
  ])("throws for data of the wrong kind %j and changes nothing", (payload) => {
    expect(() => onWalletNative(registry, payload)).toThrow(TypeError);
    expect(notified).toBe(0);
  });

  // The purchase event goes out with or without data, carrying the whole payload. Only an answer
  // with data also refreshes tokens and stakes, so both requests at the end stem from the second
  // answer.
  it('"buyTicket" without data still tells the purchase, and requests nothing', () => {
    const told = collect("buyTicketAction");
    onWalletNative(registry, answer("buyTicket"));
    expect(told).toEqual([{ method: "buyTicket" }]);
    expect(walletRequests()).toEqual([]);
    onWalletNative(registry, answer("buyTicket", true));
    expect(told).toHaveLength(2);
    expect(walletRequests()).toEqual(["getTokenList", "stakeAmounts"]);
  });

  // The first answer requests transactions, then tokens; the second adds only tokens, because
  // transactions are requested once.
  it('two "confirmTransfer" answers ask for the transactions once and the tokens twice', () => {
    const told = collect("confirmTransfer");
    onWalletNative(registry, answer("confirmTransfer", "0xhash1"));
    onWalletNative(registry, answer("confirmTransfer", "0xhash2"));
    expect(told).toEqual(["0xhash1", "0xhash2"]);
    expect(walletRequests()).toEqual(["getTransactions", "getTokenList", "getTokenList"]);
  });
});

describe("onWalletCallReply", () => {
  // All payloads are delivered before anyone awaits the promise; the completer keeps the first
  // outcome and drops the rest.
  function replyTo(method: ContractCallMethod, ...payloads: JsonMap[]): Completer<string | null> {
    const completer = new Completer<string | null>();
    const listener = onWalletCallReply(method, completer);
    payloads.forEach(listener);
    return completer;
  }

  // Success depends only on the text before the first "_" being "1". A missing hash therefore
  // still counts as ok, while a missing status turns into "null" and does not.
  it.each([
    [{ status: 1.0, hash: "0xab" }, "1_0xab", true],
    [{ status: 0, hash: "0xab" }, "0_0xab", false],
    [{ hash: "0xab" }, "null_0xab", false],
    [{ status: 1 }, "1_null", true],
  ])("a contract answer %j completes with %s (ok: %s)", async (data, text, ok) => {
    const completer = replyTo("calculateCallEvmContract", answer("calculateCallEvmContract", data));
    await expect(completer.promise).resolves.toBe(text);
    expect(isReplyOk(replyStatusPart(text))).toBe(ok);
  });

  // The "0" for an empty text comes from the listener; feeText alone would return the empty text
  // unchanged.
  it.each([
    ["", "0"],
    ["0.12345678912", "0.1234567"],
    [0.5, "0.5"],
  ])("a fee answer %j completes with %s", async (data, text) => {
    const completer = replyTo(
      "calculateCallEvmContractGasFee",
      answer("calculateCallEvmContractGasFee", data),
    );
    await expect(completer.promise).resolves.toBe(text);
  });

  // The fee answer is passed over, the answer without data completes the call with null, and the
  // later full answer comes too late to replace it.
  it("takes the first answer of its own method only; an answer without data gives null", async () => {
    const completer = replyTo(
      "calculateCallEvmContract",
      answer("calculateCallEvmContractGasFee", "0.1"),
      answer("calculateCallEvmContract"),
      answer("calculateCallEvmContract", { status: 1, hash: "0x2" }),
    );
    await expect(completer.promise).resolves.toBeNull();
  });

  // The listener catches the parse error and rejects the promise with it, so the awaiting caller
  // learns of it instead of whoever delivers the event.
  it("fails on an answer whose status is no number", async () => {
    const completer = replyTo(
      "calculateCallEvmContract",
      answer("calculateCallEvmContract", { status: "1" }),
    );
    await expect(completer.promise).rejects.toThrow(/status/);
  });

  // Without a "_" there is no status part, so a bare "1" does not pass as success. With several,
  // only the text before the first one counts.
  it.each([
    ["1", ""],
    ["1_0xab", "1"],
    ["0_x_y", "0"],
    ["", ""],
  ])("the status part of %j is %j", (text, part) => {
    expect(replyStatusPart(text)).toBe(part);
  });
});
