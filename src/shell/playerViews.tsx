// Two thin views over the player's state: the signed-in player's record, and a switch on whether
// the governance-token balance covers a market price.
import type { ReactNode } from "react";
import { useWatch } from "@/core/runtime";
import type { UserInfo } from "@/models/user";
import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { AsyncValueView } from "./AsyncValueView";
import { isShortOf } from "./isShortOf";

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
