// When the mint result shows, and what the mint page reads for its clip and its cost box.

import Big from "big.js";
import { decimalText } from "@/core/numberText";
import type { JsonNode } from "@/core/jsonNode";
import type { BagEntry } from "@/models";
import { compareMintedByQuality } from "@/state/mint";

/** The clip's time at which the result shows. */
export const MINT_RESULT_AT_MS = 3300;
/** How long after the "mint" event the result shows when the clip reports nothing. */
export const MINT_RESULT_FALLBACK_MS = 10_000;

/**
 * Shows the result of a mint exactly once: at the first progress report of 3300 ms or more, when
 * the clip ends or fails before that, or 10 s after the clip was started when no report comes.
 * Nothing shows before the mint gave entries.
 */
export class MintResultGate {
  #entries: readonly BagEntry[] | null = null;
  #shown = false;
  #fallback: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly show: (entries: readonly BagEntry[]) => void) {}

  get shown(): boolean {
    return this.#shown;
  }

  /** The entries of a successful mint; an empty list never shows a result. */
  minted(entries: readonly BagEntry[]): void {
    this.#entries = entries.length > 0 ? entries : null;
  }

  /** The clip was asked to start. */
  started(): void {
    if (this.#fallback !== null) return;
    this.#fallback = setTimeout(() => this.#fire(), MINT_RESULT_FALLBACK_MS);
  }

  progress(elapsedMs: number): void {
    if (elapsedMs >= MINT_RESULT_AT_MS) this.#fire();
  }

  /** The clip ended or failed. */
  ended(): void {
    this.#fire();
  }

  dispose(): void {
    if (this.#fallback !== null) clearTimeout(this.#fallback);
    this.#fallback = null;
  }

  #fire(): void {
    if (this.#shown || this.#entries === null) return;
    this.#shown = true;
    this.dispose();
    this.show(this.#entries);
  }
}

/** The clip key of two parents' "ani_mint" names: both sorted and joined by "_", one alone, else "a". */
export function mintVideoKey(first?: string | null, second?: string | null): string {
  const names = [first, second].filter((name): name is string => typeof name === "string" && name !== "");
  if (names.length === 0) return "a";
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join("_");
}

/** Hundredths as a decimal text with one decimal at least; "-" when missing. */
function hundredths(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return "-";
  return decimalText(new Big(value).div(100).toNumber());
}

/** The cost box's text of two numbers of the cost reply: "12.5/40.0". */
export function costValueText(cost: JsonNode, first: string, second: string): string {
  const read = (key: string) => {
    try {
      return cost.getNum(key);
    } catch {
      // A value of another kind reads as missing.
      return undefined;
    }
  };
  return `${hundredths(read(first))}/${hundredths(read(second))}`;
}

/** The quality whose picture the result dialog shows: the highest among the entries, 1 when none. */
export function resultQuality(entries: readonly BagEntry[]): number {
  if (entries.length === 0) return 1;
  const best = entries.reduce((top, entry) => (compareMintedByQuality(entry, top) > 0 ? entry : top));
  return best.props.quality ?? 1;
}
