// Balances and wallet history: the spending account's balance rows and transfers, and the on-chain
// wallet's tokens and transactions as the host's wallet reports them. Amounts in `Assets` and
// `WalletFlow` are integers in hundredths of a token.

import { bool, dec, defineRecord, int, text, type RecordOf } from "./record";

/** Item identifiers of the module's two tokens. */
export const TokenId = {
  /** The in-app reward token, "WUX". */
  wux: 210301,
  /** The governance token, "QEV". */
  qev: 210302,
} as const;

export const Assets = defineRecord("Assets", {
  id: int(),
  uid: int(),
  dataId: int(),
  chain: int(),
  num: int(),
  tokenName: text(),
  dataIds: int(),
  lock_num: int(),
});
export type Assets = RecordOf<typeof Assets>;

export const WalletFlow = defineRecord("WalletFlow", {
  id: int(),
  uid: int(),
  type: int(),
  state: int(),
  chain: int(),
  propId: int(),
  tokenType: int(),
  num: int(),
  c_time: int(),
  l_time: int(),
  tx: text(),
});
export type WalletFlow = RecordOf<typeof WalletFlow>;

export const WalletToken = defineRecord("WalletToken", {
  tokenName: text(),
  chain: text(),
  url: text(),
  num: text(),
  price: text(),
  increase: dec(),
  unit: text(),
});
export type WalletToken = RecordOf<typeof WalletToken>;

export const WalletOrder = defineRecord("WalletOrder", {
  amount: text(),
  date: text(),
  hash: text(),
  payout: bool(),
  from: text(),
  tokenName: text(),
  time: dec(),
  to: text(),
});
export type WalletOrder = RecordOf<typeof WalletOrder>;

/** A balance row with `num` 0 and nothing else. */
export function emptyAsset(): Assets {
  return Assets.create({ num: 0 });
}

export const isWuxAssetEntry = (row: Assets): boolean => row.dataId === TokenId.wux;
export const isQevAssetEntry = (row: Assets): boolean => row.dataId === TokenId.qev;

/** The governance token's balance in whole tokens (12345 hundredths give 123.45). */
export function qevBalanceOf(rows: readonly Assets[]): number {
  const num = rows.find(isQevAssetEntry)?.num ?? 0;
  return num / 100;
}

function tokenAsset(
  rows: readonly Assets[],
  isEntry: (row: Assets) => boolean,
  tokenName: string,
  dataIds: number,
) {
  return (rows.find(isEntry) ?? emptyAsset()).copyWith({ tokenName, dataIds });
}

/** The reward token's row, named "WUX" with `dataIds` 103001; an empty row when there is none. */
export function wuxAssetOf(rows: readonly Assets[]): Assets {
  return tokenAsset(rows, isWuxAssetEntry, "WUX", 103001);
}

/** The governance token's row, named "QEV" with `dataIds` 103002; an empty row when there is none. */
export function qevAssetOf(rows: readonly Assets[]): Assets {
  return tokenAsset(rows, isQevAssetEntry, "QEV", 103002);
}
