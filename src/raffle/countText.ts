// Which edits the ticket count field takes: digits only, a safe integer, within an upper bound.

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
