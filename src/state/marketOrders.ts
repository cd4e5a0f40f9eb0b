// The market's open sale orders, loaded a page at a time from the read API, and the price sort.
// Each order list holds one query map for its life: the sort and the applied filters enter it when
// they change, and every fetch sends it as it stands. A first page replaces the list; a later page
// appends the orders the list does not hold yet.

import {
  httpProvider,
  isSuccessResponse,
  listFromResponse,
  requestWithToast,
  type EnvelopeReply,
} from "@/app/network";
import { finishRefresh, type RefreshController } from "@/app/views/hooks";
import {
  AsyncNotifier,
  AsyncValue,
  Notifier,
  family,
  invalidate,
  notifierProvider,
  readFuture,
  refresh,
  type BuildContext,
} from "@/core/runtime";
import { NftShoe } from "@/models/market";
import { getPlatform } from "@/platform";
import { fsProvider } from "./marketFilters";

const log = (line: string) => getPlatform().log.debug(line);

/** The two price orders of the order service; the list starts with the first. */
export const MARKET_SORTS = [2001, 2002] as const;

/** The order query a new list starts from, in its key order. */
function initialQuery(): Map<string, unknown> {
  return new Map<string, unknown>([
    ["chain", 0],
    ["page", 0],
    ["order", MARKET_SORTS[0]],
    ["orderId", 0],
  ]);
}

function readPage(reply: EnvelopeReply): readonly NftShoe[] {
  try {
    return listFromResponse(reply, NftShoe.fromJson);
  } catch (error) {
    log(`/run/nftOrderPage ${String(error)}`);
    return [];
  }
}

/** `held` with the orders of `page` it does not contain yet appended, in page order. */
export function appendNewOrders(held: readonly NftShoe[], page: readonly NftShoe[]): NftShoe[] {
  const result = [...held];
  for (const order of page) if (!result.some((shown) => shown.equals(order))) result.push(order);
  return result;
}

export class NftOrderNotifier extends AsyncNotifier<readonly NftShoe[]> {
  /** The query every fetch sends, kept across rebuilds. */
  query = initialQuery();
  /** First-page requests sent and not answered yet. */
  #firstPagesInFlight = 0;

  constructor(readonly type: string) {
    super();
  }

  private get self() {
    return nftOrderProvider(this.type);
  }

  async build(
    ctx: BuildContext,
    previous: AsyncValue<readonly NftShoe[]> | undefined,
  ): Promise<readonly NftShoe[]> {
    return this.fetchOrderPage(ctx, previous);
  }

  /** One page of the current query, merged into the list held when its reply came. */
  async fetchOrderPage(
    ctx: BuildContext,
    previous: AsyncValue<readonly NftShoe[]> | undefined,
  ): Promise<readonly NftShoe[]> {
    ctx.listen(mSortProvider(this.type, MARKET_SORTS[0], MARKET_SORTS[1]), (before, sort) => {
      if (sort === before) return;
      this.query.set("order", sort);
      this.query.set("page", 0);
      invalidate(ctx.store, this.self);
    });
    ctx.listen(fsProvider(this.type, false), (before, selection) => {
      if (selection === before) return;
      const next = new Map<string, unknown>();
      for (const [key, option] of selection) next.set(key, option.v);
      next.set("page", 0);
      next.set("chain", 0);
      next.set("order", this.query.get("order"));
      this.query = next;
      invalidate(ctx.store, this.self);
    });
    const client = ctx.watch(httpProvider(true));
    const sent = this.query;
    const params = Object.fromEntries(sent);
    if (params.page === 0) this.#firstPagesInFlight++;
    let reply: EnvelopeReply;
    try {
      reply = await requestWithToast(client.get("/run/nftOrderPage", params));
    } finally {
      if (params.page === 0) this.#firstPagesInFlight--;
    }
    const held = [...(this.heldList() ?? previous?.value ?? [])];
    if (!isSuccessResponse(reply)) return held;
    const page = readPage(reply);
    if (params.page === 0) return page;
    return page.length === 0 ? held : appendNewOrders(held, page);
  }

  /** The list shown now (the one kept while a load runs); none before the first. */
  private heldList(): readonly NftShoe[] | undefined {
    try {
      return this.state.value;
    } catch {
      return undefined;
    }
  }

  /** Loads the first page again. */
  async refreshOrders(): Promise<readonly NftShoe[]> {
    this.query.set("page", 0);
    return refresh(this.store, this.self);
  }

  /**
   * Loads the first page again, as choosing the market tab does; a first page already on its way
   * (the list's first build, when the tab has just been shown for the first time) is waited for
   * instead of asked for a second time.
   */
  async refreshOrdersUnlessLoading(): Promise<readonly NftShoe[]> {
    if (this.#firstPagesInFlight > 0 && this.query.get("page") === 0)
      return readFuture(this.store, this.self);
    return this.refreshOrders();
  }

  /** Asks for the next page; true when the list grew. A failed load keeps the page advanced. */
  async loadMoreOrders(): Promise<boolean> {
    const before = this.heldList()?.length ?? 0;
    this.query.set("page", Number(this.query.get("page") ?? 0) + 1);
    const after = await refresh(this.store, this.self);
    return after.length > before;
  }

  /** After the current load: when it was a first page, the pull-down completes and "no more" clears. */
  async completeRefreshOnFirstPage(controller: RefreshController): Promise<void> {
    try {
      await readFuture(this.store, this.self);
    } catch {
      return;
    }
    if (this.query.get("page") === 0) finishRefresh(controller);
  }

  /** Drops one order from the loaded list, without asking the server (after it was bought). */
  removeOrder(order: NftShoe): void {
    const held = this.heldList();
    if (held === undefined) return;
    const copy = [...held];
    const index = copy.findIndex((shown) => shown.equals(order));
    if (index >= 0) copy.splice(index, 1);
    this.state = AsyncValue.data(copy);
  }
}

const orderMembers = family((type: string) => notifierProvider(NftOrderNotifier, type));

/** The open sale orders of an item type ("sneaker" is the market's one list). */
export const nftOrderProvider = (type: string) => orderMembers(type);

export class MarketSortNotifier extends Notifier<number> {
  readonly choices: readonly number[];

  constructor(first: number, second: number) {
    super();
    this.choices = [first, second];
  }

  build(): number {
    return this.choices[0] ?? 0;
  }

  /** The first choice becomes the second, anything else the first. */
  toggleMarketSort(): void {
    this.state = this.state === this.choices[0] ? (this.choices[1] ?? 0) : (this.choices[0] ?? 0);
  }
}

const sortMembers = family(([, first, second]: readonly [string, number, number]) =>
  notifierProvider(MarketSortNotifier, first, second),
);

/** The price sort of an item type's orders: one of the two codes given. */
export const mSortProvider = (type: string, first: number, second: number) =>
  sortMembers([type, first, second]);
