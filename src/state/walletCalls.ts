// Awaited wallet calls. The host's wallet answers on "wallet_native" with the method's name and no
// request id, so an answer can only be matched by method. To keep one answer from completing two
// requests, at most one call of a method is outstanding: a second call of the same method waits
// until the first has its answer or has timed out. Every call has a time-out, after which it fails
// and its listener is gone.

import type { JsonMap } from "@/platform/bridge/protocol";
import { sendWalletRequest, type WalletMethod } from "./walletRegistry";
import { onHostEvent, ReceivedHostEvents } from "@/app/host/hostEvents";
import { Completer, onWalletCallReply, type ContractCallMethod } from "./walletNative";

/** How long a call waits for the host's wallet: long enough for the player to confirm there. */
export const WALLET_CALL_TIMEOUT_MS = 120_000;

export class WalletCallError extends Error {
  override name = "WalletCallError";
  constructor(
    readonly method: WalletMethod,
    readonly reason: "timeout",
    message: string,
  ) {
    super(message);
  }
}

export interface WalletCallOptions {
  timeoutMs?: number;
}

export interface AwaitedCallOptions extends WalletCallOptions {
  /** Passes over answers of the method that belong to another request (false); all are taken without it. */
  accept?: (payload: JsonMap) => boolean;
}

/** The last call of each method, queued or outstanding. */
const queues = new Map<WalletMethod, Promise<unknown>>();

/** Forgets every queued and outstanding call, so that the next call of each method goes out at once. */
export function resetWalletCallsForTests(): void {
  queues.clear();
}

/**
 * Sends "wallet" {method, args} once the previous call of `method` is over, and completes with
 * what `listenerFor` makes of the answers (it gets the call's completer and returns the
 * "wallet_native" listener). Fails with `WalletCallError` after the time-out.
 */
function queuedCall<T>(
  method: WalletMethod,
  args: string[],
  listenerFor: (completer: Completer<T>) => (payload: JsonMap) => void,
  options: WalletCallOptions,
): Promise<T> {
  const timeoutMs = options.timeoutMs ?? WALLET_CALL_TIMEOUT_MS;
  const previous = queues.get(method) ?? Promise.resolve();
  const call = previous
    .catch(() => {})
    .then(async () => {
      const completer = new Completer<T>();
      const stopListening = onHostEvent(ReceivedHostEvents.walletNative, listenerFor(completer));
      const timer = setTimeout(
        () =>
          completer.fail(
            new WalletCallError(method, "timeout", `${method}: no answer within ${timeoutMs} ms`),
          ),
        timeoutMs,
      );
      try {
        sendWalletRequest(method, args);
        return await completer.promise;
      } finally {
        clearTimeout(timer);
        stopListening();
      }
    });
  queues.set(method, call);
  const forget = () => {
    if (queues.get(method) === call) queues.delete(method);
  };
  call.then(forget, forget);
  return call;
}

/**
 * A wallet request whose answer the caller awaits: completes with the whole "wallet_native" map
 * of the first answer of that method ("confirmTransfer", "buyTicket" ...) that `accept` takes.
 */
export function callWallet(
  method: WalletMethod,
  args: string[],
  options: AwaitedCallOptions = {},
): Promise<JsonMap> {
  const accept = options.accept ?? (() => true);
  return queuedCall<JsonMap>(
    method,
    args,
    (completer) => (payload) => {
      if (payload.method === method && accept(payload)) completer.complete(payload);
    },
    options,
  );
}

/**
 * A contract call or its fee estimate: completes with the fee text, or "<status>_<hash>" for the
 * call (test it with `isReplyOk(replyStatusPart(text))`), or null for an answer without data.
 */
export function callWalletContract(
  method: ContractCallMethod,
  args: string[],
  options: WalletCallOptions = {},
): Promise<string | null> {
  return queuedCall<string | null>(
    method,
    args,
    (completer) => onWalletCallReply(method, completer),
    options,
  );
}
