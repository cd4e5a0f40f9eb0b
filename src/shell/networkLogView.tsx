// Development builds only: the floating button of the network-log viewer. The button is draggable
// and is shown once per process; a tap opens the viewer page (NetworkLogPage.tsx).

import { useState, type PointerEvent } from "react";
import { useNavigator } from "@/app/router";
import { useAppColors, useScale } from "@/app/theme";
import { openNetworkLog } from "./openNetworkLog";

/**
 * The mark of the button that owns the process's single place. It lives in the module, not in a
 * component, so that every instance sees it, and nothing here clears it when the button unmounts.
 */
let claimedBy: symbol | null = null;

/** The floating, draggable button that opens the viewer; one per process. */
export function NetworkLogButton() {
  const scale = useScale();
  const colors = useAppColors();
  const navigator = useNavigator();
  // The claim is made in the state initializer, so the first instance keeps its symbol through
  // later renders and any other instance gets null.
  const [owner] = useState(() => {
    if (claimedBy !== null) return null;
    claimedBy = Symbol("network log button");
    return claimedBy;
  });
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [drag, setDrag] = useState<{ x: number; y: number; moved: boolean } | null>(null);
  // Comes after all the hooks, since React needs the same hooks on every render.
  if (owner === null) return null;

  const onPointerMove = (event: PointerEvent) => {
    if (!drag) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    // Jitter under 3 px in total still counts as a tap. The start point stays put meanwhile, so
    // small moves add up: 2 px right is ignored, one more makes 3 and starts the drag.
    if (Math.abs(dx) + Math.abs(dy) < 3 && !drag.moved) return;
    setOffset((o) => ({ x: o.x + dx, y: o.y + dy }));
    setDrag({ x: event.clientX, y: event.clientY, moved: true });
  };

  return (
    <button
      type="button"
      aria-label="Network log"
      onPointerDown={(event) => {
        // Capture keeps the moves coming to the button when the pointer runs ahead of it.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDrag({ x: event.clientX, y: event.clientY, moved: false });
      }}
      onPointerMove={onPointerMove}
      onPointerUp={() => {
        // Read before the drag is cleared, because a release after a real move must not open the
        // viewer.
        const wasDrag = drag?.moved ?? false;
        setDrag(null);
        if (!wasDrag && navigator) void openNetworkLog(navigator);
      }}
      style={{
        position: "absolute",
        right: 30,
        bottom: scale.h(150),
        transform: `translate(${offset.x}px, ${offset.y}px)`,
        width: 44,
        height: 44,
        borderRadius: "50%",
        border: "none",
        background: colors.violet,
        color: colors.white,
        fontSize: 11,
        fontWeight: 700,
        zIndex: 3,
        touchAction: "none",
        cursor: "pointer",
      }}
    >
      NET
    </button>
  );
}
