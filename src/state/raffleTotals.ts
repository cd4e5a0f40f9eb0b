// The live ticket total of a raffle: the pair (shown, target). The shown figure climbs toward the
// target in steps; the raffle card seeds the pair with the raffle's own total when its joiners
// panel first shows.

import { Notifier, family, notifierProvider, type BuildContext } from "@/core/runtime";
import { Pair } from "@/core/pair";

export const SEED_DELAY_MS = 100;

export class AnimatedTotalNumOfNotifier extends Notifier<Pair<number, number>> {
  #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly raffleId: number) {
    super();
  }

  build(ctx: BuildContext): Pair<number, number> {
    ctx.onDispose(() => {
      for (const timer of this.#timers) clearTimeout(timer);
      this.#timers.clear();
    });
    return Pair.zero;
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
