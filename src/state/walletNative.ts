// The host wallet's answers ("wallet_native" {method, data}): the dispatcher that writes them into
// the wallet registry, the listener of one awaited contract call, and the small texts and tests
// its callers use.

import type { JsonMap, JsonValue } from "@/platform/bridge/protocol";
import { WalletMethods, type WalletRegistry } from "./walletRegistry";
import { EventBus } from "@/core/eventBus";
import { JsonKinds, JsonNode } from "@/core/jsonNode";
import { isEmptyPayload, presentValue } from "@/app/host/hostEvents";

/** EventBus keys under which the wallet's answers reach the screens that wait for them. */
export const WalletEvents = {
  confirmTransfer: "confirmTransfer",
  buyTicketAction: "buyTicketAction",
} as const;

/** The number as an integer when it has no fraction, else unchanged. */
export function intIfIntegral(value: number): number {
  return Number.isInteger(value) ? Math.trunc(value) : value;
}

/** A reply value's text form. */
function textForm(value: JsonValue): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(intIfIntegral(value));
  return JSON.stringify(value);
}

/**
 * A fee estimate as the module keeps it: at most seven digits after the point, cut and never
 * rounded. A text without a point is a whole amount and stays as it is.
 */
export function feeText(data: JsonValue): string {
  const text = textForm(data);
  const point = text.indexOf(".");
  return point < 0 ? text : text.slice(0, point + 8);
}

/** True when the data's text is an integer of at least 1 (a text that is no integer counts as 0). */
export function allowanceFrom(data: JsonValue): boolean {
  const text = textForm(data);
  return /^[+-]?\d+$/.test(text) && Number(text) >= 1;
}

/** True for the status part "1". */
export function isReplyOk(text: string): boolean {
  return text === "1";
}

/** The part of a "<status>_<hash>" text before the first "_"; "" for a text without one. */
export function replyStatusPart(text: string): string {
  const parts = text.split("_");
  return parts.length > 1 ? (parts[0] ?? "") : "";
}

/**
 * Writes one "wallet_native" answer into the registry. An empty map and unknown methods change
 * nothing; an answer without data changes nothing but for "buyTicket", whose waiting purchase is
 * always told. A data value of the wrong kind throws (the caller reports it) and changes nothing.
 */
export function onWalletNative(registry: WalletRegistry, payload: JsonMap): void {
  if (isEmptyPayload(payload)) return;
  const node = new JsonNode(payload);
  const method = node.get("method", JsonKinds.text);
  const data = presentValue(payload, "data");
  if (method === WalletMethods.buyTicket) {
    if (data !== undefined) {
      registry.requestTokenList();
      registry.requestStakeAmounts();
    }
    EventBus.emit(WalletEvents.buyTicketAction, payload);
    return;
  }
  if (data === undefined) return;
  switch (method) {
    case WalletMethods.calculateEvmTransferGasFee:
      registry.setGasFee(feeText(data));
      return;
    case WalletMethods.confirmTransfer:
      EventBus.emit(WalletEvents.confirmTransfer, data);
      registry.requestTransactionsOnce();
      registry.requestTokenList();
      return;
    case WalletMethods.getTokenAllowance:
      registry.setTokenAllowance(allowanceFrom(data));
      return;
    case WalletMethods.activeWallet:
      registry.setWalletActivated(node.get("data", JsonKinds.bool, false));
      return;
    case WalletMethods.getTransactions:
      registry.setWalletOrders(node.get("data", JsonKinds.list, []));
      return;
    case WalletMethods.getPrivateKey:
      registry.setPrivateKey(node.get("data", JsonKinds.text, ""));
      return;
    case WalletMethods.getMnemonic:
      registry.setMnemonic(node.get("data", JsonKinds.text, ""));
      return;
    case WalletMethods.getTokenList:
      registry.setWalletTokens(node.get("data", JsonKinds.list, []));
      return;
    case WalletMethods.stakeAmounts:
      registry.setStackQevVal(node.get("data", JsonKinds.text, ""));
      return;
    default:
      // "approveToken", the awaited contract calls and any other method: nothing here.
      return;
  }
}

/** A value that is completed once; later completions are dropped. */
export class Completer<T> {
  readonly promise: Promise<T>;
  #resolve!: (value: T) => void;
  #reject!: (error: unknown) => void;
  #completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
  }

  get isCompleted(): boolean {
    return this.#completed;
  }

  complete(value: T): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#resolve(value);
  }

  fail(error: unknown): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#reject(error);
  }
}

/** The two contract calls whose answers their callers await. */
export type ContractCallMethod =
  typeof WalletMethods.calculateCallEvmContractGasFee | typeof WalletMethods.calculateCallEvmContract;

/**
 * The "wallet_native" listener of one pending contract call. The first answer of `method`
 * completes it: a fee with its fee text ("0" for an empty text), a contract call with
 * "<status>_<hash>" ("null" for a missing part), an answer without data with null. An answer whose
 * data has the wrong kinds fails the call. Answers of other methods, and any after the first, are
 * dropped.
 */
export function onWalletCallReply(
  method: ContractCallMethod,
  completer: Completer<string | null>,
): (payload: JsonMap) => void {
  return (payload) => {
    if (completer.isCompleted || payload.method !== method) return;
    const data = presentValue(payload, "data");
    if (data === undefined) return completer.complete(null);
    if (method === WalletMethods.calculateCallEvmContractGasFee) {
      const text = textForm(data);
      return completer.complete(text === "" ? "0" : feeText(data));
    }
    try {
      const reply = new JsonNode(data);
      const status = reply.getNum("status");
      const hash = reply.get("hash", JsonKinds.text);
      completer.complete(`${status === undefined ? "null" : intIfIntegral(status)}_${hash ?? "null"}`);
    } catch (error) {
      completer.fail(error);
    }
  };
}
