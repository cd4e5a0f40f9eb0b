// Alternating pairs: the thing measured and its floor take turns (subject, floor, subject, ...),
// so that whatever the machine does meanwhile (a collection, another process, a warming cache)
// falls on both alike. The summary is the median of the per-pair ratios and the ratio of the two
// minimums: a tail of slow samples moves neither.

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
}

export interface PairsOptions {
  readonly pairs: number;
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
  for (let index = 0; index < options.pairs; index++) {
    subject.push(await sampleOf(options.subject));
    floor.push(await sampleOf(options.floor));
  }
  return summarise(subject, floor);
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
    `  ratio: median ${result.medianRatio.toFixed(2)}x, min to min ${result.minRatio.toFixed(2)}x`,
  ].join("\n");
}
