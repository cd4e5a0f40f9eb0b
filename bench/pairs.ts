// Alternating pairs: the thing measured and its floor take turns, and within the pairs they also
// take turns at going first (subject then floor, floor then subject, ...), so that whatever the
// machine does meanwhile (a collection, another process, a warming cache) falls on both alike.
// The summary is the median of the per-pair ratios and the ratio of the two minimums: a tail of
// slow samples moves neither. Given a budget, the pairs go on until the median ratio's 95%
// interval lies wholly on one side of it (or `maxPairs` is reached), so that the verdict
// "holds" / "does not hold" is the same from one loaded run to the next; the interval is reported
// as the spread.

export interface SampleStats {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

export interface PairsResult {
  readonly pairs: number;
  readonly subject: SampleStats;
  readonly floor: SampleStats;
  /** The median of subject / floor over the pairs. */
  readonly medianRatio: number;
  /** The subject's minimum over the floor's minimum. */
  readonly minRatio: number;
  /** The 95% interval of the median ratio (order statistics of the per-pair ratios). */
  readonly spread: { readonly low: number; readonly high: number };
}

export interface PairsOptions {
  /** The pairs taken at least; with a budget, more are taken until the verdict is clear. */
  readonly pairs: number;
  /** The ratio the median is held against: pairs go on while its interval straddles this. */
  readonly budget?: number;
  /** The most pairs taken when a budget is given (default four times `pairs`). */
  readonly maxPairs?: number;
  /** Pairs run first and thrown away (caches, the optimising compiler). */
  readonly warmupPairs: number;
  /** One sample of the floor, in milliseconds. */
  readonly floor: () => Promise<number> | number;
  /** One sample of the subject, in milliseconds. */
  readonly subject: () => Promise<number> | number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function stats(values: readonly number[]): SampleStats {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/**
 * The garbage earlier samples left is collected before each sample, outside it (when the worker
 * runs with --expose-gc), so that no sample pays for another's.
 */
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

async function sampleOf(run: () => Promise<number> | number): Promise<number> {
  collect();
  return run();
}

export async function alternatingPairs(options: PairsOptions): Promise<PairsResult> {
  for (let index = 0; index < options.warmupPairs; index++) {
    await sampleOf(options.subject);
    await sampleOf(options.floor);
  }
  const subject: number[] = [];
  const floor: number[] = [];
  const most = options.budget === undefined ? options.pairs : (options.maxPairs ?? options.pairs * 4);
  for (let index = 0; index < most; index++) {
    if (index % 2 === 0) {
      subject.push(await sampleOf(options.subject));
      floor.push(await sampleOf(options.floor));
    } else {
      floor.push(await sampleOf(options.floor));
      subject.push(await sampleOf(options.subject));
    }
    if (index + 1 < options.pairs || options.budget === undefined) continue;
    const { spread } = summarise(subject, floor);
    if (spread.low > options.budget || spread.high <= options.budget) break;
  }
  return summarise(subject, floor);
}

/** The 95% interval of the median of `values`, from their order statistics. */
export function medianInterval(values: readonly number[]): { low: number; high: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  if (n === 0) return { low: Number.NaN, high: Number.NaN };
  const reach = 0.98 * Math.sqrt(n);
  const low = Math.max(0, Math.floor(n / 2 - reach));
  const high = Math.min(n - 1, Math.ceil(n / 2 + reach) - 1);
  return { low: sorted[low] ?? Number.NaN, high: sorted[high] ?? Number.NaN };
}

/** The summary of samples taken in pairs: `subject[i]` and `floor[i]` belong together. */
export function summarise(subject: readonly number[], floor: readonly number[]): PairsResult {
  const ratios = subject.map((value, index) => value / (floor[index] ?? Number.NaN));
  const subjectStats = stats(subject);
  const floorStats = stats(floor);
  return {
    pairs: subject.length,
    subject: subjectStats,
    floor: floorStats,
    medianRatio: median(ratios),
    minRatio: subjectStats.min / floorStats.min,
    spread: medianInterval(ratios),
  };
}

/** The time `count` calls of `run` take one after another, in milliseconds. */
export function timedBatch(count: number, run: () => Promise<unknown>): () => Promise<number>;
export function timedBatch(count: number, run: () => unknown): () => number;
export function timedBatch(count: number, run: () => unknown): () => number | Promise<number> {
  return () => {
    const start = performance.now();
    let index = 0;
    const first = run();
    if (!(first instanceof Promise)) {
      for (index = 1; index < count; index++) run();
      return performance.now() - start;
    }
    return (async () => {
      await first;
      for (index = 1; index < count; index++) await run();
      return performance.now() - start;
    })();
  };
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 3 : 1)} ms`;

/** Lines for the console: each side's median and minimum, and the two ratios. */
export function describePairs(
  title: string,
  result: PairsResult,
  names: { subject: string; floor: string },
): string {
  return [
    `${title} (${result.pairs} alternating pairs)`,
    `  ${names.subject}: median ${ms(result.subject.median)}, min ${ms(result.subject.min)}, max ${ms(result.subject.max)}`,
    `  ${names.floor}: median ${ms(result.floor.median)}, min ${ms(result.floor.min)}, max ${ms(result.floor.max)}`,
    `  ratio: median ${result.medianRatio.toFixed(2)}x (95% ${spreadText(result)}), min to min ${result.minRatio.toFixed(2)}x`,
  ].join("\n");
}

/** The spread of the median ratio, as the budget lines print it. */
export function spreadText(result: PairsResult): string {
  return `${result.spread.low.toFixed(2)}-${result.spread.high.toFixed(2)}x`;
}

/** What a budget line says after the figures of a ratio measured in pairs. */
export function pairsDetail(result: PairsResult, more = ""): string {
  return (
    `median of ${result.pairs} pairs, 95% ${spreadText(result)}; min to min ${result.minRatio.toFixed(2)}x` +
    (more ? `; ${more}` : "")
  );
}
