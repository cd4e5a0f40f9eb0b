// The tab controller a tab bar shares with its page views: it holds the selected index; the bar and
// the pages both follow it, and a tap on a tab moves it. Apart from the bars, so that what follows
// an index loads without them.

import { useState, useSyncExternalStore } from "react";

/** The selected index of a group of tabs, shared by a tab bar and its pages. */
export class TabController {
  #index: number;
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.#index = Math.min(Math.max(initialIndex, 0), length - 1);
  }

  get index(): number {
    return this.#index;
  }

  /** Selects the tab at `index` (a value outside the tabs is refused). */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length)
      throw new RangeError(`no tab ${index} among ${this.length}`);
    if (index === this.#index) return;
    this.#index = index;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Calls `listener` after each change of the index; returns the remover. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** A controller made once for the view's life. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const [controller] = useState(() => new TabController(length, initialIndex));
  return controller;
}

/** The controller's index; the view renders again when it changes. */
export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.index,
  );
}
