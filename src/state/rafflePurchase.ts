// Buying raffle tickets through the host's wallet: which raffles and how many tickets a purchase
// covers, the request "buyTicket" and the wait for its answer.
//
// The host answers on "wallet_native" without a request id; an answer that carries its request's
// four arguments names the raffle ids in the third, so an answer for other ids is passed over.
// Only one purchase is under way at a time and none is ever sent twice: while one waits, a second
// is refused with the stake time-out text. When the answer is late the player is told (the stake
// time-out) and the wait goes on; a while after that the call is given up, and the raffle list is
// read again so that whatever the host did shows.

import { labelOfProvider, stakeTimeoutProvider } from "@/app/documents";
import { showToast } from "@/app/network";
import { EventBus } from "@/core/eventBus";
import { JsonKinds, JsonNode, valueAtPath } from "@/core/jsonNode";
import { invalidate, type AppStore } from "@/core/runtime";
import type { RaffleItemData } from "@/models";
import type { JsonMap } from "@/platform/bridge/protocol";
import { REFRESH_JOINERS_EVENT } from "./raffleJoiners";
import { isBulkJoinable, raffleListProvider } from "./raffles";
import { callWallet } from "./walletCalls";
import { Completer } from "./walletNative";
import { WALLET_CHAIN, WalletMethods, walletAddressProvider } from "./walletRegistry";

/** How long after the stake time-out an unanswered purchase is given up. */
export const PURCHASE_GIVE_UP_MS = 120_000;
/** The pause between a handled answer and the end of its wait. */
export const REPLY_SETTLE_MS = 200;

export const PurchaseTexts = {
  timeout: "stake.timeout",
  failed: "raffle_failed",
} as const;

/** The tickets of one raffle in a bulk purchase: the chosen count, cut to what the limit leaves. */
export function cappedTicketCount(
  raffle: Pick<RaffleItemData, "myTicket">,
  perRaffle: number,
  maxTickets: number,
): number {
  const held = raffle.myTicket ?? 0;
  return held + perRaffle > maxTickets ? maxTickets - held : perRaffle;
}

/** The tickets a purchase pays for. */
export function ticketTotal(counts: readonly number[]): number {
  return counts.reduce((sum, count) => sum + count, 0);
}

/** The raffles of one purchase and their ticket counts, in the order they are sent. */
export interface TicketOrder {
  readonly ids: readonly number[];
  readonly counts: readonly number[];
}

const isCount = (count: number) => Number.isSafeInteger(count) && count >= 1;

/** A purchase of `perRaffle` tickets of one raffle; null for a raffle without id or a count below 1. */
export function singleTicketOrder(raffle: RaffleItemData, perRaffle: number): TicketOrder | null {
  if (raffle.id === undefined || !isCount(perRaffle)) return null;
  return { ids: [raffle.id], counts: [perRaffle] };
}

/**
 * A bulk purchase: of `raffles` in their order, the first `raffleCount` that a bulk purchase may
 * enter from round `fromRound` on (raffles without id left out), each with its capped count; null
 * when none is left.
 */
export function bulkTicketOrder(
  raffles: readonly RaffleItemData[],
  raffleCount: number,
  perRaffle: number,
  maxTickets: number,
  fromRound: number,
): TicketOrder | null {
  if (!isCount(perRaffle)) return null;
  const chosen = raffles
    .filter((raffle) => raffle.id !== undefined && isBulkJoinable(raffle, maxTickets, fromRound))
    .slice(0, Math.max(0, raffleCount));
  if (chosen.length === 0) return null;
  return {
    ids: chosen.map((raffle) => raffle.id as number),
    counts: chosen.map((raffle) => cappedTicketCount(raffle, perRaffle, maxTickets)),
  };
}

const idsText = (ids: readonly number[]) => ids.join("#");

/** False for an answer that names its request's arguments and other raffle ids than `ids`. */
export function answersPurchaseOf(ids: readonly number[], payload: unknown): boolean {
  const params = new JsonNode(payload).getList("params", JsonKinds.any);
  return !(params?.length === 4 && params[2] !== idsText(ids));
}

