// The amount field's hook: a controlled <input> run through the amount formatter.

import { useCallback, useLayoutEffect, useRef, useState, type ChangeEvent } from "react";
import { collapsedAtEnd, DecimalInputFormatter, type TextEditValue } from "@/core/numberText";

/**
 * A controlled amount field run through `DecimalInputFormatter`: spread `inputProps` on an <input>.
 * The field's cursor follows the formatter's selection.
 */
export function useDecimalInput(decimals: number, maximum?: number, initialText = "") {
  const [format] = useState(() => DecimalInputFormatter(decimals, maximum));
  const [value, setValue] = useState<TextEditValue>(() => collapsedAtEnd(initialText));
  const ref = useRef<HTMLInputElement>(null);

  useLayoutEffect(() => {
    const input = ref.current;
    if (input === null || input !== input.ownerDocument.activeElement) return;
    const { base, extent } = value.selection;
    input.setSelectionRange(Math.min(base, extent), Math.max(base, extent));
  }, [value]);

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.target;
      const end = input.selectionEnd ?? input.value.length;
      const start = input.selectionStart ?? end;
      setValue((old) => format(old, { text: input.value, selection: { base: start, extent: end } }));
    },
    [format],
  );

  const setText = useCallback((text: string) => setValue(collapsedAtEnd(text)), []);

  return {
    text: value.text,
    setText,
    inputProps: { ref, value: value.text, onChange, inputMode: "decimal" as const },
  };
}
