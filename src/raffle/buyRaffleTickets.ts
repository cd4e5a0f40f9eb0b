// The stake step of the enter sheet: the wallet's balances checked against the ticket price and the
// gas fee, the raffles and ticket counts of the purchase, the first-time staking notice, and the
// purchase itself (one at a time, never sent twice; see `startTicketPurchase`).
//
// Balances and fees are compared as exact decimals; a balance text that is empty or no number
// counts as 0.

import Big from "big.js";
import { gasFeeProvider, labelOfProvider, raffleItemTicketsProvider } from "@/app/documents";
import { showToast } from "@/app/network";
import { notifierOf, readFuture, type AppStore } from "@/core/runtime";
import { tokenBalanceOf } from "@/core/numberText";
import type { RaffleItemData } from "@/models";
import { raffleItemXProvider } from "@/state/gameData";
import {
  bulkTicketOrder,
  singleTicketOrder,
  startTicketPurchase,
  ticketTotal,
  type TicketOrder,
} from "@/state/rafflePurchase";
import { bulkFromRound, rcProvider } from "@/state/raffleRounds";
import { walletRegistryProvider } from "@/state/walletRegistry";

/** A decimal text (or number) as an exact amount; 0 when empty or unreadable. */
export function amountOf(value: string | number | null | undefined): Big {
  if (value === null || value === undefined || value === "") return new Big(0);
  try {
    return new Big(value);
  } catch {
    return new Big(0);
  }
}

export interface PurchaseRequest {
  readonly raffleCount: number;
  readonly ticketsPerRaffle: number;
  readonly bulk: boolean;
  readonly raffle: RaffleItemData | null | undefined;
  readonly raffles: readonly RaffleItemData[];
  readonly onResult: (success: boolean) => void;
  readonly onTimeout: () => void;
}

/** What the stake step did: stopped by a check, refused while another waits, or sent. */
export type PurchaseOutcome = "short" | "none" | "busy" | "sent";

/**
 * The order of a purchase: play, the one raffle with the chosen tickets; bulk, the first
 * `raffleCount` joinable raffles from round `fromRound` on, each capped at the limit. The stake panel
 * shows the price of this same order.
 */
export function ticketOrderFor(
  request: Pick<PurchaseRequest, "bulk" | "raffle" | "raffles" | "raffleCount" | "ticketsPerRaffle">,
  maxTickets: number,
  fromRound: number,
): TicketOrder | null {
  if (!request.bulk) {
    return request.raffle ? singleTicketOrder(request.raffle, request.ticketsPerRaffle) : null;
  }
  return bulkTicketOrder(
    request.raffles,
    request.raffleCount,
    request.ticketsPerRaffle,
    maxTickets,
    fromRound,
  );
}

/** The order a purchase sends, with the carousel's selected round. */
export async function purchaseOrder(store: AppStore, request: PurchaseRequest): Promise<TicketOrder | null> {
  const maxTickets = store.get(raffleItemXProvider("maxTickets", 0));
  let fromRound = 1;
  if (request.bulk) {
    try {
      fromRound = bulkFromRound(await readFuture(store, rcProvider));
    } catch {
      // Without a carousel every numbered round counts.
    }
  }
  return ticketOrderFor(request, maxTickets, fromRound);
}

/**
 * Checks the gas fee and the price of the order against the wallet and sends it. `opened` shows the
 * shortage sheet. Resolves when the purchase's answer has been handled, it was given up, or a check
 * stopped it.
 */
export async function buyRaffleTickets(
  store: AppStore,
  request: PurchaseRequest,
  openShortage: () => void,
): Promise<PurchaseOutcome> {
  const price = store.get(raffleItemTicketsProvider);
  const gasFee = amountOf(store.get(gasFeeProvider));
  const registry = notifierOf(store, walletRegistryProvider).registry;
  const wallet = { activated: registry.isActivated, tokens: registry.tokens };
  const qev = amountOf(tokenBalanceOf(wallet, "QEV"));
  const matic = amountOf(tokenBalanceOf(wallet, "MATIC"));
  if (gasFee.gt(matic)) {
    openShortage();
    return "short";
  }
  const order = await purchaseOrder(store, request);
  if (order === null) return "none";
  if (new Big(price).times(ticketTotal(order.counts)).gt(qev)) {
    openShortage();
    return "short";
  }
  const started = startTicketPurchase(store, order, {
    onResult: request.onResult,
    onTimeout: request.onTimeout,
  });
  if (started.kind === "busy") return "busy";
  if (!registry.hasTokenAllowance) {
    registry.setTokenAllowance(true);
    void showToast(store.get(labelOfProvider("firstTimeStaking")), 3);
  }
  await started.done;
  return "sent";
}
