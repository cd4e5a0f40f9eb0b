// The highlight that sweeps once across a view of the mint page (the "mint-shimmer" animation).

import { type ReactNode } from "react";
import { argb } from "@/app/theme";

/** Its child with a highlight of `color` sweeping across it once. */
export function runTween(
  view: ReactNode,
  color: number,
  durationMs: number,
  angle: number,
  curve: readonly [number, number, number, number],
): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {view}
      <div
        className="mint-shimmer"
        data-testid="shimmer"
        aria-hidden
        style={{
          background: `linear-gradient(${(angle * 180) / Math.PI}deg, transparent 30%, ${argb(color)} 50%, transparent 70%)`,
          animationDuration: `${durationMs}ms`,
          animationTimingFunction: `cubic-bezier(${curve.join(", ")})`,
        }}
      />
    </div>
  );
}
