// The home page's body: it runs the bottom-menu scroll listener over the scrolling inside it. Three
// vertical finger drags in a row in one direction hide the menu (scrolling away from the start) or
// show it (scrolling towards the start); sideways swipes count nothing.

import { useRef, type CSSProperties, type ReactNode, type Ref } from "react";
import { notifierOf, useAppStore } from "@/core/runtime";
import { forceShowmenuProvider } from "@/app/views/sharedState";
import { BOTTOM_MENU_KEY, showMenuProvider } from "@/state/homeState";
import { initialMenuScrollState, onUserScroll, onScrollUpdate, type ScrollDirection } from "./menuScroll";

export function HomeBody({
  children,
  style,
  ref,
}: {
  children?: ReactNode;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
}) {
  const store = useAppStore();
  const state = useRef(initialMenuScrollState);
  const lastTouch = useRef<{ x: number; y: number } | null>(null);

  const update = (drag: { dx: number; dy: number } | null, direction: ScrollDirection) => {
    const forced = store.get(forceShowmenuProvider);
    state.current = onUserScroll(state.current, direction, forced);
    const { state: next, show } = onScrollUpdate(state.current, drag, forced);
    state.current = next;
    if (show !== null) notifierOf(store, showMenuProvider(BOTTOM_MENU_KEY)).state = show;
  };

  return (
    <div
      ref={ref}
      style={{ height: "100%", ...style }}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        lastTouch.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        const last = lastTouch.current;
        if (!touch || !last) return;
        const drag = { dx: touch.clientX - last.x, dy: touch.clientY - last.y };
        lastTouch.current = { x: touch.clientX, y: touch.clientY };
        // A finger moving up scrolls the content away from its start.
        const direction: ScrollDirection =
          drag.dy < 0 ? "awayFromStart" : drag.dy > 0 ? "towardsStart" : "idle";
        update(drag, direction);
      }}
      onTouchEnd={() => {
        lastTouch.current = null;
      }}
      onWheel={(event) => {
        // A wheel scrolls without a finger: it reports the direction and carries no drag.
        const direction: ScrollDirection =
          event.deltaY > 0 ? "awayFromStart" : event.deltaY < 0 ? "towardsStart" : "idle";
        update(null, direction);
      }}
    >
      {children}
    </div>
  );
}
