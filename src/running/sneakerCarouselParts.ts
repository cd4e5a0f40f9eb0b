/** The index in 0 ..< count that position `p` shows. */
export function wrapIndex(p: number, count: number): number {
  return ((p % count) + count) % count;
}

/** The position nearest to `from` that shows `index`. */
export function nearestPosition(from: number, index: number, count: number): number {
  const base = from - wrapIndex(from, count) + index;
  const candidates = [base - count, base, base + count];
  return candidates.reduce((best, p) => (Math.abs(p - from) < Math.abs(best - from) ? p : best));
}
