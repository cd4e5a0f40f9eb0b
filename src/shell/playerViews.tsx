// Two thin views over the player's state: the signed-in player's record, and a switch on whether
// the governance-token balance covers a market price. The player's providers come with the player's
// state; until it plugs them in (`setPlayerProviders`), both views stay in their loading look.

import Decimal from "decimal.js";
import type { ReactNode } from "react";
import {
  AsyncValue,
  provider as plainProvider,
  useWatch,
  type AsyncProvider,
  type Provider,
} from "../app/runtime";
import { qevBalanceOf, type Assets } from "../models/wallet";
import type { UserInfo } from "../models/user";
import { AsyncValueView } from "./AsyncValueView";

interface PlayerProviders {
  userBasic: AsyncProvider<UserInfo | null> | null;
  userAssets: AsyncProvider<readonly Assets[]> | null;
}

const players: PlayerProviders = { userBasic: null, userAssets: null };

/** The player's state plugs its user record and balances in here. */
export function setPlayerProviders(providers: Partial<PlayerProviders>): void {
  Object.assign(players, providers);
}

const loading = AsyncValue.loading<never>();
const idle = plainProvider(() => loading, "idlePlayerValue");

function useWatchOrLoading<T>(provider: Provider<AsyncValue<T>> | null): AsyncValue<T> {
  // The hook is always called with a provider, so hook order never changes.
  const value = useWatch<AsyncValue<T>>(provider ?? (idle as Provider<AsyncValue<T>>));
  return provider ? value : loading;
}

/** The signed-in player's record (none before anyone signed in), through `AsyncValueView`. */
export function UserInfoBuilder({
  builder,
  placeholder,
}: {
  builder: (user: UserInfo | null) => ReactNode;
  placeholder?: ReactNode;
}) {
  const value = useWatchOrLoading(players.userBasic);
  return <AsyncValueView value={value} builder={builder} placeholder={placeholder} />;
}

/** A price in hundredths as a decimal amount; 0 when it cannot be read. */
function priceOf(cents: unknown): Decimal {
  try {
    if (typeof cents !== "number" && typeof cents !== "string") return new Decimal(0);
    return new Decimal(cents).div(100);
  } catch {
    return new Decimal(0);
  }
}

/** True when the balance rows do not cover the order's price. */
export function isShortOf(order: { readonly sellPrice?: unknown }, rows: readonly Assets[]): boolean {
  const price = priceOf(order.sellPrice);
  const balance = new Decimal(qevBalanceOf(rows));
  return price.gt(balance);
}

/** Shows the child only when being short of the price is `showWhenShort`. */
export function QevBalanceSwitch({
  order,
  showWhenShort,
  children,
}: {
  order: { readonly sellPrice?: unknown };
  showWhenShort: boolean;
  children?: ReactNode;
}) {
  const value = useWatchOrLoading(players.userAssets);
  return (
    <AsyncValueView
      value={value}
      builder={(rows) => (isShortOf(order, rows) === showWhenShort ? <>{children}</> : null)}
    />
  );
}
