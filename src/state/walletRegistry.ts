// The module's mirror of the host's wallet: address, activation, token and transaction rows, the
// staked QEV amount, the last gas-fee estimate, a few flags, and (in memory only) the recovery
// phrase and private key the host hands over for the backup page. Part of it is cached per address
// in box "wallet". Every wallet operation is the host event "wallet" {method, args}; the answers
// come back as host events, handled by the host-event listeners.
//
// The state exists once per process and every `WalletRegistry` object reads and writes it. A
// change notifies only the listeners of the object it was made through, so work done on a fresh
// object changes what every reader sees without making a view rebuild. `walletRegistryProvider`
// holds the one object the views follow; its state is a snapshot taken at each notification.

import { sendHostEvent } from "@/app/host/hostEvents";
import { JsonKinds, JsonNode } from "@/core/jsonNode";
import { tokenBalanceOf } from "@/core/numberText";
import { Notifier, notifierProvider, provider, type BuildContext, type Provider } from "@/core/runtime";
import { plugLogoutCleanup } from "@/app/network";
import { StorageUtil, putBoxValue } from "@/app/storage";
import { WalletOrder, WalletToken } from "@/models";
import { getPlatform } from "@/platform";

/** The chain every wallet request names, in lower case. */
export const WALLET_CHAIN = "polygon";

/** The wallet methods the host answers on "wallet_native" under the same name. */
export const WalletMethods = {
  getTokenList: "getTokenList",
  stakeAmounts: "stakeAmounts",
  getTransactions: "getTransactions",
  getPrivateKey: "getPrivateKey",
  getMnemonic: "getMnemonic",
  confirmTransfer: "confirmTransfer",
  calculateEvmTransferGasFee: "calculateEvmTransferGasFee",
  calculateCallEvmContractGasFee: "calculateCallEvmContractGasFee",
  calculateCallEvmContract: "calculateCallEvmContract",
  buyTicket: "buyTicket",
  getTokenAllowance: "getTokenAllowance",
  approveToken: "approveToken",
  activeWallet: "activeWallet",
} as const;
export type WalletMethod = (typeof WalletMethods)[keyof typeof WalletMethods];

/** True for "0x" followed by exactly 40 hexadecimal digits (callers trim first). */
export function isWalletAddressText(text: string): boolean {
  return /^0x[0-9a-fA-F]{40}$/.test(text);
}

/** Sends the host event "wallet" {method, args}. */
export function sendWalletRequest(method: WalletMethod, args: string[]): void {
  sendHostEvent("wallet", { method, args });
}

/** Icons of the tokens the wallet shows, by lower-cased token name; rows without one are dropped. */
export const TOKEN_ICONS: Readonly<Record<string, string>> = {
  qev: "assets/images/wallet/qev.png",
  matic: "assets/images/wallet/matic_white.png",
  wux: "assets/images/wallet/wux.png",
};

/** Prefixes of the cache keys in box "wallet"; each is followed by "_" and the wallet address. */
export const WalletCacheKeys = {
  stackQevVal: "stackQevVal",
  tokenList: "tokenList",
  orderList: "orderList",
  address: "address",
} as const;
const WALLET_BOX = "wallet";

const cacheKey = (prefix: string, address: string) => `${prefix}_${address}`;

interface WalletFields {
  address: string;
  isActivated: boolean;
  activateButtonReady: boolean;
  tokens: readonly WalletToken[];
  orders: readonly WalletOrder[];
  stackQevVal: string;
  gasFee: string;
  hasTokenAllowance: boolean;
  mnemonic: string;
  privateKey: string;
  transactionsRequested: boolean;
}

/**
 * What the views see of the wallet at one notification. The recovery phrase and the private key
 * are readable but not enumerable, so a snapshot written to a log or a report leaves them out.
 */
export type WalletState = Readonly<WalletFields>;

function initialFields(): WalletFields {
  return {
    address: "",
    isActivated: false,
    activateButtonReady: false,
    tokens: [],
    orders: [],
    stackQevVal: "",
    gasFee: "",
    hasTokenAllowance: false,
    mnemonic: "",
    privateKey: "",
    transactionsRequested: false,
  };
}

/** The one wallet state of the process. */
const shared: WalletFields = initialFields();

/** Registry objects with listeners, so that a reset can reach every view. */
const observed = new Set<WalletRegistry>();

function logLine(line: string): void {
  try {
    getPlatform().log.debug(line);
  } catch {
    // No platform, no log.
  }
}

export class WalletRegistry {
  readonly #listeners = new Set<() => void>();

  // --- reading ---------------------------------------------------------------------------------

