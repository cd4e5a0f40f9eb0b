// The simulated host's wallet and its game-server requests through the module.
//
// The wallet answers the module's "wallet" {method, args} requests on "wallet_native" {method, data}
// with a test address, a token list, fee estimates and transaction rows; transfers, contract calls
// and ticket purchases succeed, fail or get no answer, as the panel says. "activateWallet" activates
// it. The popup-window request opens the route in the module (windows share the module's WebView)
// and reports "close" once it is popped.
//
// The host's own requests go through the module's HTTP bridge channel, so they carry the module's
// session and signing: the sign-in "/run2/zevlogin" and the run requests.

import { POPUP_WINDOW_EVENT } from "../../src/app/host/hostEvents";
import { ModuleChannels, type JsonMap, type JsonValue } from "../../src/platform/bridge/protocol";
import type { HostEnd } from "./hostEnd";

/** How the host's wallet answers the requests that move funds. */
export type WalletOutcome = "succeed" | "fail" | "no answer";
export const WALLET_OUTCOMES: readonly WalletOutcome[] = ["succeed", "fail", "no answer"];

export interface WalletOutcomes {
  /** "confirmTransfer". */
  transfers: WalletOutcome;
  /** "calculateCallEvmContract". */
  contracts: WalletOutcome;
  /** "buyTicket". */
  tickets: WalletOutcome;
}

/** The test wallet: no real chain, no real keys. */
export const TEST_WALLET = {
  address: "0x7e57000000000000000000000000000000c0ffee",
  mnemonic: "demo phrase only for the simulated host never for real funds okay",
  privateKey: "0x0000000000000000000000000000000000000000000000000000000000000001",
} as const;

const TOKENS: JsonValue = [
  { tokenName: "MATIC", chain: "polygon", num: "12.75", price: "0.71", increase: 1.25, unit: "$" },
  { tokenName: "QEV", chain: "polygon", num: "250.5", price: "0.12", increase: -0.5, unit: "$" },
  { tokenName: "WUX", chain: "polygon", num: "1024", price: "0.02", increase: 0, unit: "$" },
  { tokenName: "USDT", chain: "ethereum", num: "5", price: "1", increase: 0, unit: "$" },
];

const TRANSACTIONS: JsonValue = [
  {
    amount: "1.5",
    date: "2024-06-01",
    hash: "0x7e57a1",
    payout: true,
    from: TEST_WALLET.address,
    tokenName: "QEV",
    time: 1717200000,
    to: "0x7e57000000000000000000000000000000000002",
  },
];

const fakeHash = () => `0x7e57${Date.now().toString(16)}`;

/** The outcome's answer data, or undefined for no answer at all. */
function outcomeData(outcome: WalletOutcome): JsonValue | undefined {
  if (outcome === "no answer") return undefined;
  return outcome === "succeed" ? { status: 1, hash: fakeHash() } : { status: 0, hash: "" };
}

/** What the wallet answers to `method`; undefined for no answer. */
export function walletAnswer(method: string, outcomes: WalletOutcomes): JsonValue | undefined {
  switch (method) {
    case "getTokenList":
      return TOKENS;
    case "stakeAmounts":
      return "88.5";
    case "getTransactions":
      return TRANSACTIONS;
    case "getMnemonic":
      return TEST_WALLET.mnemonic;
    case "getPrivateKey":
      return TEST_WALLET.privateKey;
    case "calculateEvmTransferGasFee":
      return "0.0021000000123";
    case "calculateCallEvmContractGasFee":
      return "0.00345678912";
    case "getTokenAllowance":
      return 1;
    case "confirmTransfer":
      return outcomeData(outcomes.transfers);
    case "calculateCallEvmContract":
      return outcomeData(outcomes.contracts);
    case "buyTicket":
      return outcomeData(outcomes.tickets);
    default:
      return null;
  }
}

export interface HostWallet {
  readonly outcomes: WalletOutcomes;
  readonly activated: boolean;
  stop(): void;
}

type HostSide = Pick<HostEnd, "onEvent" | "sendEvent" | "push">;

/** Answers the module's wallet events and popup-window requests; `note` writes to the panel. */
/** Where a ticket purchase that succeeded is booked (the demo server's raffles). */
export type TicketBooking = (ids: string, counts: string) => void;

export function createHostWallet(
  host: HostSide,
  note: (text: string, detail?: JsonValue) => void,
  bookTickets: TicketBooking = () => {},
): HostWallet {
  const outcomes: WalletOutcomes = { transfers: "succeed", contracts: "succeed", tickets: "succeed" };
  let activated = false;

  function onWallet(payload: JsonMap): void {
    const { method, args } = payload;
    if (typeof method !== "string" || !Array.isArray(args) || !args.every((a) => typeof a === "string")) {
      note("wallet request dropped: it needs a method text and a list of texts");
      return;
    }
    const data = walletAnswer(method, outcomes);
    if (data === undefined) {
      note(`wallet ${method}: no answer, as the panel says`);
      return;
    }
    if (method === "buyTicket") {
      // A purchase answer names its request's arguments, and a bought ticket reaches the raffles.
      if (outcomes.tickets === "succeed") bookTickets(args[2] ?? "", args[3] ?? "");
      setTimeout(() => host.sendEvent("wallet_native", { method, data, params: args }), 50);
      return;
    }
    // The wallet answers a moment later, as a real one would.
    setTimeout(() => host.sendEvent("wallet_native", { method, data }), 50);
  }

  function onActivate(): void {
    activated = true;
    host.sendEvent("activeWalletBtnState", { data: true });
    host.sendEvent("activeWallet", { data: true, address: TEST_WALLET.address });
  }

  function onPopupWindow(payload: JsonMap): void {
    const route = payload.route;
    if (typeof route !== "string" || route === "") {
      note("popup window request dropped: it needs a route");
      return;
    }
    host.push(route, {}).then(
      () => host.sendEvent("close", { route }),
      (error: unknown) => note(`popup window ${route} failed: ${String(error)}`),
    );
  }

  const stop = host.onEvent((name, payload) => {
    if (name === "wallet") onWallet(payload);
    else if (name === "activateWallet") onActivate();
    else if (name === POPUP_WINDOW_EVENT) onPopupWindow(payload);
    else if (name === "logOut") activated = false;
  });

  return {
    outcomes,
    get activated() {
      return activated;
    },
    stop,
  };
}

// --- the host's requests through the module ------------------------------------------------------

export const RUN_START_PATH = "/run2/r2/RunStart";
export const RUN_UPDATE_PATH = "/run2/r2/RunUpdate";

type Caller = Pick<HostEnd, "call">;

function forward(host: Caller, method: "post" | "get", query: string, params: JsonMap): Promise<JsonValue> {
  return host.call(ModuleChannels.httpChannel, method, { query, params });
}

/** The host's sign-in, sent through the module so that the module keeps the session. */
export function signInThroughModule(host: Caller, account: string, password: string): Promise<JsonValue> {
  return forward(host, "post", "/run2/zevlogin", { account, password });
}

/** Starts a run; the reply's run keys stay with the module, which signs the updates with them. */
export function startRun(host: Caller): Promise<JsonValue> {
  return forward(host, "post", RUN_START_PATH, {});
}

/** Sends one run update; its "data" is signed by the module. */
export function updateRun(host: Caller, distance: number): Promise<JsonValue> {
  return forward(host, "post", RUN_UPDATE_PATH, { data: { distance, time: Date.now() } });
}
