// The live ticket total of a raffle: the pair (shown, target). The shown figure climbs toward the
// target in steps; the raffle card seeds the pair with the raffle's own total when its joiners
// panel first shows. Each later fetch of the server's total moves the target, and a 400 ms timer
// climbs the shown figure to it in random steps that shrink with the gap.

import {
  Notifier,
  family,
  listen,
  notifierOf,
  notifierProvider,
  provider,
  type BuildContext,
} from "@/core/runtime";
import type { AsyncValue } from "@/core/runtime";
import { Pair } from "@/core/pair";
import { totalNumOfProvider } from "./raffleJoiners";

export const SEED_DELAY_MS = 100;

export class AnimatedTotalNumOfNotifier extends Notifier<Pair<number, number>> {
  #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly raffleId: number) {
    super();
  }

  build(ctx: BuildContext): Pair<number, number> {
    this.#followTotals(ctx);
    ctx.onDispose(() => {
      for (const timer of this.#timers) clearTimeout(timer);
      this.#timers.clear();
    });
    return Pair.zero;
  }

  // Every total fetched after this build (the panel refreshes it) becomes the target; the fetch
  // under way when the pair is built is left out, as the seed gives the starting figure.
  #followTotals(ctx: BuildContext): void {
    let rebuilt = false;
    const stop = listen(
      ctx.store,
      totalNumOfProvider(this.raffleId),
      (_previous, next: AsyncValue<number | null>) => {
        if (next.isLoading) {
          rebuilt = true;
          return;
        }
        if (!rebuilt) return;
        rebuilt = false;
        if (next.hasError || !next.hasValue || next.value === null) return;
        this.state = new Pair(this.state.first, next.value);
      },
    );
    ctx.onDispose(stop);
  }

  /** After 100 ms, shows and aims at `n`, so the count starts at the list's figure without climbing. */
  seedAnimatedTotal(n: number): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      this.state = new Pair(n, n);
    }, SEED_DELAY_MS);
    this.#timers.add(timer);
  }

  /** Moves the shown figure by `k`; the target stays. */
  addToAnimatedTotal(k: number): void {
    const { first, second } = this.state;
    this.state = new Pair(first + k, second);
  }
}

const animatedTotalMembers = family((raffleId: number) =>
  notifierProvider(AnimatedTotalNumOfNotifier, raffleId),
);

/** The (shown, target) ticket total of the raffle with this id; (0, 0) at first. */
export const animatedTotalNumOfProvider = (raffleId: number) => animatedTotalMembers(raffleId);

// --- the climbing steps --------------------------------------------------------------------------

/** A number in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

/** Where the steps draw their sizes; tests bind a seeded source. */
export const raffleStepRandomProvider = provider<RandomSource>(() => Math.random, "raffleStepRandomProvider");

/**
 * `total` cut at `count - 1` random points drawn from 0 to total - 1: `count` parts of at least 0
 * that sum to `total`; [total] for a count of 1 or less.
 */
export function randomSplit(total: number, count: number, random: RandomSource = Math.random): number[] {
  if (count <= 1) return [total];
  const cuts = [0, total];
  for (let i = 0; i < count - 1; i++) cuts.push(Math.floor(random() * total));
  cuts.sort((a, b) => a - b);
  return cuts.slice(1).map((cut, i) => cut - (cuts[i] as number));
}

/** The latest step of a climbing total and the one before it (none at first). */
export class LiveExtraNumState {
  static readonly initial = new LiveExtraNumState(null, 0);

  constructor(
    readonly previous: number | null,
    readonly extra: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LiveExtraNumState && other.previous === this.previous && other.extra === this.extra
    );
  }
}

export const LIVE_STEP_MS = 400;

/** Every 400 ms, adds one random part of the gap between the shown total and its target. */
export class LiveExtraNumNotifier extends Notifier<LiveExtraNumState> {
  constructor(readonly raffleId: number) {
    super();
  }

  build(ctx: BuildContext): LiveExtraNumState {
    const random = ctx.watch(raffleStepRandomProvider);
    const timer = setInterval(() => this.#step(random), LIVE_STEP_MS);
    ctx.onDispose(() => clearInterval(timer));
    return LiveExtraNumState.initial;
  }

  #step(random: RandomSource): void {
    const total = notifierOf(this.store, animatedTotalNumOfProvider(this.raffleId));
    const { first, second } = total.state;
    const gap = second - first;
    if (gap <= 0) return;
    const digits = String(Math.trunc(gap)).length;
    const parts = randomSplit(gap, digits * digits, random);
    const step = parts[Math.floor(random() * parts.length)] ?? 0;
    this.state = new LiveExtraNumState(this.state.extra, step);
    total.addToAnimatedTotal(step);
  }
}

const liveExtraMembers = family((raffleId: number) => notifierProvider(LiveExtraNumNotifier, raffleId));

/** The latest climbing step of the raffle's total; runs its timer while it is watched. */
export const liveExtraNumProvider = (raffleId: number) => liveExtraMembers(raffleId);
