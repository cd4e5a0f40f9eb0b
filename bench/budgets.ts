// The budgets the benchmarks measure. Each benchmark records its figure here; `npm run bench`
// (bench/run.ts) prints one line per budget at the end: "name: measured / budget" and whether it
// holds. Figures travel through files in the folder BENCH_RESULTS_DIR names, because the
// benchmark files run in workers of their own.

import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export interface BudgetFigure {
  /** The budget's name, as printed. */
  readonly name: string;
  /** What was measured, in the budget's unit. */
  readonly measured: number;
  readonly budget: number;
  /** "KB" for sizes, "x" for ratios, "frames" for counts of frames. */
  readonly unit: "KB" | "x" | "frames";
  /** What else the line says after the figures (the other ratio, the fixed delay...). */
  readonly detail?: string;
}

/** The budgets in the order they are printed, each with its limit. */
export const BUDGETS = {
  firstScreenBytes: {
    name: "scripts and style sheets until the cover lifts (gzipped, fonts apart)",
    budget: 195,
    unit: "KB",
  },
  startup: {
    name: "start-up to the cover lifting, fixed waits aside, against the floor",
    budget: 3,
    unit: "x",
  },
  gameDataLookups: {
    name: "500 game-data lookups over 8,000 definitions, against a bare Map",
    budget: 2,
    unit: "x",
  },
  bagReader: { name: "bag reader, 10,000 items", budget: 2, unit: "x" },
  gameDataReader: { name: "game-data reader, 8,000 definitions", budget: 2, unit: "x" },
  marketFirstCards: { name: "market tab to first cards, against a bare page", budget: 2, unit: "x" },
  marketGrid120Long: {
    name: "market grid, 10,000 orders at 120 px a frame: frames over 50 ms",
    budget: 0,
    unit: "frames",
  },
  marketGrid120Dropped: {
    name: "market grid, 10,000 orders at 120 px a frame: frames over 20 ms",
    budget: 0,
    unit: "frames",
  },
  marketGrid240Long: {
    name: "market grid, 10,000 orders at 240 px a frame: frames over 50 ms",
    budget: 0,
    unit: "frames",
  },
  marketGrid240Dropped: {
    name: "market grid, 10,000 orders at 240 px a frame: frames over 20 ms",
    budget: 0,
    unit: "frames",
  },
  traceDecode: { name: "24-hour trace decode, against native inflate and a walk", budget: 1.5, unit: "x" },
  raffleRounds: { name: "raffle round list, against JSON.parse and sort", budget: 2, unit: "x" },
  signedRunUpdate: { name: "signed run update", budget: 1.2, unit: "x" },
  cameraFrame: { name: "QR camera frame through the scanner", budget: 1.2, unit: "x" },
  heapAfterRounds: {
    name: "heap less compiled code after five rounds of every route, against after one",
    budget: 1.1,
    unit: "x",
  },
} as const satisfies Record<string, Omit<BudgetFigure, "measured">>;

export type BudgetKey = keyof typeof BUDGETS;

/**
 * Records one figure. `budget` replaces the table's limit where the limit follows from the
 * measure itself (frames over 20 ms: one and a half times the bare page's count).
 */
export function recordBudget(key: BudgetKey, measured: number, detail?: string, budget?: number): void {
  const figure: BudgetFigure = {
    ...BUDGETS[key],
    measured,
    ...(budget === undefined ? {} : { budget }),
    ...(detail === undefined ? {} : { detail }),
  };
  const dir = process.env.BENCH_RESULTS_DIR;
  console.log(budgetLine(figure));
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${key}.json`), JSON.stringify(figure));
}

export function holds(figure: BudgetFigure): boolean {
  return figure.measured <= figure.budget;
}

function figureText(value: number, unit: BudgetFigure["unit"]): string {
  if (unit === "frames") return String(Math.round(value));
  return unit === "KB" ? `${value.toFixed(1)} KB` : `${value.toFixed(2)}x`;
}

export function budgetLine(figure: BudgetFigure): string {
  const head = `${figure.name}: ${figureText(figure.measured, figure.unit)} / ${figureText(figure.budget, figure.unit)}`;
  return `${head} ${holds(figure) ? "holds" : "DOES NOT HOLD"}${figure.detail ? ` (${figure.detail})` : ""}`;
}

/** The lines of every budget, in order; a budget nothing measured says so. */
export function budgetReport(dir: string): string[] {
  const present = new Set(readdirSync(dir, { withFileTypes: true }).map((entry) => entry.name));
  return (Object.keys(BUDGETS) as BudgetKey[]).map((key) => {
    if (!present.has(`${key}.json`)) return `${BUDGETS[key].name}: not measured in this run`;
    return budgetLine(JSON.parse(readFileSync(join(dir, `${key}.json`), "utf8")) as BudgetFigure);
  });
}
