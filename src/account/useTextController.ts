// The text of a form field, held by the screen that shows it: its controller and the hook that
// makes one, and the input rules that shape what is typed.

import { useMemo, useState } from "react";

/** A field's text, held by the screen that shows it. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
}

/** An input rule: given the old and the new text, the text the field takes. */
export type InputRule = (oldText: string, newText: string) => string;

/** A controller over the screen's own state. */
export function useTextController(initialText = ""): TextController {
  const [text, setText] = useState(initialText);
  return useMemo(() => ({ text, setText }), [text]);
}
