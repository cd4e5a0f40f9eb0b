// The input rules the form fields share.

import type { InputRule } from "./useTextController";

/** The length rule: at most `maxLength` characters (code points), the rest is cut. */
export function lengthRule(maxLength: number): InputRule {
  return (_old, next) => {
    const chars = Array.from(next);
    return chars.length > maxLength ? chars.slice(0, maxLength).join("") : next;
  };
}
