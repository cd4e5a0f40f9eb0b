// Two thin views over the player's state: the signed-in player's record, and a switch on whether
// the governance-token balance covers a market price.

import Big from "big.js";
import type { ReactNode } from "react";
import { useWatch } from "@/core/runtime";
import type { UserInfo } from "@/models/user";
import { isQevAssetEntry, type Assets } from "@/models/wallet";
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

/** A whole number of hundredths; 0 when it cannot be read. */
function hundredthsOf(value: unknown): Big {
  try {
    if (typeof value !== "number" && typeof value !== "string") return new Big(0);
    return new Big(value);
  } catch {
    return new Big(0);
  }
}

/** True when the governance-token row does not cover `price` (both in hundredths, compared exactly). */
export function isShortOf(price: unknown, rows: readonly Assets[]): boolean {
  return hundredthsOf(price).gt(hundredthsOf(rows.find(isQevAssetEntry)?.num ?? 0));
}

/** Shows the child only when being short of `price` (hundredths) is `showWhenShort`. */
export function QevShortfallSwitch({
  price,
  showWhenShort,
  children,
}: {
  price: number;
  showWhenShort: boolean;
  children?: ReactNode;
}) {
  const value = useWatch(userAssetsProvider);
  return (
    <AsyncValueView
      value={value}
      builder={(rows) => (isShortOf(price, rows) === showWhenShort ? <>{children}</> : null)}
    />
  );
}
