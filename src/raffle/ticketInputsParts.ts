import { useSyncExternalStore } from "react";

/** An integer (or any value) that views follow. */
export class ValueCell<T> {
  #value: T;
  readonly #listeners = new Set<() => void>();

  constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set(next: T): void {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** The cell's value; the view renders again when it changes. */
export function useCell<T>(cell: ValueCell<T>): T {
  return useSyncExternalStore(cell.subscribe, () => cell.value);
}

/** Accepts an edit whose number (empty is 0) is at most the maximum. */
export class MaxValueFormatter {
  constructor(readonly maximum: number) {}

  accepts(text: string): boolean {
    return (text === "" ? 0 : Number(text)) <= this.maximum;
  }
}

const DIGITS = /^\d*$/;

/** Whether an edit of the field is taken: digits only, a safe integer, within the maximum. */
export function acceptsCountText(text: string, maximum?: number | null): boolean {
  if (!DIGITS.test(text)) return false;
  if (text !== "" && !Number.isSafeInteger(Number(text))) return false;
  return maximum === undefined || maximum === null || new MaxValueFormatter(maximum).accepts(text);
}
