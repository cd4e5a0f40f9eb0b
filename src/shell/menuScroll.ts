// How the home body's scroll moves the bottom menu: the scroll state it keeps and the steps that
// count three drags in a row in one direction.

export type ScrollDirection = "idle" | "towardsStart" | "awayFromStart";

export interface MenuScrollState {
  readonly direction: ScrollDirection;
  readonly count: number;
  readonly lastStep: boolean | null;
}

export const initialMenuScrollState: MenuScrollState = { direction: "idle", count: 0, lastStep: null };

/** A user-scroll report: the direction becomes the last one, unless the menu is forced to show. */
export function onUserScroll(
  state: MenuScrollState,
  direction: ScrollDirection,
  forced: boolean,
): MenuScrollState {
  return forced ? state : { ...state, direction };
}

/**
 * A scroll update carrying a drag of (dx, dy): the next state, and the menu's new visibility when
 * the count reached three.
 */
export function onScrollUpdate(
  state: MenuScrollState,
  drag: { dx: number; dy: number } | null,
  forced: boolean,
): { state: MenuScrollState; show: boolean | null } {
  if (forced) return { state, show: null };
  const dy = Math.abs(drag?.dy ?? 0);
  const dx = Math.abs(drag?.dx ?? 0);
  if (dy <= dx || state.direction === "idle") return { state, show: null };
  const step = state.direction === "towardsStart";
  const count = step === state.lastStep ? state.count + 1 : 1;
  const next = { direction: state.direction, count, lastStep: step };
  return { state: next, show: count >= 3 ? step : null };
}
