// Where a sneaker or shoe box can go from the transfer sheet, and whether it sits in the wallet.

import type { BagEntry } from "@/models";

/** The state code of an item that sits in the player's wallet, not yet in the game. */
export const IN_WALLET_STATE = 208310;

/** The ways an item can leave: 0 to the own wallet, 1 to another wallet, 2 to another account. */
export const TransferModes = { myWallet: 0, otherWallet: 1, otherAccount: 2 } as const;

export const inWallet = (entry: BagEntry) => entry.item.state === IN_WALLET_STATE;
