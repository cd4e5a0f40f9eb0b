// The visibility tracker the running tab's views report through (the tab, the gauge block, the
// sneaker cards). The tab's global view keys are in viewKeyState.ts and useViewKey.ts.

import { useEffect, useEffectEvent, useRef, type CSSProperties, type ReactNode } from "react";

const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

/**
 * Reports the visible fraction (0 to 1) of its child box each time it changes, and whether the
 * whole box is visible. Without an intersection observer it reports nothing.
 */
export function VisibilityTracker({
  trackKey,
  onVisibility,
  children,
  style,
}: {
  trackKey: string;
  onVisibility: (fraction: number, fully: boolean) => void;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const report = useEffectEvent(onVisibility);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    if (typeof IntersectionObserver !== "function") return;
    let last = -1;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (!entry) return;
        const fraction = entry.isIntersecting ? entry.intersectionRatio : 0;
        if (fraction === last) return;
        last = fraction;
        report(fraction, fraction >= 0.999);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} data-visibility-key={trackKey} style={style}>
      {children}
    </div>
  );
}
