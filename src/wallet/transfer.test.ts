/*
 * Checks the money paths of the wallet screens: the amounts that max and half fill in, whether a
 * balance covers a send, the withdrawal's fee row, the lookup of a token by name, and the wait for
 * the host's transfer answer. The first four run as tables of inputs and expected results on a
 * registry filled by hand. The wait runs on fake timers against an in-memory host, whose events
 * play the answer. Registry, platform and toast list are shared by the tests, so they are set up
 * anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { countingPlatform } from "@/app/host/testKit";
import { setToastService } from "@/app/network";
import { HybridRouter, pageRoute } from "@/app/router";
import { AppGlobalPageVisibilityObserver } from "@/app/router/observer";
import { WalletToken } from "@/models";
import type { MemoryPlatform } from "@/platform";
import { resetWalletForTests, WalletRegistry } from "@/state/walletRegistry";
import { feePairOf } from "./spendingWithdrawal";
import {
  awaitTransferSubmitted,
  confirmTransferCall,
  SUBMITTED_CLOSE_DELAY_MS,
  walletTokenNamed,
} from "./transferCalls";
import { fillAmount, hasFunds } from "./sendAmounts";

let platform: MemoryPlatform;
let listening: () => number;
/**
 * Toast texts in the order shown; the tests read them to tell success from failure.
 */
let toasts: string[];

beforeEach(async () => {
  ({ platform, listening } = await countingPlatform());
  toasts = [];
  // The comma expression records the text and then answers true, so a toast counts as shown
  // without any view.
  setToastService({ show: async (text) => (toasts.push(text), true), cancel: async () => {} });
  // `walletTokenNamed` makes its own `new WalletRegistry()` and still finds the tokens a test has
  // set, so the state is shared between instances and would leak from one test into the next
  // without this reset.
  resetWalletForTests();
});

// The waiting tests switch to fake timers; left on, they would stall a later test that waits in
// real time.
afterEach(() => {
  vi.useRealTimers();
});

function walletWith(tokens: [string, string][], gasFee: string): WalletRegistry {
  const registry = new WalletRegistry();
  registry.setWalletTokens(tokens.map(([tokenName, num]) => ({ tokenName, num, chain: "polygon" })));
  registry.setGasFee(gasFee);
  // Activation also asks the host for rows; the test sets them itself.
  registry.setWalletActivated(true);
  return registry;
}

const token = (tokenName: string, num: string) => WalletToken.fromJson({ tokenName, num });

describe("max and half of a wallet token", () => {
  // Max on MATIC keeps back fee and reserve: 1 - 0.01 - 0.02 = 0.97. The row 0.3 - 0.1 - 0.2 must
  // give exactly "0", where plain floating point ends slightly below zero, and 0.2 cannot cover
  // 0.3, so nothing is written. Max on another token gives its balance text unchanged, trailing
  // zero and long digits included.
  it.each<[string, string, string, number, boolean, string | null]>([
    ["MATIC", "1", "0.01", 0.02, true, "0.97"],
    ["MATIC", "0.3", "0.1", 0.2, true, "0"],
    ["MATIC", "0.2", "0.1", 0.2, true, null],
    ["QEV", "250.500", "0.01", 0.02, true, "250.500"],
    ["QEV", "3", "0.01", 0.02, false, "1.5"],
    ["QEV", "10", "0.01", 0.02, false, "5.0"],
    ["QEV", "0.5", "0.01", 0.02, false, "0.25"],
    ["WUX", "123456789012345678.123456789", "0", 0.02, true, "123456789012345678.123456789"],
    ["WUX", "0", "0", 0.02, true, null],
  ])("%s %s with fee %s and reserve %s (max %s) writes %s", (name, num, fee, reserve, isMax, written) => {
    const registry = walletWith([[name, num]], fee);
    expect(fillAmount(token(name, num), isMax, registry, reserve, "short")).toBe(written);
  });

  it("says the MATIC balance is short of the fee and reserve", () => {
    const registry = walletWith([["MATIC", "0.2"]], "0.1");
    fillAmount(token("MATIC", "0.2"), true, registry, 0.2, "short");
    // The toast may arrive after `fillAmount` has returned, so the check polls for it.
    return vi.waitFor(() => expect(toasts).toEqual(["short"]));
  });
});

describe("whether a send can be paid", () => {
  // A MATIC send pays amount, fee and reserve from one balance: 0.97 + 0.01 + 0.02 is exactly 1
  // and passes, 0.971 does not. Another token needs its own balance for the amount and enough
  // MATIC beside it, so 0.001 MATIC fails against a fee of 0.01.
  it.each<[string, string, string, string, string, boolean]>([
    ["QEV", "250.5", "250.5", "1", "0.01", true],
    ["QEV", "250.5", "250.51", "1", "0.01", false],
    ["QEV", "250.5", "1", "0.001", "0.01", false],
    ["MATIC", "1", "0.97", "1", "0.01", true],
    ["MATIC", "1", "0.971", "1", "0.01", false],
    ["WUX", "0.000000000000000001", "0.000000000000000001", "1", "0", true],
  ])("%s balance %s, amount %s, MATIC %s, fee %s: %s", (name, num, amount, matic, fee, paid) => {
    // For MATIC the sent token and the fee's token are the same row, so it is listed once.
    const rows: [string, string][] =
      name === "MATIC"
        ? [["MATIC", matic]]
        : [
            [name, num],
            ["MATIC", matic],
          ];
    const registry = walletWith(rows, fee);
    expect(hasFunds(token(name, num), amount, registry, 0.02)).toBe(paid);
  });
});

