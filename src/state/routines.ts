// Small routines several parts of the app share.

import { parseNumberText } from "../app/numberText";

/**
 * Whether a number text (integer or decimal) is at most `limit`. No text or the empty text gives
 * false; a text that is no number counts as infinitely large. Never throws.
 */
export function isAtMostConfigNumber(text: string | null | undefined, limit: number): boolean {
  if (text === null || text === undefined || text === "") return false;
  return (parseNumberText(text) ?? Infinity) <= limit;
}
