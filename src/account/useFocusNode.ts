// The focus of a form field: the node through which the screen gives the focus to its field, and the
// hook that keeps one for the screen.

import { useState } from "react";

/** The focus of a field: the screen gives the focus to it with `focus`. */
export class FocusNode {
  #input: HTMLInputElement | null = null;

  /** The field's input, set by the field while it is shown. */
  attach(input: HTMLInputElement | null): void {
    this.#input = input;
  }

  focus(): void {
    this.#input?.focus();
  }

  get hasFocus(): boolean {
    return this.#input !== null && this.#input.ownerDocument.activeElement === this.#input;
  }
}

export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  return node;
}