  get address(): string {
    return shared.address;
  }
  get isActivated(): boolean {
    return shared.isActivated;
  }
  get activateButtonReady(): boolean {
    return shared.activateButtonReady;
  }
  get tokens(): readonly WalletToken[] {
    return shared.tokens;
  }
  get orders(): readonly WalletOrder[] {
    return shared.orders;
  }
  get stackQevVal(): string {
    return shared.stackQevVal;
  }
  get gasFee(): string {
    return shared.gasFee;
  }
  get hasTokenAllowance(): boolean {
    return shared.hasTokenAllowance;
  }
  get mnemonic(): string {
    return shared.mnemonic;
  }
  get privateKey(): string {
    return shared.privateKey;
  }
  get transactionsRequested(): boolean {
    return shared.transactionsRequested;
  }

  /** The state as it is now, frozen. */
  snapshot(): WalletState {
    const { mnemonic, privateKey, ...shown } = shared;
    const state = { ...shown };
    Object.defineProperties(state, {
      mnemonic: { value: mnemonic, enumerable: false },
      privateKey: { value: privateKey, enumerable: false },
    });
    return Object.freeze(state) as WalletState;
  }

  /**
   * The "num" of the first token whose upper-cased name is the ticker's; "" while inactive or empty
   * or when none matches, nothing when that token has no balance.
   */
  tokenBalanceOf(ticker: string): string | undefined {
    return tokenBalanceOf({ activated: shared.isActivated, tokens: shared.tokens }, ticker);
  }

  /** The balance of the chain's gas token. */
  maticBalance(): string {
    return this.tokenBalanceOf("MATIC") ?? "";
  }

  // --- listeners -------------------------------------------------------------------------------

  /** Calls `listener` at each notification of this object; returns the remover. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    observed.add(this);
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) observed.delete(this);
    };
  }

  /** Tells this object's listeners of a change. */
  notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  // --- changes ---------------------------------------------------------------------------------

  /** A new address files the rows in memory under it, then reads its cache back over them. */
  setWalletAddress(address: string): Promise<void> {
    if (address === shared.address) return Promise.resolve();
    shared.address = address;
    void this.persistWalletCache();
    const loading = this.loadWalletCache();
    this.notify();
    return loading;
  }

  /** Stores the activated flag; activation asks the host for the token list and the staked amount. */
  setWalletActivated(activated: boolean): void {
    shared.isActivated = activated;
    if (activated) {
      this.requestTokenList();
      this.requestStakeAmounts();
    }
    this.notify();
  }

  /** The token rows of the chain that have an icon, in their order; other rows are dropped. */
  setWalletTokens(rows: readonly unknown[]): void {
    const tokens: WalletToken[] = [];
    for (const row of rows) {
      const node = new JsonNode(row);
      const chain = node.get("chain", JsonKinds.text);
      if (chain?.toLowerCase() !== WALLET_CHAIN) continue;
      const url = TOKEN_ICONS[(node.get("tokenName", JsonKinds.text) ?? "").toLowerCase()] ?? "";
      if (url === "") continue;
      tokens.push(WalletToken.fromJson({ ...node.asMap, url }));
    }
    shared.tokens = Object.freeze(tokens);
    void this.persistWalletCache();
    this.notify();
  }

  /** The transaction rows, replacing the held ones. */
  setWalletOrders(rows: readonly unknown[]): void {
    shared.orders = Object.freeze(rows.map((row) => WalletOrder.fromJson(row)));
    void this.persistWalletCache();
    this.notify();
  }

  setStackQevVal(value: string): void {
    shared.stackQevVal = value;
    void this.persistWalletCache();
    this.notify();
  }

  /** The last transfer gas-fee estimate. */
  setGasFee(fee: string): void {
    shared.gasFee = fee;
    this.notify();
  }

  setTokenAllowance(allowed: boolean): void {
    shared.hasTokenAllowance = allowed;
    this.notify();
  }

  /** The wallet home may show its activate button. */
  setActivateButtonReady(): void {
    shared.activateButtonReady = true;
    this.notify();
  }

  /** Keeps the recovery phrase in memory (never stored, never logged). */
  setMnemonic(text: string): void {
    if (text === shared.mnemonic) return;
    shared.mnemonic = text;
    this.notify();
  }

  /** Keeps the private key in memory (never stored, never logged). */
  setPrivateKey(text: string): void {
    if (text === shared.privateKey) return;
    shared.privateKey = text;
    this.notify();
  }

  // --- requests to the host ----------------------------------------------------------------------

  /** Asks the host for the token list of `address` (the wallet's own by default). */
  requestTokenList(address: string = shared.address): void {
    sendWalletRequest(WalletMethods.getTokenList, [address]);
  }

  requestStakeAmounts(): void {
    sendWalletRequest(WalletMethods.stakeAmounts, [WALLET_CHAIN, shared.address]);
  }

  /** Asks for the transactions once per process; later calls do nothing. */
  requestTransactionsOnce(): void {
    if (shared.transactionsRequested) return;
    shared.transactionsRequested = true;
    sendWalletRequest(WalletMethods.getTransactions, [WALLET_CHAIN, shared.address, "MATIC", "QEV"]);
  }

  // --- the cache -------------------------------------------------------------------------------

