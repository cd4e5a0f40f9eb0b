// Two thin views over the player's state: the signed-in player's record, and a switch on whether
// the governance-token balance covers a market price.

import Big from "big.js";
import type { ReactNode } from "react";
import { useWatch } from "@/core/runtime";
import type { UserInfo } from "@/models/user";
import { qevBalanceOf, type Assets } from "@/models/wallet";
import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { AsyncValueView } from "./AsyncValueView";

/** The signed-in player's record (none before anyone signed in), through `AsyncValueView`. */
export function UserInfoBuilder({
  builder,
  placeholder,
}: {
  builder: (user: UserInfo | null) => ReactNode;
  placeholder?: ReactNode;
}) {
  const value = useWatch(userBasicProvider);
  return <AsyncValueView value={value} builder={builder} placeholder={placeholder} />;
}

/** A price in hundredths as a decimal amount; 0 when it cannot be read. */
function priceOf(cents: unknown): Big {
  try {
    if (typeof cents !== "number" && typeof cents !== "string") return new Big(0);
    return new Big(cents).div(100);
  } catch {
    return new Big(0);
  }
}

/** True when the balance rows do not cover the order's price. */
export function isShortOf(order: { readonly sellPrice?: unknown }, rows: readonly Assets[]): boolean {
  return priceOf(order.sellPrice).gt(new Big(qevBalanceOf(rows)));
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
  const value = useWatch(userAssetsProvider);
  return (
    <AsyncValueView
      value={value}
      builder={(rows) => (isShortOf(order, rows) === showWhenShort ? <>{children}</> : null)}
    />
  );
}
