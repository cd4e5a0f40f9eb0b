/*
 * Drives the simulated wallet through a stub host and checks what it sends back. The stub keeps
 * the listener the wallet registers, so fromModule can hand it events directly, and sent events,
 * page pushes, notes and booked tickets are recorded in arrays that beforeEach renews. Fake timers
 * hold back the delayed wallet answers until a test advances the clock. The last test does not use
 * the wallet: it checks the request that updateRun makes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { POPUP_WINDOW_EVENT } from "../../src/app/host/hostEvents";
import type { JsonMap, JsonValue } from "../../src/platform/bridge/protocol";
import { createHostWallet, TEST_WALLET, updateRun, walletAnswer, type HostWallet } from "./hostWallet";

let listener: (name: string, payload: JsonMap) => void;
let sent: { name: string; payload: JsonMap }[];
let pushes: ((result: JsonValue) => void)[];
let notes: string[];
let wallet: HostWallet;
let booked: [string, string][];

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  pushes = [];
  notes = [];
  booked = [];
  wallet = createHostWallet(
    {
      onEvent: (l) => {
        listener = l;
        return () => {};
      },
      sendEvent: (name, payload) => sent.push({ name, payload }),
      // Each push stays pending until a test calls the stored resolver, which stands for the
      // window being popped.
      push: () => new Promise((resolve) => pushes.push(resolve)),
    },
    (text) => notes.push(text),
    (ids, counts) => booked.push([ids, counts]),
  );
});

afterEach(() => vi.useRealTimers());

const fromModule = (name: string, payload: JsonMap) => listener(name, payload);

describe("the simulated host's wallet", () => {
  it("answers a wallet request on wallet_native a moment later, with the same method", async () => {
    fromModule("wallet", { method: "getTokenList", args: [TEST_WALLET.address] });
    // The answer waits on a 50 ms timer, so nothing may be out yet.
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(sent).toEqual([
      { name: "wallet_native", payload: { method: "getTokenList", data: expect.any(Array) } },
    ]);
  });

  it.each([
    ["succeed", { status: 1, hash: expect.stringMatching(/^0x/) }],
    ["fail", { status: 0, hash: "" }],
    ["no answer", undefined],
  ] as const)("lets transfers, contract calls and ticket purchases %s", (outcome, data) => {
    const outcomes = { transfers: outcome, contracts: outcome, tickets: outcome };
    for (const method of ["confirmTransfer", "calculateCallEvmContract", "buyTicket"])
      expect(walletAnswer(method, outcomes)).toEqual(data);
  });

  it.each([
    ["succeed", { status: 1, hash: expect.stringMatching(/^0x/) }, [["12#13", "5#3"]]],
    ["fail", { status: 0, hash: "" }, []],
  ] as const)(
    "answers a ticket purchase that %ss with its request's arguments",
    async (outcome, data, books) => {
      // The outcomes object is shared with the wallet and read at each request, so setting it here
      // takes effect without a new wallet.
      wallet.outcomes.tickets = outcome;
      // The last two are booked on success: args[2] "12#13" as ids and args[3] "5#3" as counts.
      // The answer repeats all four as params.
      const args = ["polygon", TEST_WALLET.address, "12#13", "5#3"];
      fromModule("wallet", { method: "buyTicket", args });
      await vi.advanceTimersByTimeAsync(50);
      expect(sent).toEqual([{ name: "wallet_native", payload: { method: "buyTicket", data, params: args } }]);
      expect(booked).toEqual(books);
    },
  );

  it("drops a request without a method text or with args that are no texts", async () => {
    // One number among the arguments fails the whole list; the next request fails for its missing
    // method. Each leaves one note, hence two.
    fromModule("wallet", { method: "getTokenList", args: [1] });
    fromModule("wallet", { args: [] });
    await vi.advanceTimersByTimeAsync(50);
    expect(sent).toEqual([]);
    expect(notes).toHaveLength(2);
  });

  it("activates on activateWallet and tells the module its address", () => {
    fromModule("activateWallet", { activateWallet: true, addr: "" });
    expect(wallet.activated).toBe(true);
    // Activation sends both events synchronously, so the clock needs no advance.
    expect(sent).toEqual([
      { name: "activeWalletBtnState", payload: { data: true } },
      { name: "activeWallet", payload: { data: true, address: TEST_WALLET.address } },
    ]);
  });

  it("shows a popup window by pushing its route, and reports close when it is popped", async () => {
    fromModule(POPUP_WINDOW_EVENT, { route: "notice" });
    expect(pushes).toHaveLength(1);
    pushes[0]!(null);
    // Advancing by zero passes no time but lets the promise callback that sends "close" run.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([{ name: "close", payload: { route: "notice" } }]);
  });

  it("sends a run update through the module's channel with its data to sign", async () => {
    const call = vi.fn(() => Promise.resolve(null));
    await updateRun({ call }, 125);
    expect(call).toHaveBeenCalledWith("http_channel", "post", {
      query: "/run2/r2/RunUpdate",
      params: { data: { distance: 125, time: expect.any(Number) } },
    });
  });
});
