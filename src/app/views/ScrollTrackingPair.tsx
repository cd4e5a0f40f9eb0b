// Two views, a body and a header, laid out again on every movement of the nearest scroll view
// around them. The pair listens to that scroll view's position while it is mounted; when the
// nearest scroll view becomes another one, the listener moves to the new one. The two are stacked
// along the scroll axis, the header above the body, and the pair is as wide as its body.

import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import type { ScrollPosition } from "./scrollPosition";
import { nearestScrollView, scrollPositionOf } from "./scrollPosition";

export interface ScrollTrackingPairProps {
  body: ReactNode;
  header: ReactNode;
  /** The layout pass: once when the pair is mounted and once per position notification. */
  onLayout?: (pair: HTMLElement, position: ScrollPosition) => void;
}

export function ScrollTrackingPair({ body, header, onLayout }: ScrollTrackingPairProps) {
  const box = useRef<HTMLDivElement>(null);
  const position = useRef<ScrollPosition | null>(null);
  const layout = useRef(onLayout);
  useEffect(() => {
    layout.current = onLayout;
  });
  const relayout = useRef(() => {
    const element = box.current;
    if (element && position.current) layout.current?.(element, position.current);
  });

  // Every update looks the scroll view up again; a new one takes over the listener.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const next = scrollPositionOf(nearestScrollView(element));
    if (next === position.current) return;
    position.current?.removeListener(relayout.current);
    position.current = next;
    next.addListener(relayout.current);
    relayout.current();
  });
  // Detached, it listens to nothing.
  useEffect(() => {
    const listener = relayout.current;
    return () => {
      position.current?.removeListener(listener);
      position.current = null;
    };
  }, []);

  return (
    <div ref={box} style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ minWidth: 0 }}>{body}</div>
      {/* Above the body on screen; its width never widens the pair. */}
      <div style={{ order: -1, contain: "inline-size" }}>{header}</div>
    </div>
  );
}
