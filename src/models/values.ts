// Small values passed between views and state: the home page's tab state, the screen bounds of an
// element, the argument of the sell-status dialog, one option of a market filter, and two predicates.

import { entryOf } from "@/core/jsonNode";
import { parseIntegerText } from "@/core/numberText";
import type { BagEntry, SneakerDetail } from "./bag";
import { combineHash, defineRecord, hashValue, text, type RecordOf } from "./record";

/** The home page's current tab (a bottom-menu index) and the selected section of that page. */
export class HomeTabState {
  private constructor(
    readonly tabIndex: number,
    readonly sectionIndex: number,
  ) {}

  static with(tabIndex: number, sectionIndex: number): HomeTabState {
    return new HomeTabState(tabIndex, sectionIndex);
  }

  get isBagFirstSection(): boolean {
    return this.tabIndex === 0 && this.sectionIndex === 0;
  }

  get isBagSecondSection(): boolean {
    return this.tabIndex === 0 && this.sectionIndex === 1;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeTabState &&
      other.tabIndex === this.tabIndex &&
      other.sectionIndex === this.sectionIndex
    );
  }

  hashCode(): number {
    return combineHash(combineHash(hashValue("HomeTabState"), this.tabIndex), this.sectionIndex);
  }
}

/** Where an element sits on the screen, in CSS pixels. */
export interface ElementBounds {
  readonly offset: { readonly x: number; readonly y: number };
  readonly size: { readonly width: number; readonly height: number };
}

/** The screen bounds of an element; none while it is not mounted or has no laid-out box. */
export function elementBoundsOf(element: Element | null | undefined): ElementBounds | undefined {
  if (!element?.isConnected || element.getClientRects().length === 0) return undefined;
  const box = element.getBoundingClientRect();
  return { offset: { x: box.left, y: box.top }, size: { width: box.width, height: box.height } };
}

/** The argument of the sell-status dialog: a sneaker from its detail page, or an item from the bag. */
export class SellStatusArgs {
  constructor(readonly options: { readonly detail?: SneakerDetail; readonly entry?: BagEntry }) {}

  get detail(): SneakerDetail | undefined {
    return this.options.detail;
  }

  get entry(): BagEntry | undefined {
    return this.options.entry;
  }

  /** Whether the sneaker or item is listed on the market; the detail decides when it is given. */
  get isListedForSale(): boolean {
    const { detail, entry } = this.options;
    if (detail !== undefined) return detail.orderId > 0;
    return entry !== undefined && entry.item.orderId !== 0;
  }
}

/** The option value of a slider range from `low` to `high` (whole numbers from 0 to 998). */
export function rangeOptionValue(low: number, high: number): string {
  return String((low + 1) * 1000 + (high + 1));
}

/** One option of a market filter, as the game data lists it. */
export const L = defineRecord(
  "L",
  {
    t: text(),
    v: text(""),
    a: text(),
    u: text(),
    c: text(),
  },
  {
    /** The range a slider option's `v` encodes; a `v` that is no whole number reads as -1 to -1. */
    range: (option) => {
      const value = parseIntegerText(option.v) ?? 0;
      return { low: Math.trunc(value / 1000) - 1, high: (value % 1000) - 1 };
    },
  },
);
export type L = RecordOf<typeof L>;

/** True for any text but the empty one (a blank is a text). */
export function isNotEmptyText(text: string): boolean {
  return text !== "";
}

/** Whether a game-data document's own JSON marks it as the empty document ("__version__" is -1). */
export function isEmptyGameData(ownJson: unknown): boolean {
  return entryOf(ownJson, "__version__") === -1;
}
