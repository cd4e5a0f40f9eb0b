// One line that is scaled down, never up, until it fits the width it gets.
//
// The widths are read when the browser reports the sizes, after its layout of the frame and before
// the paint: a line that mounts forces no layout of its own (a grid of cards mounting row by row
// while it scrolls would force one for every card). The scale goes straight onto the inner line's
// style, so that the frame it first shows in already has it.

import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { fitFactor } from "./fitFactor";

export function FitLine({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const measure = () => {
      const line = inner.current;
      if (!line) return;
      const factor = fitFactor(outer.current?.clientWidth ?? 0, line.scrollWidth);
      line.style.transform = factor < 1 ? `scale(${factor})` : "";
    };
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    // The first report comes for every element observed, once the frame is laid out.
    const observer = new ResizeObserver(measure);
    for (const element of [outer.current, inner.current]) if (element) observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <span
      ref={outer}
      style={{
        display: "flex",
        justifyContent: "center",
        overflow: "hidden",
        minWidth: 0,
        width: "100%",
        ...style,
      }}
    >
      <span
        ref={inner}
        style={{ display: "inline-flex", alignItems: "center", whiteSpace: "nowrap", flexShrink: 0 }}
      >
        {children}
      </span>
    </span>
  );
}
