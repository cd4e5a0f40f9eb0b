// Raffle rounds: the time windows of the numbered rounds, derived from the raffle list; the raffles
// of one round and those the player has entered; the days until the last round ends; the round the
// raffle page opens at; and the round carousel, whose tab selection survives refreshes of the list
// as long as the number of rounds stays the same.
//
// A round's window runs from the earliest end of its raffles less the usual raffle duration to the
// latest end, whatever each raffle's own duration says.

import { raffleItemDurationProvider } from "@/app/documents";
import {
  AsyncNotifier,
  asyncProvider,
  family,
  notifierProvider,
  provider,
  type AsyncValue,
  type BuildContext,
  type Provider,
} from "@/core/runtime";
import { serverNowMs } from "@/core/serverClock";
import { RaffleItemLife } from "@/models/enums";
import { RaffleRound, raffleItemLife, type RaffleItemData } from "@/models/raffle";
import { isOpenLife, raffleListProvider, roundIndexOf, roundNumberOf } from "./raffles";

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/**
 * Rounds kept for good: the engine keeps the shape of a value, and the code it compiled for that
 * shape, only while some value of it is alive, so the rounds built after a collection that found
 * none alive keep theirs.
 */
const roundShapeKeepers: RaffleRound[] = [];

/**
 * The rounds of `raffles` in ascending round number, each window over its raffles: from the
 * earliest end less the usual duration to the latest end. The list is read once, in any order.
 */
export function roundsOf(raffles: readonly RaffleItemData[] | null, durationMinutes: number): RaffleRound[] {
  const ends = new Map<number, { earliest: number; latest: number }>();
  for (const raffle of raffles ?? []) {
    const number = roundNumberOf(raffle);
    const end = raffle.end ?? 0;
    const seen = ends.get(number);
    if (seen === undefined) ends.set(number, { earliest: end, latest: end });
    else if (end < seen.earliest) seen.earliest = end;
    else if (end > seen.latest) seen.latest = end;
  }
  if (roundShapeKeepers.length === 0) roundShapeKeepers.push(new RaffleRound(0, 0, 0));
  const span = durationMinutes * MINUTE_MS;
  const rounds: RaffleRound[] = [];
  for (const [number, { earliest, latest }] of ends)
    rounds.push(new RaffleRound(number, latest, earliest - span));
  return rounds.sort((a, b) => a.round - b.round);
}

/** The raffles of each round number, each in the list's order: the list is read once for all rounds. */
export function rafflesByRound(
  raffles: readonly RaffleItemData[] | null,
): ReadonlyMap<number, readonly RaffleItemData[]> {
  const byRound = new Map<number, RaffleItemData[]>();
  for (const raffle of raffles ?? []) {
    const number = roundNumberOf(raffle);
    const members = byRound.get(number);
    if (members) members.push(raffle);
    else byRound.set(number, [raffle]);
  }
  return byRound;
}

const rafflesByRoundProvider = asyncProvider(async (ctx) => {
  const raffles = await ctx.future(raffleListProvider);
  return rafflesByRound(raffles);
}, "rafflesByRoundProvider");

/** The rounds of the raffle list, in ascending round number (none while nobody is signed in). */
export const raffleRonudsProvider = asyncProvider(async (ctx) => {
  const duration = ctx.watch(raffleItemDurationProvider);
  const raffles = await ctx.future(raffleListProvider);
  return roundsOf(raffles, duration);
}, "raffleRonudsProvider");

/** Whole days until `end` on the server clock; 1 for less than a day but a second or more, else 0. */
export function daysLeftUntil(end: number): number {
  const left = end - serverNowMs();
  const days = Math.trunc(left / DAY_MS);
  if (days >= 1) return days;
  return left >= 1000 ? 1 : 0;
}

/**
 * The days left until the last round ends; 0 without rounds. Kept while no header shows it (the
 * raffle page's other menu pages have headers of their own), so that the header coming back shows
 * the days it had while the list is read again, not an empty label.
 */
export const raffleDayLeftProvider = asyncProvider(async (ctx) => {
  ctx.keepAlive();
  const rounds = await ctx.future(raffleRonudsProvider);
  const last = rounds[rounds.length - 1];
  return last ? daysLeftUntil(last.end) : 0;
}, "raffleDayLeftProvider");

/** The round of the tab a view sits in: the raffle page binds it per round tab; null elsewhere. */
export const currentRoundProvider: Provider<RaffleRound | null> = provider(
  () => null,
  "currentRoundProvider",
);

