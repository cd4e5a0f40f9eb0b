// What the wallet home does besides showing: reads the balances and records again, and decides
// whether the activation prompt shows.

import { StorageUtil, putBoxValue } from "@/app/storage";
import { invalidate, refresh, type AppStore } from "@/core/runtime";
import type { UserInfo } from "@/models";
import { userAssetsProvider } from "@/state/user";
import { type WalletRegistry } from "@/state/walletRegistry";
import { pendingFlowsProvider } from "./walletFlowsState";

/** The wait before an active wallet's records and balances are asked for again. */
export const ACTIVE_REFRESH_DELAY_MS = 1000;

const WALLET_BOX = "wallet";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The user's wallet address as the server knows it; none while the record is absent. */
export function userAddr(user: UserInfo | null | undefined): string | undefined {
  return user?.addr ?? undefined;
}

/** The balances and records again; an active wallet also asks the host for its tokens. */
export async function refreshWalletHome(
  store: AppStore,
  registry: WalletRegistry,
  user: UserInfo | null,
): Promise<void> {
  invalidate(store, userAssetsProvider);
  if (registry.isActivated) {
    await sleep(ACTIVE_REFRESH_DELAY_MS);
    void refresh(store, pendingFlowsProvider());
    registry.requestTokenList();
    registry.requestStakeAmounts();
    return;
  }
  const addr = userAddr(user);
  if (addr !== "") registry.requestTokenList(addr ?? registry.address);
}

/** Whether the activation prompt is to show now (and, once per user, remembers it was shown). */
export async function shouldShowActivationPrompt(
  registry: WalletRegistry,
  user: UserInfo | null,
): Promise<boolean> {
  if (registry.address !== "") return false;
  const addr = userAddr(user);
  if (addr === undefined || addr === "") return true;
  const key = String(user?.id ?? "");
  if ((await StorageUtil.get(WALLET_BOX, key)) !== null) return false;
  await putBoxValue(WALLET_BOX, key, "1");
  return true;
}
