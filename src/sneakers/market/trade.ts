// Trading on the market: listing an item, changing its price and revoking it, and buying an order.
// Every request that moves value is marked as changing the server, so that the request layer never
// repeats it after a lost reply; each runs once at a time per item (a second caller gets the first
// call's outcome), and after a reply of unknown outcome the orders are read again.

import {
  ApiEnvelope,
  httpProvider,
  isSuccessResponse,
  requestWithToast,
  type EnvelopeReply,
} from "@/app/network";
import { getAppRouter, type HybridRouter } from "@/app/router";
import { ServiceLocator } from "@/core/serviceLocator";
import { exists, invalidate, notifierOf, readFuture, refresh, type AppStore } from "@/core/runtime";
import type { NftShoe, SellStatusArgs, UserInfo } from "@/models";
import { showConfirmDialog } from "@/shell/kit";
import { showActivateWalletDialog } from "@/shell/showActivateWalletDialog";
import { isShortOf } from "@/shell/isShortOf";
import { invalidateUserBag } from "@/state/bag";
import { nftOrderProvider } from "@/state/marketOrders";
import { rebuildIfHeld, rereadAfterUnknownOutcome } from "@/state/outcomeRereads";
import { sneakerDetailProvider } from "@/state/sneakerDetail";
import { orderPriceProvider } from "@/state/sneakerOps";
import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { buysellableProvider } from "@/state/buysellable";
import { marketPieces } from "./seams";
import { isPositivePriceText, priceTextToHundredths } from "./prices";

/** The envelope code of a purchase that needs the authenticator code. */
export const NEEDS_TWO_FACTOR_CODE = 216017;

/** The bit of the player's state that says the authenticator is switched on. */
const TWO_FACTOR_BIT = 4;

export function isTwoFactorOn(user: UserInfo | null | undefined): boolean {
  return ((user?.state ?? 0) & TWO_FACTOR_BIT) !== 0;
}

/** What the sell sheet acts on: the item, its order and the order's price (hundredths). */
export function sellTargetOf(args: SellStatusArgs): { propId: number; orderId: number; orderPrice: number } {
  const { detail, entry } = args;
  if (detail)
    return { propId: detail.id ?? 0, orderId: detail.orderId ?? 0, orderPrice: detail.orderPrice ?? 0 };
  return {
    propId: entry?.item.id ?? 0,
    orderId: entry?.item.orderId ?? 0,
    orderPrice: entry?.item.orderPrice ?? 0,
  };
}

const navigatorOr = (navigator: HybridRouter | null | undefined): HybridRouter => navigator ?? getAppRouter();

/** The authenticator code, asked for once; null for none (closed, or an empty code). */
async function codeOrNull(navigator: HybridRouter): Promise<string | null> {
  const code = await marketPieces().askTwoFactorCode(navigator);
  return code === null || code === "" ? null : code;
}

/**
 * Lists the item for the price (after the server's floor check, and the player's word when the
 * price is below the floor, and the authenticator code when it is on). True once listed; a price of
 * 0 or less is never sent.
 */
export function sellNft(
  store: AppStore,
  navigator: HybridRouter | null,
  args: SellStatusArgs,
  priceText: string,
): Promise<boolean> {
  return oneMove(`sellNft:${sellTargetOf(args).propId}`, () => sellOnce(store, navigator, args, priceText));
}

async function sellOnce(
  store: AppStore,
  navigator: HybridRouter | null,
  args: SellStatusArgs,
  priceText: string,
): Promise<boolean> {
  if (!isPositivePriceText(priceText)) return false;
  const user = await readFuture(store, userBasicProvider);
  const client = store.get(httpProvider());
  const { propId } = sellTargetOf(args);
  const query: Record<string, unknown> = {
    propId,
    price: priceTextToHundredths(priceText),
    checkPrice: true,
  };
  const check = await requestWithToast(client.get("/run2/sellNft", query));
  if (!isSuccessResponse(check)) return false;
  if (check.data.data === false) {
    const answer = await showConfirmDialog(navigator, "sellnft2low1", "sellnft2low2", {
      confirmKey: "ok",
      cancelKey: "cancel",
      axis: "horizontal",
    });
    if (answer === false) return false;
  }
  query.checkPrice = false;
  if (isTwoFactorOn(user)) {
    const code = await codeOrNull(navigatorOr(navigator));
    if (code === null) return false;
    query.googleCode = code;
  }
  return isSuccessResponse(
    await requestWithToast(client.get("/run2/sellNft", query, { changesServer: true })),
  );
}

/** Sets a new price on the item's order. True once changed. */
export function changeSellPrice(store: AppStore, args: SellStatusArgs, priceText: string): Promise<boolean> {
  const { orderId } = sellTargetOf(args);
  return oneMove(`sellNftChange:${orderId}`, async () => {
    if (!isPositivePriceText(priceText)) return false;
    const client = store.get(httpProvider());
    const reply = await requestWithToast(
      client.get(
        "/run2/sellNftChange",
        { orderId, price: priceTextToHundredths(priceText) },
        { changesServer: true },
      ),
    );
    return isSuccessResponse(reply);
  });
}

