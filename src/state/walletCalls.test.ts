/*
 * Plays the host's part against awaited wallet calls to check that calls of one method queue while
 * calls of different methods overlap. A test starts calls, waits until the expected number of
 * "wallet" events has reached the fake host, then sends "wallet_native" answers and looks at which
 * promise settles. Answers name only their method, so the order of sending and answering decides
 * who gets what. The queue is module state that outlives a test, so every test settles the calls
 * it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryPlatform } from "@/platform";
import { countingPlatform } from "@/app/host/testKit";
import { callWallet, callWalletContract, WalletCallError } from "./walletCalls";

let platform: MemoryPlatform;
let listening: () => number;

beforeEach(async () => {
  ({ platform, listening } = await countingPlatform());
});

// Only the time-out test installs fake timers. Restoring them here also covers a failed assertion
// there, which would otherwise leave the later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

const host = () => platform.fakes.host;
const sentCalls = () =>
  host()
    .events("wallet")
    .map((e) => e.payload);
/**
 * Even the first call of an idle method is sent from a promise continuation, never inside
 * callWallet itself, so the count has to be polled.
 */
const waitForCalls = (count: number) => vi.waitFor(() => expect(sentCalls()).toHaveLength(count));

describe("awaited wallet calls", () => {
  it("two calls of one method go out one after the other, and each gets its own answer", async () => {
    const first = callWallet("confirmTransfer", ["polygon", "1", "0xto", "QEV"]);
    const second = callWallet("confirmTransfer", ["polygon", "2", "0xto", "QEV"]);
    await waitForCalls(1);
    // One listener for two calls: the second registers its own only when its turn comes, so the
    // first answer cannot complete both.
    expect(listening()).toBe(1);

    host().sendEvent("wallet_native", { method: "confirmTransfer", data: "0xfirst" });
    await expect(first).resolves.toEqual({ method: "confirmTransfer", data: "0xfirst" });
    await waitForCalls(2);
    expect(sentCalls()[1]).toEqual({ method: "confirmTransfer", args: ["polygon", "2", "0xto", "QEV"] });

    host().sendEvent("wallet_native", { method: "confirmTransfer", data: "0xsecond" });
    await expect(second).resolves.toMatchObject({ data: "0xsecond" });
    expect(listening()).toBe(0);
  });

  it("a call made after the first answer still waits for the outstanding second one", async () => {
    const first = callWallet("confirmTransfer", ["polygon", "1", "0xto", "QEV"]);
    const second = callWallet("confirmTransfer", ["polygon", "2", "0xto", "QEV"]);
    await waitForCalls(1);
    host().sendEvent("wallet_native", { method: "confirmTransfer", data: "0xfirst" });
    await first;
    await waitForCalls(2);
    // The queue entry is the second call by now. The first call's cleanup deletes an entry only if
    // it is still its own; without that check the third would find no predecessor and go out at
    // once.
    const third = callWallet("confirmTransfer", ["polygon", "3", "0xto", "QEV"]);
    // A call of another method, made after it, goes out at once: the third has had its chance.
    const fee = callWallet("calculateEvmTransferGasFee", ["0xfrom", "polygon", "QEV"]);
    await waitForCalls(3);
    expect(sentCalls().map((call) => call.args)).toEqual([
      ["polygon", "1", "0xto", "QEV"],
      ["polygon", "2", "0xto", "QEV"],
      ["0xfrom", "polygon", "QEV"],
    ]);

    host().sendEvent("wallet_native", { method: "confirmTransfer", data: "0xsecond" });
    await expect(second).resolves.toMatchObject({ data: "0xsecond" });
    await waitForCalls(4);
    host().sendEvent("wallet_native", { method: "confirmTransfer", data: "0xthird" });
    await expect(third).resolves.toMatchObject({ data: "0xthird" });
    host().sendEvent("wallet_native", { method: "calculateEvmTransferGasFee", data: "0.01" });
    await fee;
  });

  it("calls of different methods are outstanding together, each matched by its method", async () => {
    // Each method has its own queue entry, so all three go out before any answer arrives.
    const fee = callWalletContract("calculateCallEvmContractGasFee", ["polygon", "0xc"]);
    const deposit = callWalletContract("calculateCallEvmContract", ["polygon", "0xc"]);
    const transfer = callWallet("confirmTransfer", ["polygon", "1", "0xto", "QEV"]);
    await waitForCalls(3);
    // The deposit is answered before the fee although it was asked for later; each listener passes
    // over the other methods' answers.
    host().sendEvent("wallet_native", {
      method: "calculateCallEvmContract",
      data: { status: 1, hash: "0xh" },
    });
    host().sendEvent("wallet_native", { method: "calculateCallEvmContractGasFee", data: "0.00123456789" });
    await expect(deposit).resolves.toBe("1_0xh");
    // Cut after seven decimals: the point is at index 1, so the first nine characters stay.
    await expect(fee).resolves.toBe("0.0012345");
    host().sendEvent("wallet_native", { method: "confirmTransfer", data: { status: 1, hash: "0xt" } });
    await expect(transfer).resolves.toEqual({ method: "confirmTransfer", data: { status: 1, hash: "0xt" } });
  });

  it("a call whose answer never comes fails after its time-out, leaves no listener, and frees the method", async () => {
    vi.useFakeTimers();
    const lost = callWalletContract("calculateCallEvmContract", ["polygon", "0xc"], { timeoutMs: 1_000 });
    const next = callWalletContract("calculateCallEvmContract", ["polygon", "0xd"], { timeoutMs: 1_000 });
    const failure = expect(lost).rejects.toBeInstanceOf(WalletCallError);
    // Only the first call expires here. The second starts its own 1,000 ms when its turn comes,
    // after the first has failed.
    await vi.advanceTimersByTimeAsync(1_000);
    await failure;

    await vi.waitFor(() => expect(sentCalls()).toHaveLength(2));
    // Status 0 is still an answer: the promise resolves with "0_0xd", and judging the status is
    // left to the caller.
    host().sendEvent("wallet_native", {
      method: "calculateCallEvmContract",
      data: { status: 0, hash: "0xd" },
    });
    await expect(next).resolves.toBe("0_0xd");
    expect(listening()).toBe(0);
  });

  it("a failed answer frees the method for the next call", async () => {
    const broken = callWalletContract("calculateCallEvmContract", ["polygon", "0xc"]);
    await waitForCalls(1);
    host().sendEvent("wallet_native", { method: "calculateCallEvmContract", data: { status: "one" } });
    await expect(broken).rejects.toThrow(/status/);
    expect(listening()).toBe(0);
    // The queue is keyed by method alone, so callWallet and callWalletContract share it. This
    // variant hands over the whole map and never parses the data, hence null is fine.
    const next = callWallet("calculateCallEvmContract", ["polygon", "0xd"]);
    await waitForCalls(2);
    host().sendEvent("wallet_native", { method: "calculateCallEvmContract", data: null });
    await expect(next).resolves.toEqual({ method: "calculateCallEvmContract", data: null });
  });
});
