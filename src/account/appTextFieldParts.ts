import { useMemo, useState } from "react";
import { type InputRule, type TextController } from "./AppTextField";

/** A controller over the screen's own state. */
export function useTextController(initialText = ""): TextController {
  const [text, setText] = useState(initialText);
  return useMemo(() => ({ text, setText }), [text]);
}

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

/** The length rule: at most `maxLength` characters (code points), the rest is cut. */
export function lengthRule(maxLength: number): InputRule {
  return (_old, next) => {
    const chars = Array.from(next);
    return chars.length > maxLength ? chars.slice(0, maxLength).join("") : next;
  };
}