const listOfRoundMembers = family((round: RaffleRound) =>
  asyncProvider(async (ctx) => {
    const byRound = await ctx.future(rafflesByRoundProvider);
    return [...(byRound.get(round.round) ?? [])];
  }, `listOfRoundProvider(${round.round})`),
);

/** The raffles of one round, in the list's order. Keyed by the round's number and window. */
export const listOfRoundProvider = (round: RaffleRound) => listOfRoundMembers(round);

const joinedMembers = family(([round, index]: readonly [RaffleRound, number | null]) =>
  asyncProvider(async (ctx) => {
    const raffles = await ctx.future(listOfRoundProvider(round));
    return raffles.filter(
      (raffle) =>
        isOpenLife(raffle) &&
        (raffle.myTicket ?? 0) >= 1 &&
        (index === null || roundIndexOf(raffle) === index),
    );
  }, `raffleJoinedProvider(${round.round}, ${index})`),
);

/**
 * The raffles of a round the player has entered and can still follow (live or upcoming, a ticket
 * or more), only those of art index `index` when it is given.
 */
export const raffleJoinedProvider = (round: RaffleRound, index?: number | null) =>
  joinedMembers([round, index ?? null]);

/** The server now (whole milliseconds) is before the round's start. */
export function isRoundUpcoming(round: RaffleRound): boolean {
  return Math.floor(serverNowMs()) < round.start;
}

/**
 * The position in `rounds` to open at: the round of the first live raffle; without one, the first
 * round that is live or has not started; -1 when there is none.
 */
export function liveRoundIndex(
  rounds: readonly RaffleRound[],
  raffles: readonly RaffleItemData[] | null,
): number {
  const live = (raffles ?? []).find((raffle) => raffleItemLife(raffle) === RaffleItemLife.live);
  if (live) {
    const target = roundNumberOf(live);
    return rounds.findIndex((round) => round.round === target);
  }
  return rounds.findIndex((round) => round.isRoundLive || isRoundUpcoming(round));
}

/** The tab selection of the round carousel: an index into a fixed number of tabs. */
export class RoundTabController {
  #index: number;
  readonly #listeners = new Set<(index: number) => void>();

  constructor(
    readonly length: number,
    initialIndex: number,
  ) {
    this.#index = RoundTabController.clamp(initialIndex, length);
  }

  private static clamp(index: number, length: number): number {
    if (length === 0 || !Number.isInteger(index)) return 0;
    return Math.min(Math.max(index, 0), length - 1);
  }

  get index(): number {
    return this.#index;
  }

  /** Selects tab `index` (held within the tabs) and tells the listeners. */
  select(index: number): void {
    const next = RoundTabController.clamp(index, this.length);
    if (next === this.#index) return;
    this.#index = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Calls `listener` with each new index; returns the unsubscriber. */
  subscribe(listener: (index: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** The rounds and the tab selection over them. */
export class RoundCarousel {
  constructor(
    readonly rounds: readonly RaffleRound[],
    readonly controller: RoundTabController,
  ) {}

  /** The selected round, or null without rounds. */
  get selectedRound(): RaffleRound | null {
    return this.rounds[this.controller.index] ?? null;
  }
}

/**
 * The round carousel. A rebuild with as many rounds as before keeps the controller, so the tab the
 * player is on stays selected; otherwise a new one opens at the live round (at 0 without one).
 */
export class RcNotifier extends AsyncNotifier<RoundCarousel> {
  async build(ctx: BuildContext, previous: AsyncValue<RoundCarousel> | undefined): Promise<RoundCarousel> {
    const roundsFuture = ctx.future(raffleRonudsProvider);
    const rafflesFuture = ctx.future(raffleListProvider);
    const [rounds, raffles] = await Promise.all([roundsFuture, rafflesFuture]);
    const held = previous?.hasValue ? previous.value.controller : null;
    if (held && held.length === rounds.length) return new RoundCarousel(rounds, held);
    const index = liveRoundIndex(rounds, raffles);
    return new RoundCarousel(rounds, new RoundTabController(rounds.length, index < 0 ? 0 : index));
  }
}

export const rcProvider = notifierProvider(RcNotifier);

/** The round number a bulk purchase starts at: the carousel's selected round, 1 without one. */
export function bulkFromRound(carousel: RoundCarousel | null | undefined): number {
  return carousel?.selectedRound?.round ?? 1;
}
