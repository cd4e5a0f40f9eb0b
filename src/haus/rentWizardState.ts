// The rent-contract wizard's pages: the sheet's height on each of them and the controller of the
// page shown, which moves forward only.

/** The sheet's height on each page, in design units. */
export const WIZARD_HEIGHTS = [580, 770, 542, 430] as const;

/** A page view's position that pages move forward through. */
export class WizardPageController {
  #page: number;
  readonly #listeners = new Set<() => void>();
  constructor(initialPage: number) {
    this.#page = initialPage;
  }
  get page(): number {
    return this.#page;
  }
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  /** Moves to `page` over `durationMs`; completes when the move has ended. */
  animateToPage(page: number, durationMs: number): Promise<void> {
    this.#page = page;
    for (const listener of [...this.#listeners]) listener();
    return new Promise((resolve) => setTimeout(resolve, durationMs));
  }
}

/** Animates the controller from its (rounded) page to the next one. */
export function animateToNextPage(controller: WizardPageController, durationMs: number): Promise<void> {
  return controller.animateToPage(Math.round(controller.page) + 1, durationMs);
}
