// The player's run history with its totals, loaded one page at a time: the records page appends
// the next page when its list is scrolled to the end and starts again from the first page on a
// pull. The pages loaded so far are merged into one record.

import {
  CancelledError,
  currentUserProvider,
  debounceWithCancelToken,
  httpProvider,
  isSuccessResponse,
  mapResponseData,
  requestWithToast,
  requireLogin,
  type HttpClient,
} from "@/app/network";
import { AsyncNotifier, AsyncValue, notifierProvider, type BuildContext } from "@/core/runtime";
import { RunListData } from "@/models";
import { getPlatform } from "@/platform";

const log = (line: string) => getPlatform().log.debug(line);

async function fetchPage(client: HttpClient, page: number, signal: AbortSignal): Promise<RunListData | null> {
  const reply = await requestWithToast(client.get("/run2/r2/RunList", { page }, { signal }));
  if (!isSuccessResponse(reply)) return null;
  try {
    return mapResponseData(reply, RunListData.fromJson);
  } catch (error) {
    log(`/run2/r2/RunList ${String(error)}`);
    return null;
  }
}

export class UserRunDataNotifier extends AsyncNotifier<RunListData | null> {
  /** The number of the last page requested since the last first-page load. */
  page = 0;
  #ctx: BuildContext | null = null;
  #client: HttpClient | null = null;

  async build(ctx: BuildContext): Promise<RunListData | null> {
    this.#ctx = ctx;
    this.#client = ctx.watch(httpProvider());
    this.page = 0;
    const client = this.#client;
    return (await requireLogin(ctx, (signal) => fetchPage(client, 0, signal))) ?? null;
  }

  /** One page from the server; null on a failure, for nobody signed in, or once the provider went away. */
  async fetchRunListPage(page: number): Promise<RunListData | null> {
    const ctx = this.#ctx;
    const client = this.#client;
    if (!ctx || !client || ctx.signal.aborted || !this.store.get(currentUserProvider).isSignedIn) return null;
    let signal: AbortSignal;
    try {
      signal = await debounceWithCancelToken(ctx);
    } catch (error) {
      if (error instanceof CancelledError) return null;
      throw error;
    }
    return fetchPage(client, page, signal);
  }

  /** Appends the next page, when a record is shown that has more and is not loading. */
  async loadMoreRuns(): Promise<void> {
    const shown = this.state;
    if (shown.isLoading || shown.hasError || !shown.value) return;
    const held = shown.value;
    if (!held.hasMoreData || held.isLoading) return;
    const loading = held.copyWith({ isLoading: true });
    this.state = AsyncValue.data(loading);
    this.page += 1;
    const next = await this.fetchRunListPage(this.page);
    // A rebuild or a refresh in the meantime owns the value now.
    if (this.state.value !== loading) return;
    this.state = AsyncValue.data(
      next && (next.list ?? []).length > 0
        ? next.copyWith({
            hasMoreData: true,
            isLoading: false,
            list: [...(held.list ?? []), ...(next.list ?? [])],
          })
        : held.copyWith({ hasMoreData: false, isLoading: false }),
    );
  }

  /**
   * Loads the first page again. A failure keeps the record (and the page counter that goes with
   * its runs, so the next page asked for is the one after them).
   */
  async refreshRuns(): Promise<void> {
    const held = this.state.value ?? null;
    const heldPage = this.page;
    const loading = held?.copyWith({ isLoading: true }) ?? null;
    if (loading) this.state = AsyncValue.data(loading);
    const shownBefore = this.state;
    this.page = 0;
    const first = await this.fetchRunListPage(0);
    if (this.state !== shownBefore) return;
    if (first) {
      this.state = AsyncValue.data(first.copyWith({ hasMoreData: true, isLoading: false }));
    } else {
      this.page = heldPage;
      if (held) this.state = AsyncValue.data(held.copyWith({ isLoading: false }));
    }
  }
}

export const userRunDataProvider = notifierProvider(UserRunDataNotifier);
