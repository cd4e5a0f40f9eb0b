// The home page's tab state: the notification that asks it to switch tab and the context that
// carries it, the selected tab and section with the header behaviour they call for, and the stamp
// scope that tells two home pages apart.
import { createContext } from "react";
import { BottomMenus } from "@/models/enums";
import { valueScopeKind } from "./kit/valueScopeKind";

/** A request to the home page to switch to `tab`; it goes no further than the home page. */
export class SwitchTabNotification {
  constructor(readonly tab: BottomMenus) {}
}

/** The selected tab's index and the selected section of its section tab bar (0 when it has none). */
export class HomeTabState {
  constructor(
    readonly tabIndex: number,
    readonly sectionIndex: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof HomeTabState &&
      other.tabIndex === this.tabIndex &&
      other.sectionIndex === this.sectionIndex
    );
  }

  toString(): string {
    return `HomeTabState(tabIndex: ${this.tabIndex}, sectionIndex: ${this.sectionIndex})`;
  }
}

/** How the home header behaves in a tab state: it floats on the running tab, and is pinned but on
 * the bag's first two sections and on the market tab, where it scrolls away. */
export function headerModeOf(state: HomeTabState): { pinned: boolean; floating: boolean } {
  const scrollsAway =
    (state.tabIndex === BottomMenus.bag.index && state.sectionIndex <= 1) ||
    state.tabIndex === BottomMenus.market.index;
  return { pinned: !scrollsAway, floating: state.tabIndex === BottomMenus.running.index };
}

/**
 * The home page's stamp: the device time in milliseconds when the page was first built; views below
 * tell two home page instances apart by it.
 */
export const homeStampScope = valueScopeKind<number>("homeStamp");

export type SwitchTabDispatch = (notification: SwitchTabNotification) => void;

export const SwitchTabContext = createContext<SwitchTabDispatch | null>(null);
