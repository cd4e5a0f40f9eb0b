// A list item whose header pins itself under the status bar once the item's top has scrolled up to
// `threshold` pixels above the safe area's top; the pinned copy of the header then stands over the
// item with its top edge `threshold` pixels above the screen's top edge. The check runs on every
// movement of the list around it (a `ScrollTrackingPair` of the body and the header).

import { useMemo, useRef, type ReactNode } from "react";
import { useAppColors } from "../theme";
import { ScrollTrackingPair } from "./ScrollTrackingPair";
import { useChangedState } from "./useChangedState";
import { pinCheck } from "./pinCheck";

export interface PinCheck {
  readonly pinned: boolean;
  readonly offset: number;
}

interface Pin {
  readonly check: PinCheck;
  readonly inset: number;
}

// Unpinned, the offset shows nowhere: a scroll that leaves the header unpinned draws nothing.
const samePin = (a: Pin, b: Pin) =>
  a.inset === b.inset &&
  a.check.pinned === b.check.pinned &&
  (!b.check.pinned || a.check.offset === b.check.offset);

function safeAreaTop(probe: HTMLElement | null): number {
  if (!probe) return 0;
  return parseFloat(getComputedStyle(probe).paddingTop) || 0;
}

export function VisibleOnScreenItem({
  header,
  body,
  threshold,
}: {
  header: ReactNode;
  body: ReactNode;
  threshold: number;
}) {
  const colors = useAppColors();
  const probe = useRef<HTMLDivElement>(null);
  // Set at every scroll, changed only when what it shows moves.
  const [{ check, inset }, setPin] = useChangedState<Pin>(
    { check: { pinned: false, offset: 0 }, inset: 0 },
    samePin,
  );

  // The pair is built again only when what it shows changes: a scroll moves the pinned header
  // alone, without the pair (and its look-up of the scroll view) rendering again.
  const pair = useMemo(() => {
    const measure = (element: HTMLElement) => {
      const top = safeAreaTop(probe.current);
      const next = pinCheck(element.getBoundingClientRect().top, top, threshold);
      setPin({ check: next, inset: top });
    };
    return <ScrollTrackingPair body={body} header={header} onLayout={measure} />;
  }, [body, header, threshold, setPin]);

  return (
    <div style={{ position: "relative", overflow: "hidden" }}>
      <div
        ref={probe}
        aria-hidden
        style={{ position: "absolute", visibility: "hidden", paddingTop: "env(safe-area-inset-top)" }}
      />
      {pair}
      {check.pinned && (
        <div
          data-testid="pinned-header"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: check.offset,
            background: colors.background,
            paddingTop: inset,
          }}
        >
          {header}
        </div>
      )}
    </div>
  );
}
