// One line that is scaled down, never up, until it fits the width it gets.
//
// The widths come from the browser's size reports, after its layout of the frame and before the
// paint: a line that mounts forces no layout of its own. One observer serves every line, so that
// the lines of a frame (a grid row of cards coming into view) are all scaled in one report, from
// the sizes it carries, without reading the layout again between one line's scale and the next.
// The scale goes straight onto the inner line's style, so that the frame it first shows in
// already has it.

import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { fitFactor } from "./fitFactor";

interface Line {
  readonly outer: HTMLElement;
  readonly inner: HTMLElement;
  /** The widths last reported, in whole pixels as the layout reads them. */
  available: number;
  needed: number;
}

const lines = new Map<Element, Line>();
let observer: ResizeObserver | null = null;

/** The element's border-box width from a size report (a line's boxes have no borders). */
const reportedWidth = (entry: ResizeObserverEntry) =>
  Math.round(entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width);

function scaleLine(line: Line): void {
  const factor = fitFactor(line.available, line.needed);
  const transform = factor < 1 ? `scale(${factor})` : "";
  if (line.inner.style.transform !== transform) line.inner.style.transform = transform;
}

function sharedObserver(): ResizeObserver {
  return (observer ??= new ResizeObserver((entries) => {
    const changed = new Set<Line>();
    for (const entry of entries) {
      const line = lines.get(entry.target);
      if (!line) continue;
      if (entry.target === line.outer) line.available = reportedWidth(entry);
      else line.needed = reportedWidth(entry);
      changed.add(line);
    }
    for (const line of changed) scaleLine(line);
  }));
}

export function FitLine({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const [outerElement, innerElement] = [outer.current, inner.current];
    if (!outerElement || !innerElement) return;
    const line: Line = { outer: outerElement, inner: innerElement, available: 0, needed: 0 };
    if (typeof ResizeObserver === "undefined") {
      line.available = outerElement.clientWidth;
      line.needed = innerElement.scrollWidth;
      scaleLine(line);
      return;
    }
    const sizes = sharedObserver();
    // The first report comes for every element observed, once the frame is laid out.
    for (const element of [outerElement, innerElement]) {
      lines.set(element, line);
      sizes.observe(element);
    }
    return () => {
      for (const element of [outerElement, innerElement]) {
        sizes.unobserve(element);
        lines.delete(element);
      }
    };
  }, []);
  // A smaller line keeps the edge it is aligned to: scaled about its middle, a line set at the
  // start would lose its end behind the clip.
  const justify = style?.justifyContent;
  const origin =
    justify === "flex-start" || justify === "start" || justify === "left"
      ? "left center"
      : justify === "flex-end" || justify === "end" || justify === "right"
        ? "right center"
        : "center";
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
        style={{
          display: "inline-flex",
          alignItems: "center",
          whiteSpace: "nowrap",
          flexShrink: 0,
          transformOrigin: origin,
        }}
      >
        {children}
      </span>
    </span>
  );
}
