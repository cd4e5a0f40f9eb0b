// One line that is scaled down, never up, until it fits the width it gets.

import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";

export function FitLine({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [factor, setFactor] = useState(1);
  useLayoutEffect(() => {
    const measure = () => {
      const available = outer.current?.clientWidth ?? 0;
      const needed = inner.current?.scrollWidth ?? 0;
      setFactor(available > 0 && needed > available ? available / needed : 1);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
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
        style={{
          display: "inline-flex",
          alignItems: "center",
          whiteSpace: "nowrap",
          flexShrink: 0,
          transform: factor < 1 ? `scale(${factor})` : undefined,
        }}
      >
        {children}
      </span>
    </span>
  );
}