/** Sends "buyTicket" [chain, wallet address, ids, counts] and awaits the host's answer for these ids. */
export function callWalletBuyTicket(
  store: AppStore,
  order: TicketOrder,
  timeoutMs: number,
): Promise<JsonMap> {
  const args = [WALLET_CHAIN, store.get(walletAddressProvider), idsText(order.ids), order.counts.join("#")];
  return callWallet(WalletMethods.buyTicket, args, {
    timeoutMs,
    accept: (payload) => answersPurchaseOf(order.ids, payload),
  });
}

/** One pending purchase: its raffle ids, the screen's two callbacks and its completion. */
export class TicketPurchaseWait {
  readonly completion = new Completer<void>();
  #taken = false;

  constructor(
    readonly store: AppStore,
    readonly ids: readonly number[],
    readonly onResult: (success: boolean) => void,
    readonly onTimeout: () => void,
  ) {}

  /** Completed: its answer was handled, or it was given up. */
  get done(): boolean {
    return this.completion.isCompleted;
  }

  /** Takes the wait's one answer; false when it already had one (or was given up). */
  take(): boolean {
    if (this.#taken || this.done) return false;
    this.#taken = true;
    return true;
  }

  text(key: string): string {
    return this.store.get(labelOfProvider(key));
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The host's answer to a pending purchase: an answer for other raffle ids is passed over; the
 * first one of its own is handled once (status 1 succeeds, anything else fails) and ends the wait
 * 200 ms later.
 */
export async function onTicketPurchaseReply(wait: TicketPurchaseWait, payload: unknown): Promise<void> {
  if (wait.done || !answersPurchaseOf(wait.ids, payload)) return;
  if (!wait.take()) return;
  const success = valueAtPath("data.status", new JsonNode(payload)) === 1;
  wait.onResult(success);
  if (success) EventBus.emit(REFRESH_JOINERS_EVENT, true);
  else void showToast(wait.text(PurchaseTexts.failed));
  await delay(REPLY_SETTLE_MS);
  wait.completion.complete();
}

/** The stake time-out: tells the player while the wait is still pending; the wait goes on. */
export function onTicketPurchaseTimeout(wait: TicketPurchaseWait): void {
  if (wait.done) return;
  void showToast(wait.text(PurchaseTexts.timeout));
  wait.onTimeout();
}

/** What `startTicketPurchase` did. */
export type PurchaseStart =
  | { readonly kind: "sent"; readonly done: Promise<void> }
  /** Another purchase is still waiting: nothing sent, the stake time-out text shown. */
  | { readonly kind: "busy" };

let pending: TicketPurchaseWait | null = null;

/** True while a purchase waits for its answer. */
export function isPurchasePending(): boolean {
  return pending !== null && !pending.done;
}

/**
 * Sends `order` to the host's wallet and waits for its answer (after the screen's balance checks).
 * `done` completes once the answer has been handled, or when the call is given up
 * (`PURCHASE_GIVE_UP_MS` after the stake time-out), which reads the raffle list again.
 */
export function startTicketPurchase(
  store: AppStore,
  order: TicketOrder,
  callbacks: { onResult: (success: boolean) => void; onTimeout: () => void },
): PurchaseStart {
  if (isPurchasePending()) {
    void showToast(store.get(labelOfProvider(PurchaseTexts.timeout)));
    return { kind: "busy" };
  }
  const wait = new TicketPurchaseWait(store, order.ids, callbacks.onResult, callbacks.onTimeout);
  pending = wait;
  const stakeMs = store.get(stakeTimeoutProvider) * 1000;
  const timer = setTimeout(() => onTicketPurchaseTimeout(wait), stakeMs);
  callWalletBuyTicket(store, order, stakeMs + PURCHASE_GIVE_UP_MS).then(
    (payload) => onTicketPurchaseReply(wait, payload),
    // Given up (or the request could not go out): the wait ends without a result.
    () => {
      wait.completion.complete();
      invalidate(store, raffleListProvider);
    },
  );
  void wait.completion.promise.then(() => {
    clearTimeout(timer);
    if (pending === wait) pending = null;
  });
  return { kind: "sent", done: wait.completion.promise };
}

/** Forgets a pending purchase. Only for tests. */
export function resetPurchasesForTests(): void {
  pending = null;
}
