// The tint of a filter view: towards a colour and back, repeating (the market's "market-tint"
// animation).

import { type CSSProperties, type ReactNode } from "react";

/** `view` tinted towards `color` and back, once every `durationMs`, repeating. */
export function runTint(view: ReactNode, color: string, durationMs: number): ReactNode {
  const style = { "--tint-color": color, animationDuration: `${durationMs}ms` } as CSSProperties;
  return (
    <span className="market-tint" data-testid="tint" style={style}>
      {view}
    </span>
  );
}