describe("the withdrawal's fee row", () => {
  // Taxes come in hundredths, so 150 reads "1.5". With both present the first text carries the " +
  // " that joins the two; with neither, the gas fee in MATIC is shown.
  it.each<[unknown, [string, string]]>([
    [{ tax1: 150, tax2: 0 }, ["1.5", "WUX"]],
    [{ tax1: 0, tax2: 250 }, ["2.5", "QEV"]],
    [{ tax1: 100, tax2: 250 }, ["1.0 WUX + ", "2.5 QEV"]],
    [{ tax1: 0, tax2: 0 }, ["0.0021", "MATIC"]],
    // A tax that is no number counts as none.
    [{ tax1: "150", tax2: 250 }, ["2.5", "QEV"]],
    [{ tax1: 150, tax2: "250" }, ["1.5", "WUX"]],
    [null, ["0.0021", "MATIC"]],
  ])("%j gives %j", (tax, pair) => {
    expect(feePairOf(tax, "0.0021")).toEqual(pair);
  });
});

describe("the wallet token of a spending token's name", () => {
  it.each<[string, string[], string | null, number | undefined]>([
    ["matches either case", ["MATIC", "wux"], "WUX", 1],
    ["gives the first of that name", ["QEV", "qev"], "qev", 0],
    ["finds none of another name", ["MATIC", "WUX"], "QEV", undefined],
    ["finds none for no name", ["WUX"], null, undefined],
    ["finds none for an empty name", ["WUX"], "", undefined],
  ])("%s", (_, names, name, index) => {
    const registry = new WalletRegistry();
    registry.setWalletTokens(
      names.map((tokenName, i) => ({ tokenName, num: String(i + 1), chain: "polygon" })),
    );
    // `toBe` compares identity, so of two tokens with the same name only the first one passes.
    expect(walletTokenNamed(name)).toBe(index === undefined ? undefined : registry.tokens[index]);
  });
});

describe("waiting for the host's transfer answer", () => {
  /** The wallet page over the home page, the send sheet and a dialog over it. */
  function routerWithSheets(): HybridRouter {
    const router = new HybridRouter({
      bridge: platform.bridge,
      routeFactory: (settings) => pageRoute(settings, () => null),
      interceptors: [],
      observer: new AppGlobalPageVisibilityObserver(() => {}),
      log: () => {},
    });
    // Closing stops at the first page from the top that is neither dialog nor sheet, here
    // "wallet".
    for (const name of ["home", "wallet"]) void router.pushRoute(pageRoute({ name }, () => null));
    void router.pushRoute({ ...pageRoute({ name: "send" }, () => null), transition: "sheet" });
    void router.pushRoute({ ...pageRoute({ name: "confirm" }, () => null), transition: "dialog" });
    return router;
  }
  const texts = { submitted: "submitted", failed: "failed" };
  // The cast lets a test send data the event's type would refuse, such as null.
  const answer = (data: unknown) =>
    platform.fakes.host.sendEvent("wallet_native", { method: "confirmTransfer", data } as never);

  it("status 1 toasts, and 200 ms later closes the sheet and the dialog above the page", async () => {
    vi.useFakeTimers();
    const router = routerWithSheets();
    const done = awaitTransferSubmitted(confirmTransferCall("1.5", "0xto", "QEV"), router, texts, () => true);
    // Lets the queued promise steps run, so the request is under way before the host answers.
    await vi.advanceTimersByTimeAsync(0);
    answer({ status: 1, hash: "0xh" });
    // One millisecond short of the delay all four pages must still be there; the next millisecond
    // closes two.
    await vi.advanceTimersByTimeAsync(SUBMITTED_CLOSE_DELAY_MS - 1);
    expect(router.pages).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(true);
    expect(router.pages.map((p) => p.route.settings.name)).toEqual(["home", "wallet"]);
    expect(toasts).toEqual(["submitted"]);
    expect(listening()).toBe(0);
  });

  it.each<[string, () => void]>([
    ["status 0", () => answer({ status: 0, hash: "" })],
    ["no data", () => answer(null)],
    ["no answer in time", () => {}],
  ])("%s ends the wait as a failure and closes nothing", async (_, reply) => {
    vi.useFakeTimers();
    const router = routerWithSheets();
    const done = awaitTransferSubmitted(confirmTransferCall("1.5", "0xto", "QEV"), router, texts, () => true);
    await vi.advanceTimersByTimeAsync(0);
    reply();
    // Fake time long enough to outlast the call's time-out, which the case without an answer
    // depends on.
    await vi.advanceTimersByTimeAsync(120_000);
    await expect(done).resolves.toBe(false);
    expect(router.pages).toHaveLength(4);
    expect(toasts).toEqual(["failed"]);
    expect(listening()).toBe(0);
  });

  it("an answer after the sheets closed toasts and closes nothing", async () => {
    vi.useFakeTimers();
    const router = routerWithSheets();
    const done = awaitTransferSubmitted(confirmTransferCall("1", "0xto", "QEV"), router, texts, () => false);
    await vi.advanceTimersByTimeAsync(0);
    answer({ status: 1 });
    await vi.advanceTimersByTimeAsync(SUBMITTED_CLOSE_DELAY_MS);
    // The result tells whether the transfer was submitted, not whether anything closed, so it is
    // true even though `stillOpen` says false.
    await expect(done).resolves.toBe(true);
    expect(router.pages).toHaveLength(4);
    expect(toasts).toEqual(["submitted"]);
  });
});