  /**
   * Writes the staked value, the token list and the order list under the current address, each
   * only when not empty (so the box keeps what it held). Callers do not wait for the writes.
   */
  async persistWalletCache(): Promise<void> {
    const address = shared.address;
    const writes: [string, string][] = [];
    if (shared.stackQevVal !== "") writes.push([WalletCacheKeys.stackQevVal, shared.stackQevVal]);
    if (shared.tokens.length > 0)
      writes.push([WalletCacheKeys.tokenList, JSON.stringify(shared.tokens.map((t) => t.toJson()))]);
    if (shared.orders.length > 0)
      writes.push([WalletCacheKeys.orderList, JSON.stringify(shared.orders.map((o) => o.toJson()))]);
    await Promise.all(
      writes.map(([prefix, value]) => putBoxValue(WALLET_BOX, cacheKey(prefix, address), value)),
    );
  }

  /**
   * Reads the current address's cache back, one key after the other, on fresh objects (no view
   * rebuilds for it). An entry that does not read is skipped with a log line; once the address
   * changed (another wallet, or a logout), what is still to come is dropped.
   */
  async loadWalletCache(): Promise<void> {
    const address = shared.address;
    const apply: [string, (text: string) => void][] = [
      [WalletCacheKeys.stackQevVal, (text) => new WalletRegistry().setStackQevVal(text)],
      [WalletCacheKeys.tokenList, (text) => new WalletRegistry().setWalletTokens(cachedList(text))],
      [WalletCacheKeys.orderList, (text) => new WalletRegistry().setWalletOrders(cachedList(text))],
    ];
    for (const [prefix, put] of apply) {
      const text = await StorageUtil.get(WALLET_BOX, cacheKey(prefix, address));
      if (text === null || shared.address !== address) continue;
      try {
        put(text);
      } catch (error) {
        logLine(
          `WalletRegistry.loadWalletCache ${prefix} ${error instanceof Error ? error.message : "error"}`,
        );
      }
    }
  }

  /**
   * Back to the state of a new process, but for the gas fee, the allowance flag and the
   * transactions-requested flag; every view following the wallet is told.
   */
  resetWalletState(): void {
    const kept = {
      gasFee: shared.gasFee,
      hasTokenAllowance: shared.hasTokenAllowance,
      transactionsRequested: shared.transactionsRequested,
    };
    Object.assign(shared, initialFields(), kept);
    for (const registry of [...observed]) if (registry !== this) registry.notify();
    this.notify();
  }

  /** Deletes the current address's cache from box "wallet" and resets the state (logout). */
  clearWalletCache(): Promise<void> {
    const address = shared.address;
    this.resetWalletState();
    return Promise.all(
      Object.values(WalletCacheKeys).map((prefix) => StorageUtil.delete(cacheKey(prefix, address))),
    ).then(() => {});
  }
}

/** A cached list: JSON text of a list. */
function cachedList(text: string): readonly unknown[] {
  const value = JSON.parse(text) as unknown;
  if (!Array.isArray(value)) throw new TypeError("the cached entry is no list");
  return value;
}

/** Clears the wallet cache of the current address and resets the wallet state (logout). */
export function clearWalletCache(): Promise<void> {
  return new WalletRegistry().clearWalletCache();
}

plugLogoutCleanup(clearWalletCache);

/** Sets the activated flag (the router does so for a page pushed with "isActive"). */
export function setWalletActivated(activated: boolean): void {
  new WalletRegistry().setWalletActivated(activated);
}

// --- the provider the views follow -------------------------------------------------------------

/** Whether two snapshots hold the same values: lists alike when they are one list or both empty. */
export function sameWalletState(a: WalletState, b: WalletState): boolean {
  const same = (x: unknown, y: unknown) =>
    Object.is(x, y) || (Array.isArray(x) && Array.isArray(y) && x.length === 0 && y.length === 0);
  return (Object.keys(initialFields()) as (keyof WalletFields)[]).every((key) => same(a[key], b[key]));
}

/** Holds the registry object the views follow; its state is the snapshot of the last change. */
export class WalletRegistryNotifier extends Notifier<WalletState> {
  readonly registry = new WalletRegistry();

  build(ctx: BuildContext): WalletState {
    ctx.keepAlive();
    ctx.onDispose(
      this.registry.addListener(() => {
        const next = this.registry.snapshot();
        // A notification that changed nothing (a logout's reset of a wallet already empty)
        // rebuilds no view.
        if (!sameWalletState(this.state, next)) this.state = next;
      }),
    );
    return this.registry.snapshot();
  }
}

/** The wallet state shared by every view; `notifierOf(...).registry` makes changes the views see. */
export const walletRegistryProvider = notifierProvider(WalletRegistryNotifier);

/** Test support: the process's wallet state back to its start (listeners are kept). */
export function resetWalletForTests(): void {
  Object.assign(shared, initialFields());
}

/** The active wallet's address ("" without one); its watchers rebuild only when the address changes. */
export const walletAddressProvider: Provider<string> = provider(
  (ctx) => ctx.watch(walletRegistryProvider).address,
  "walletAddressProvider",
);
