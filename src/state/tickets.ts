// The player's raffle ticket rounds, each with its prizes dealt onto its tickets for the scratch
// cards. The ticket grid shows them filtered by stage and ordered by round; the notifier keeps the
// full list of the last load, from which every filter starts.

import {
  httpProvider,
  isSuccessResponse,
  listFromResponse,
  requestWithToast,
  requireLogin,
  type HttpClient,
} from "@/app/network";
import {
  AsyncNotifier,
  AsyncValue,
  notifierProvider,
  provider,
  type BuildContext,
  type Provider,
} from "@/core/runtime";
import { MyTickets, TicketEnum, ticketStageOf } from "@/models";
import { getPlatform } from "@/platform";
import { watchSessionCookie } from "./userVersion";

const log = (line: string) => getPlatform().log.debug(line);

/** A number in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

/** Where the dealing of prizes draws its positions; tests bind a seeded source. */
export const ticketDealRandomProvider: Provider<RandomSource> = provider(
  () => Math.random,
  "ticketDealRandomProvider",
);

/**
 * The prize entries of one round dealt onto its tickets: the "#"-separated entries of `data`
 * without blank ones, padded with empty texts to `num`, then shuffled but for the last, which keeps
 * its place (positions from length - 2 down to 1, each swapped with one drawn from 0 up to it).
 */
export function dealTicketProps(data: unknown, num: unknown, random: RandomSource): string[] {
  const entries = typeof data === "string" ? data.split("#").filter((entry) => entry.trim() !== "") : [];
  const count = typeof num === "number" && Number.isSafeInteger(num) ? num : 0;
  while (entries.length < count) entries.push("");
  for (let i = entries.length - 2; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    [entries[i], entries[j]] = [entries[j] as string, entries[i] as string];
  }
  return entries;
}

/** A round is listed unless it is finished (state 20) without prize entries. */
function isListed(round: MyTickets): boolean {
  return !(round.state === 20 && (round.data ?? "") === "");
}

async function fetchTickets(
  client: HttpClient,
  random: RandomSource,
  signal: AbortSignal,
): Promise<readonly MyTickets[] | null> {
  const reply = await requestWithToast(client.get("/run2/userPrizeList", undefined, { signal }));
  if (!isSuccessResponse(reply)) return null;
  try {
    const rounds = listFromResponse(reply, (raw) =>
      MyTickets.fromJson({ ...raw, sortedProps: dealTicketProps(raw["data"], raw["num"], random) }),
    );
    return rounds.filter(isListed);
  } catch (error) {
    log(`/run2/userPrizeList ${String(error)}`);
    return null;
  }
}

const byRound = (descending: boolean) => (a: MyTickets, b: MyTickets) =>
  descending ? (b.round ?? 0) - (a.round ?? 0) : (a.round ?? 0) - (b.round ?? 0);

export class UserTicketNotifier extends AsyncNotifier<readonly MyTickets[]> {
  #allTickets: readonly MyTickets[] = [];
  #cookie: string | null | undefined = undefined;

  /** Every round of the last successful load (in the order of the last sort of the full list). */
  get allTickets(): readonly MyTickets[] {
    return this.#allTickets;
  }

  async build(ctx: BuildContext): Promise<readonly MyTickets[]> {
    const cookie = watchSessionCookie(ctx);
    const client = ctx.watch(httpProvider());
    const random = ctx.watch(ticketDealRandomProvider);
    // Another session's rounds are never filtered back into view.
    if (cookie !== this.#cookie) {
      this.#cookie = cookie;
      this.#allTickets = [];
    }
    const rounds = await requireLogin(ctx, (signal) => fetchTickets(client, random, signal));
    if (rounds === null) return [];
    if (!ctx.signal.aborted) this.#allTickets = rounds;
    return rounds;
  }

  /** Shows every round of the last load (all), or those of one stage, in their order. */
  async filterTickets(filter: TicketEnum): Promise<void> {
    const all = this.#allTickets;
    this.setUserTickets(
      filter === TicketEnum.all ? all : all.filter((round) => ticketStageOf(round.state) === filter),
    );
  }

  /** Shows `list` at once; the full list stays as it is. */
  setUserTickets(list: readonly MyTickets[]): void {
    this.state = AsyncValue.data(list);
  }

  /**
   * Orders the shown rounds by round number (a missing one counts as 0), newest first when
   * `descending`. The sorted copy becomes the full list too when the full list was shown.
   */
  async sortTickets(descending: boolean): Promise<void> {
    const shown = this.state;
    if (!shown.hasValue) {
      if (shown.hasError) throw shown.error;
      this.setUserTickets([]);
      return;
    }
    const sorted = [...shown.value].sort(byRound(descending));
    if (shown.value === this.#allTickets) this.#allTickets = sorted;
    this.setUserTickets(sorted);
  }
}

export const userTicketProvider = notifierProvider(UserTicketNotifier);
