import { type ReactNode } from "react";
import { argb } from "@/app/theme";
import { type BagEntry } from "@/models";
import { valueScopeKind } from "@/shell/kit";

/** The first parent's entry, for the views of the mint page. */
export const bagItemScopeKind = valueScopeKind<BagEntry>("BagItemScope");

/** What the partner slot reports up to the mint page once the player has chosen a partner. */
export class PartnerSelectedNotification {
  constructor(readonly partner: BagEntry | null) {}
}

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

/** The flexible gaps of a filled slot at the animation's value: above, below the picture, below the count. */
export function mintSlotWeights(t: number): { w1: number; w3: number; w2: number } {
  return { w1: Math.floor(10 + 140 * t), w3: Math.floor(10 + 10 * t), w2: Math.floor(10 + 90 * t) };
}
