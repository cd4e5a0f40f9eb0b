// Whether the player may buy and sell: the server's check and a wallet address. Apart from the
// player's record, so that the wallet's state loads with the screens that show the market, not
// with the initial script.

import { Pair } from "@/core/pair";
import { asyncProvider, type AsyncProvider } from "@/core/runtime";
import { cProvider, userBasicProvider } from "./user";
import { walletRegistryProvider } from "./walletRegistry";

/**
 * Whether buying and selling is offered: the server's check, and whether the player has a wallet
 * address (the user record's, else the wallet's). A change of the wallet rebuilds it.
 */
export const buysellableProvider: AsyncProvider<Pair<boolean, boolean>> = asyncProvider(async (ctx) => {
  const wallet = ctx.watch(walletRegistryProvider);
  const [check, user] = await Promise.all([ctx.future(cProvider), ctx.future(userBasicProvider)]);
  return new Pair(check, (user?.addr ?? "").trim() !== "" || wallet.address.trim() !== "");
}, "buysellableProvider");
