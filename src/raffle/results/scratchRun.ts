// The reveal rules of one scratch sheet, apart from its views: which card is up, the prizes won,
// when a stroke reveals a card, the reveal of all the rest, and the one opening of the round.
//
// Each card is revealed once: while one reveal runs (the shoe-box wait, the flight, the page turn)
// stroke ends and "reveal_all" taps do nothing, so no prize is counted twice and no card skipped.

import type { GameProps } from "@/models";
import { SHOE_BOX_TYPE } from "../smallViews";

export const PAGE_TURN_MS = 200;
export const FLIGHT_MS = 300;
export const SHOE_BOX_MS = 3500;
export const REVEAL_ALL_DELAY_MS = 100;
/** Won prizes after which "reveal_all" adds the rest without their animation. */
export const ANIMATED_PRIZES = 3;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface ScratchRunHooks {
  /** The round's opening request; run once, on the first revealed card. */
  readonly onFirstReveal: () => void;
  /** A shoe box was revealed: the shoe-box layer plays. */
  readonly showShoeBox: () => void;
  /** Another prize was revealed. */
  readonly playPrizeSound: () => void;
  /** Uncovers the card on screen completely. */
  readonly uncoverCard: () => void;
  /** Something shown changed. */
  readonly changed: () => void;
}

export class ScratchRun {
  index = 0;
  /** The page the card view shows (it runs ahead of `index` while a page turns). */
  page = 0;
  /** Newest first. */
  won: readonly GameProps[] = [];
  flying = false;
  allRevealed = false;
  #revealingAll = false;
  #busy = false;
  #scratched = false;
  #reached = false;
  #openingSent = false;

  constructor(
    readonly cards: readonly (GameProps | null)[],
    readonly hooks: ScratchRunHooks,
  ) {}

  /** The uncovered share of the card on screen changed. */
  scratched(): void {
    this.#scratched = true;
  }

  /** The card on screen reached its threshold. */
  thresholdReached(): void {
    this.#reached = true;
  }

  /** A stroke ended: reveals the card on screen when it was scratched past its threshold. */
  async strokeEnd(): Promise<void> {
    const i = this.index;
    if (!this.#scratched || !this.#reached || i >= this.cards.length) return;
    if (this.#revealingAll || this.#busy || this.allRevealed) return;
    this.#busy = true;
    this.#scratched = false;
    try {
      this.#sendOpening();
      const prize = this.cards[i] ?? null;
      const last = i === this.cards.length - 1;
      if (!prize) {
        if (last) return this.#finish();
        this.#show({ page: i + 1 });
        await wait(PAGE_TURN_MS);
        return this.#moveTo(i + 1);
      }
      const shoeBox = prize.type === SHOE_BOX_TYPE;
      if (shoeBox) {
        this.hooks.showShoeBox();
        await wait(SHOE_BOX_MS);
        this.#show({ won: [prize, ...this.won] });
      } else this.hooks.playPrizeSound();
      if (!last) {
        this.#show({ page: i + 1 });
        if (shoeBox) await wait(PAGE_TURN_MS);
        else await this.#fly(prize);
        this.#moveTo(i + 1);
      } else {
        if (!shoeBox) await this.#fly(prize);
        this.#finish();
      }
    } finally {
      this.#busy = false;
    }
  }

  /** The confirm button: closes once all are revealed ("close"), else reveals the rest. */
  async revealAll(): Promise<"close" | undefined> {
    if (this.allRevealed) return "close";
    if (this.cards.length === 0 || this.#revealingAll || this.#busy) return undefined;
    this.#revealingAll = true;
    await wait(REVEAL_ALL_DELAY_MS);
    this.#sendOpening();
    const lastIndex = this.cards.length - 1;
    for (let i = this.index; i < this.cards.length; i++) {
      const prize = this.cards[i] ?? null;
      if (prize) {
        if (this.won.length > ANIMATED_PRIZES) this.#show({ won: [prize, ...this.won] });
        else {
          if (prize.type === SHOE_BOX_TYPE) {
            this.hooks.showShoeBox();
            await wait(SHOE_BOX_MS);
          } else this.hooks.playPrizeSound();
          this.#show({ flying: true });
          await wait(FLIGHT_MS);
          this.#show({ flying: false, page: Math.min(i + 1, lastIndex), won: [prize, ...this.won] });
        }
      }
      this.#show({ index: Math.min(i + 1, lastIndex) });
    }
    this.#show({ page: lastIndex });
    await wait(PAGE_TURN_MS);
    this.#moveTo(lastIndex);
    this.#finish();
    this.#revealingAll = false;
    return undefined;
  }

  #sendOpening(): void {
    if (this.#openingSent) return;
    this.#openingSent = true;
    this.hooks.onFirstReveal();
  }

  async #fly(prize: GameProps): Promise<void> {
    this.#show({ flying: true });
    await wait(FLIGHT_MS);
    this.#show({ flying: false, won: [prize, ...this.won] });
  }

  #moveTo(i: number): void {
    this.#scratched = false;
    this.#reached = false;
    this.#show({ index: i });
  }

  #finish(): void {
    this.hooks.uncoverCard();
    this.#show({ allRevealed: true });
  }

  #show(changes: Partial<Pick<ScratchRun, "index" | "page" | "won" | "flying" | "allRevealed">>): void {
    Object.assign(this, changes);
    this.hooks.changed();
  }
}