/** Revokes the item's order; on a refusal (whose message has been shown) `message` is the server's. */
export function cancelSaleOrder(
  store: AppStore,
  args: SellStatusArgs,
): Promise<{ revoked: boolean; message: string }> {
  const { orderId } = sellTargetOf(args);
  return oneMove(`cancelOrder:${orderId}`, async () => {
    const client = store.get(httpProvider());
    const reply = await requestWithToast(
      client.get("/run2/cancelOrder", { orderId }, { changesServer: true }),
    );
    return { revoked: isSuccessResponse(reply), message: reply.data.msg ?? "" };
  });
}

/**
 * The gate in front of trading: while the server allows trading and the player has no wallet
 * address, the activation prompt shows instead and the trade stops.
 */
export async function ensureTradeAllowed(store: AppStore, navigator?: HybridRouter | null): Promise<boolean> {
  const pair = await readFuture(store, buysellableProvider);
  if (pair.first && !pair.second) {
    void showActivateWalletDialog(navigatorOr(navigator));
    return false;
  }
  return true;
}

/** What the buy flow shows: the confirmation sheet (the price confirmed, or null) and the done sheet. */
export interface BuySheets {
  showBuyOrderSheet: (navigator: HybridRouter, order: NftShoe) => Promise<number | null>;
  showBuyDoneSheet: (navigator: HybridRouter, order: NftShoe) => void;
}

/** Runs a trade once at a time per key: a second caller gets the running trade's outcome. */
function oneMove<T>(key: string, move: () => Promise<T>): Promise<T> {
  return ServiceLocator.singleFlightGuard.share(key, move);
}

// After a trade of unknown outcome the market's orders, the order's price and the item's record
// are read again (the player's balances and bag are read by every such request).
rereadAfterUnknownOutcome(
  ["/run2/sellNft", "/run2/sellNftChange", "/run2/cancelOrder", "/run2/buyNft"],
  (store, { params }) => {
    const orders = nftOrderProvider("sneaker");
    if (exists(store, orders))
      void notifierOf(store, orders)
        .refreshOrders()
        .catch(() => undefined);
    if (params.orderId !== undefined)
      void refresh(store, orderPriceProvider(String(params.orderId))).catch(() => undefined);
    if (params.propId !== undefined) rebuildIfHeld(store, sneakerDetailProvider(String(params.propId)));
  },
);

function envelopeCode(reply: EnvelopeReply): number | null {
  return reply.status === 200 && reply.data instanceof ApiEnvelope ? reply.data.code : null;
}

/**
 * Buys an order: the gate, the confirmation, the balance, the purchase (again with the
 * authenticator code when the server asks for it). True when the player now owns the item. A
 * second purchase of the same order while one runs sends nothing and gets the first one's outcome.
 */
export function buyNftOrder(
  store: AppStore,
  navigator: HybridRouter | null,
  order: NftShoe,
  sheets: BuySheets,
): Promise<boolean> {
  return oneMove(`buyNft:${order.id}`, () => buyOnce(store, navigatorOr(navigator), order, sheets));
}

async function buyOnce(
  store: AppStore,
  navigator: HybridRouter,
  order: NftShoe,
  sheets: BuySheets,
): Promise<boolean> {
  if (!(await ensureTradeAllowed(store, navigator))) return false;
  const price = await sheets.showBuyOrderSheet(navigator, order);
  if (price === null || !(price > 0)) return false;
  const client = store.get(httpProvider());
  const assets = await readFuture(store, userAssetsProvider);
  if (isShortOf(price, assets)) {
    await marketPieces().showTopUpSheet(navigator);
    await refresh(store, userAssetsProvider);
    return false;
  }
  const query: Record<string, unknown> = { orderId: order.id, price };
  let reply = await requestWithToast(client.get("/run2/buyNft", query, { changesServer: true }));
  if (envelopeCode(reply) === NEEDS_TWO_FACTOR_CODE) {
    const code = await codeOrNull(navigator);
    if (code === null) return false;
    query.googleCode = code;
    reply = await requestWithToast(client.get("/run2/buyNft", query, { changesServer: true }));
  }
  if (isSuccessResponse(reply)) {
    onOrderBought(store, navigator, order, sheets);
    return true;
  }
  // No answer: the purchase may have gone through. Nothing of success shows; the request layer
  // has the balances, bag and orders read again.
  return false;
}

/** After a purchase: the done sheet, the order out of the market list, assets and bag read again. */
export function onOrderBought(
  store: AppStore,
  navigator: HybridRouter,
  order: NftShoe,
  sheets: BuySheets,
): void {
  sheets.showBuyDoneSheet(navigator, order);
  notifierOf(store, nftOrderProvider("sneaker")).removeOrder(order);
  invalidate(store, userAssetsProvider);
  invalidateUserBag(store);
}
