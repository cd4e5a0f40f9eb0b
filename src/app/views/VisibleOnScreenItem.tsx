// A list item whose header pins itself under the status bar once the item's top has scrolled up to
// `threshold` pixels above the safe area's top; the pinned copy of the header then stands over the
// item with its top edge `threshold` pixels above the screen's top edge. The check runs on every
// movement of the list around it (a `ScrollTrackingPair` of the body and the header).

import { useMemo, useRef, useState, type ReactNode } from "react";
import { useAppColors } from "../theme";
import { ScrollTrackingPair } from "./ScrollTrackingPair";
import { pinCheck } from "./pinCheck";

export interface PinCheck {
  readonly pinned: boolean;
  readonly offset: number;
}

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
  const [{ check, inset }, setPin] = useState<{ check: PinCheck; inset: number }>({
    check: { pinned: false, offset: 0 },
    inset: 0,
  });
  // What the state was last set to: every scroll measures, and React keeps every set of a view's
  // state, even one that changes nothing, until the view renders again (which a scroll that moves
  // nothing here never makes it do).
  const shown = useRef({ check, inset });

  // The pair is built again only when what it shows changes: a scroll moves the pinned header
  // alone, without the pair (and its look-up of the scroll view) rendering again.
  const pair = useMemo(() => {
    const measure = (element: HTMLElement) => {
      const top = safeAreaTop(probe.current);
      const next = pinCheck(element.getBoundingClientRect().top, top, threshold);
      const last = shown.current;
      // Unpinned, the offset shows nowhere: a scroll that leaves the header unpinned draws nothing.
      const sameCheck =
        last.check.pinned === next.pinned && (!next.pinned || last.check.offset === next.offset);
      if (sameCheck && last.inset === top) return;
      shown.current = { check: sameCheck ? last.check : next, inset: top };
      setPin(shown.current);
    };
    return <ScrollTrackingPair body={body} header={header} onLayout={measure} />;
  }, [body, header, threshold]);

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
